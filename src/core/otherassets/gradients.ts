// The gradients of the book calendar. Only the third is ever painted.
export interface LinearGradient {
  /** Colour stops from top to bottom, spread evenly. */
  colors: readonly string[];
  /** The same as a CSS background image. */
  css: string;
}

function topToBottom(colors: string[]): LinearGradient {
  return { colors, css: `linear-gradient(to bottom, ${colors.join(', ')})` };
}

export class MyGradients {
  readonly gradient3: LinearGradient = topToBottom(['#032232', '#004263', '#06324a', '#157bad']);
}
