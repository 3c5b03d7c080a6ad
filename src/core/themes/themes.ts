// The three themes. Colours are CSS colours; text styles give colour, size (px) and weight.
export enum MyThemeKeys {
  /**
   * Each value equals its name, so a plain string such as 'LIGHT' also finds its theme in
   * `getThemeFromKey`.
   */
  LIGHT = 'LIGHT',
  DARK = 'DARK',
  DARKER = 'DARKER',
}

export interface TextStyle {
  color: string;
  /**
   * A bare number of pixels: `themeVariables` adds the "px" for CSS, while `textStyle` passes the
   * number on and React adds the unit.
   */
  fontSize: number;
  /**
   * Left out, the inline style sets no weight and the text inherits one.
   */
  fontWeight?: 'normal' | 'bold';
}

/**
 * `textTheme` is a record over these names, so a new role must be given in each theme before the
 * code compiles. The names also go into the CSS variables: 'button' becomes `--tz-button-color`
 * and `--tz-button-size`.
 */
export type TextRole =
  | 'headline1' | 'headline2' | 'headline3' | 'headline4' | 'headline5' | 'headline6'
  | 'subtitle1' | 'subtitle2' | 'bodyText1' | 'bodyText2' | 'button';

export interface AppTheme {
  name: MyThemeKeys;
  /**
   * Decides Ionic's dark palette class and whether its text colour is white or black, apart from
   * the colours below.
   */
  brightness: 'light' | 'dark';
  primarySwatch: string;
  primaryColor: string;
  primaryColorLight: string;
  primaryColorDark: string;
  accentColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  textTheme: Record<TextRole, TextStyle>;
}

const BLUE = '#2196f3';
const GREY = '#9e9e9e';
const BLACK54 = 'rgba(0, 0, 0, 0.54)';
const WHITE54 = 'rgba(255, 255, 255, 0.54)';

// The toolkit's defaults for a dark theme, where a theme sets nothing of its own.
const DARK_DEFAULTS = {
  primaryColorLight: '#9e9e9e',
  primaryColorDark: '#000000',
  accentColor: '#64ffda',
  scaffoldBackgroundColor: '#303030',
  canvasColor: '#303030',
};

/**
 * The text of a dark theme that sets none of its own: big headlines in translucent white, the rest
 * in full white.
 */
function darkDefaultText(): Record<TextRole, TextStyle> {
  // Size comes first here, and the rest may be left out: `w(24)` is white, 24 px, normal weight.
  const w = (fontSize: number, fontWeight: 'normal' | 'bold' = 'normal', color = '#ffffff') => ({ color, fontSize, fontWeight });
  return {
    headline1: w(96, 'normal', 'rgba(255,255,255,0.7)'),
    headline2: w(60, 'normal', 'rgba(255,255,255,0.7)'),
    headline3: w(48, 'normal', 'rgba(255,255,255,0.7)'),
    headline4: w(34, 'normal', 'rgba(255,255,255,0.7)'),
    headline5: w(24),
    headline6: w(20, 'bold'),
    subtitle1: w(16),
    subtitle2: w(14, 'bold'),
    bodyText1: w(16),
    bodyText2: w(14),
    button: w(14, 'bold'),
  };
}

/**
 * Colour comes first, unlike `w` above, as the themes that use it name a colour for each role.
 */
const s = (color: string, fontSize: number, fontWeight: 'normal' | 'bold' = 'normal'): TextStyle => ({ color, fontSize, fontWeight });

/**
 * Each theme is built when first read and then kept in these variables.
 */
let light: AppTheme | undefined;
let dark: AppTheme | undefined;
let darker: AppTheme | undefined;

export const MyThemes = {
  // The same object comes back on each read, so choosing the theme already in use leaves React's
  // state unchanged. It is shared by all readers, so changing a field would change it for them
  // too.
  get lightTheme(): AppTheme {
    return (light ??= {
      name: MyThemeKeys.LIGHT,
      brightness: 'light',
      primarySwatch: BLUE,
      primaryColor: '#032232',
      primaryColorLight: '#ffffff',
      primaryColorDark: WHITE54,
      accentColor: '#aa8123',
      scaffoldBackgroundColor: '#ededed',
      canvasColor: '#cfd7e3',
      textTheme: {
        headline1: s(BLUE, 14),
        headline2: s(GREY, 14, 'bold'),
        headline3: s(BLACK54, 14),
        headline4: s('#000000', 14, 'bold'),
        headline5: s('#000000', 20, 'bold'),
        headline6: s('#000000', 18, 'bold'),
        subtitle1: s('#000000', 14),
        subtitle2: s('#000000', 11),
        bodyText1: s('#000000', 11),
        bodyText2: s('#000000', 16),
        button: s('#3482aa', 20, 'bold'),
      },
    });
  },
  get darkTheme(): AppTheme {
    return (dark ??= {
      name: MyThemeKeys.DARK,
      brightness: 'dark',
      primarySwatch: BLUE,
      primaryColor: '#032232',
      primaryColorLight: '#06324a',
      primaryColorDark: '#011722',
      accentColor: '#aa8123',
      scaffoldBackgroundColor: '#032232',
      canvasColor: '#011722',
      textTheme: {
        headline1: s('#aa8123', 11),
        headline2: s(GREY, 14, 'bold'),
        headline3: s(GREY, 14),
        headline4: s('#ffffff', 14, 'bold'),
        headline5: s('#ffffff', 20, 'bold'),
        headline6: s('#ffffff', 18, 'bold'),
        subtitle1: s('#ffffff', 14),
        subtitle2: s('#ffffff', 11),
        bodyText1: s('#ffffff', 11),
        bodyText2: s('#ffffff', 16),
        button: s('#3482aa', 20, 'bold'),
      },
    });
  },
  get darkerTheme(): AppTheme {
    // The spread comes after `primaryColor`, so a key of that name added to the defaults would
    // replace the black set here.
    return (darker ??= {
      name: MyThemeKeys.DARKER,
      brightness: 'dark',
      primarySwatch: BLUE,
      primaryColor: '#000000',
      ...DARK_DEFAULTS,
      textTheme: darkDefaultText(),
    });
  },
  // Accepts any string, so a key from outside the enum needs no check first. The match is exact:
  // 'DARK' gives the dark theme, 'dark' the light one.
  getThemeFromKey(key: MyThemeKeys | string | undefined): AppTheme {
    switch (key) {
      case MyThemeKeys.LIGHT:
        return MyThemes.lightTheme;
      case MyThemeKeys.DARK:
        return MyThemes.darkTheme;
      case MyThemeKeys.DARKER:
        return MyThemes.darkerTheme;
      // An unknown or absent key falls back to light, so the caller always gets a theme.
      default:
        return MyThemes.lightTheme;
    }
  },
};
