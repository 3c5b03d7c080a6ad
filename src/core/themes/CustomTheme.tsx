// The theme holder above the app. The choice is not stored: every start begins with the light theme.
import { createContext, useContext, useLayoutEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { MyThemes, type AppTheme, type MyThemeKeys, type TextRole } from './themes';

export interface CustomThemeState {
  theme: AppTheme;
  changeTheme(key: MyThemeKeys): void;
}

const ThemeContext = createContext<CustomThemeState | null>(null);

/** The theme's roles as CSS variables, so plain styles and Ionic's own colours follow it. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const t = theme.textTheme;
  const vars: Record<string, string> = {
    '--tz-primary': theme.primaryColor,
    '--tz-primary-light': theme.primaryColorLight,
    '--tz-primary-dark': theme.primaryColorDark,
    '--tz-accent': theme.accentColor,
    '--tz-page-bg': theme.scaffoldBackgroundColor,
    '--tz-canvas': theme.canvasColor,
    '--ion-background-color': theme.scaffoldBackgroundColor,
    '--ion-text-color': theme.brightness === 'dark' ? '#ffffff' : '#000000',
    '--ion-toolbar-background': theme.primaryColorLight,
    '--ion-item-background': theme.primaryColorLight,
    '--ion-tab-bar-background': theme.primaryColorLight,
  };
  for (const role of Object.keys(t) as TextRole[]) {
    vars[`--tz-${role}-color`] = t[role].color;
    vars[`--tz-${role}-size`] = `${t[role].fontSize}px`;
  }
  return vars;
}

export function CustomTheme({ initialThemeKey, children }: { initialThemeKey: MyThemeKeys; children: ReactNode }) {
  const [theme, setTheme] = useState(() => MyThemes.getThemeFromKey(initialThemeKey));
  const state = useMemo<CustomThemeState>(
    () => ({ theme, changeTheme: (key) => setTheme(MyThemes.getThemeFromKey(key)) }),
    [theme],
  );
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(themeVariables(theme))) root.style.setProperty(k, v);
    root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
    root.dataset.theme = theme.name;
  }, [theme]);
  return <ThemeContext.Provider value={state}>{children}</ThemeContext.Provider>;
}

/** The current theme of the nearest holder. */
CustomTheme.of = function useTheme(): AppTheme {
  return useContext(ThemeContext)?.theme ?? MyThemes.lightTheme;
};

/** The nearest holder's state, to read and change the theme. */
CustomTheme.instanceOf = function useThemeState(): CustomThemeState | null {
  return useContext(ThemeContext);
};

/** A text role as an inline style. */
export function textStyle(theme: AppTheme, role: TextRole): CSSProperties {
  const s = theme.textTheme[role];
  return { color: s.color, fontSize: s.fontSize, fontWeight: s.fontWeight };
}
