import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { palettes, type AppColors, type ColorScheme } from './app_colors';
import { paperThemes } from './app_theme';
import { AppIcon } from './component/app_icon';

/** What the views draw with: the scheme, its palette and its Paper theme. */
export interface AppTheme {
  readonly scheme: ColorScheme;
  readonly colors: AppColors;
  readonly paper: MD3Theme;
}

const themes: Readonly<Record<ColorScheme, AppTheme>> = {
  light: { scheme: 'light', colors: palettes.light, paper: paperThemes.light },
  dark: { scheme: 'dark', colors: palettes.dark, paper: paperThemes.dark },
};

// Without a provider (a component drawn on its own in a test) the light scheme.
const ThemeContext = createContext<AppTheme>(themes.light);

const paperSettings = { icon: AppIcon };

/** Draws its children in the scheme, with the matching Paper theme. */
export function AppThemeProvider({ scheme, children }: { scheme: ColorScheme; children: ReactNode }) {
  const theme = themes[scheme];
  return (
    <ThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        {children}
      </PaperProvider>
    </ThemeContext.Provider>
  );
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/** The current palette. */
export function useColors(): AppColors {
  return useContext(ThemeContext).colors;
}

/**
 * A hook giving what `build` makes of the current palette, made once per scheme on first use: a redraw makes
 * nothing, and a change of scheme swaps the whole value.
 */
export function perScheme<T>(build: (colors: AppColors) => T): () => T {
  const made: Partial<Record<ColorScheme, T>> = {};
  return function usePerScheme() {
    const { scheme, colors } = useContext(ThemeContext);
    return (made[scheme] ??= build(colors));
  };
}

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/** A view module's style sheet, built from the current palette (once per scheme). */
export function themedStyles<T extends NamedStyles<T>>(build: (colors: AppColors) => T): () => T {
  return perScheme((colors) => StyleSheet.create(build(colors)));
}
