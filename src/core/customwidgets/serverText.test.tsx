/*
 * Renders ServerText between two plain words and checks the text, the direction and the line
 * around it.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ServerText } from './serverText';

describe('server text', () => {
  it.each([
    ['a right-to-left override', '\u202Eevil.exe\u202C', 'evil.exe'],
    ['an embedding and an isolate', 'a\u202Bb\u202Cc\u2067d\u2069', 'abcd'],
    ['direction marks', '\u200Fevil\u200E.exe', 'evil.exe'],
    ['plain right-to-left text, kept as sent', 'שלום עולם', 'שלום עולם'],
    ['nothing', undefined, ''],
  ])('shows %s isolated, without its controls', (_what, text, shown) => {
    const { container } = render(
      <p>
        before <ServerText text={text} /> after
      </p>,
    );
    const bdi = container.querySelector('bdi');
    // The embedding row loses four controls and keeps "abcd"; undefined gives an empty element.
    expect(bdi?.textContent).toBe(shown);
    expect(bdi?.getAttribute('dir')).toBe('auto');
    // The neighbouring text must stay whole, both spaces included when nothing is shown.
    expect(container.textContent).toBe(`before ${shown} after`);
  });
});
