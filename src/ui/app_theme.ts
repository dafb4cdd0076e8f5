import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { darkColors, lightColors, type AppColors, type ColorScheme } from './app_colors';

/** A top bar's colours: its background (carried on under the status bar), its title and back arrow, its actions. */
export interface TopBarColors {
  readonly background: string;
  /** Absent: the theme's own title and icon colours. */
  readonly content?: string;
  readonly action: string;
}

/** The two looks of a top bar: blue on the vault entry's screens, the background's on the profile's pages. */
export type TopBarTone = 'blue' | 'plain';

export function topBarColors(colors: AppColors, tone: TopBarTone): TopBarColors {
  return tone === 'blue'
    ? { background: colors.brandFill, content: colors.onBrand, action: colors.onBrand }
    : { background: colors.background, action: colors.brand };
}

/** Corner radii. */
export const AppRadii = {
  field: 10,
  button: 10,
  /** The styled dialog card. */
  modal: 8,
  card: 20,
  /** A framed box of a code-entry control. */
  codeBox: 4,
  /** The vault's search field. */
  search: 7,
  /** The top corners of a bottom sheet. */
  sheet: 25,
  /** The generator's result box. */
  resultBox: 16,
} as const;

/** Paddings and margins. */
export const AppSpacing = {
  fieldHorizontal: 15,
  fieldVertical: 5,
  /** Side margin of the styled dialog card. */
  modalMargin: 10,
  /** Side margin of the vault list. */
  vaultSide: 12,
  /** How far the bottom menu's round add button rises into the tab above it (half its notch). */
  addButtonRise: 34,
} as const;

/** The type scale: every text size the views use, smallest first. Views name a step, never a number. */
export const TypeScale = {
  /** Tab labels, card captions, snack bars. */
  caption: 12,
  /** Dialog bodies and pill labels; also a plain text's size when none is given. */
  body: 14,
  /** Text and labels inside fields, card subtitles, the generator's rows, code frames. */
  field: 15,
  /** Headings above fields, paragraphs, links, buttons. */
  bodyLarge: 16,
  /** The vault's search field. */
  search: 16.5,
  /** Titles of dialog cards, entry cards and unlock prompts. */
  titleSmall: 18,
  /** The generator's title and result. */
  title: 20,
  /** The sign-in title, alert titles, underlined code boxes. */
  titleLarge: 22,
  /** Code-setup and profile titles. */
  headline: 24,
  /** The PIN welcome's title. */
  headlineLarge: 28,
  /** The vault list's title. */
  display: 30,
  /** The tutorial's heading. */
  displayLarge: 32,
} as const;

export type TypeSize = keyof typeof TypeScale;

/** The app's font family, shipped as an asset and loaded before the first screen draws. */
export const APP_FONT = 'Nunitosans';

/** The family the theme names: on web with fallbacks, in case the font file cannot be loaded. */
const appFontFamily: string = Platform.select({
  web: `${APP_FONT}, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`,
  default: APP_FONT,
});

/** Widest the app's column grows on a wide browser window, so it reads as on a phone. */
export const APP_MAX_WIDTH = 480;

function withFont(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  return Object.fromEntries(
    Object.entries(fonts).map(([variant, font]) => [variant, { ...font, fontFamily: appFontFamily }]),
  ) as MD3Theme['fonts'];
}

/** The Paper theme of the light scheme. */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  // Paper's MD3 buttons round their corners by five times `roundness`.
  roundness: AppRadii.button / 5,
  fonts: withFont(MD3LightTheme.fonts),
  colors: {
    ...MD3LightTheme.colors,
    primary: lightColors.brand,
    background: lightColors.background,
    surface: lightColors.surface,
    outline: lightColors.fieldBorder,
    onSurfaceVariant: lightColors.hint,
  },
};

/** The app's family at a step of the type scale, for text inputs; text itself is drawn with `AppText`. */
export function fontStyle(size: TypeSize): { fontFamily: string; fontSize: number } {
  return { fontFamily: appFontFamily, fontSize: TypeScale[size] };
}

/** The family alone, for text that takes its size from around it. */
export const appFontStyle = { fontFamily: appFontFamily } as const;

/**
 * The Paper theme of the dark scheme: the platform's dark base with the green accent and the red error, and the
 * app's lightened blue, whose buttons carry dark labels.
 */
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  roundness: AppRadii.button / 5,
  fonts: withFont(MD3DarkTheme.fonts),
  colors: {
    ...MD3DarkTheme.colors,
    primary: darkColors.brand,
    onPrimary: darkColors.onBrandText,
    secondary: darkColors.green,
    error: lightColors.error,
    background: darkColors.background,
    surface: darkColors.surface,
    onSurface: darkColors.text,
    onBackground: darkColors.text,
    outline: darkColors.fieldBorder,
    onSurfaceVariant: darkColors.hint,
    // The snack bar's action on its light bar.
    inversePrimary: lightColors.brand,
  },
};

export const paperThemes: Readonly<Record<ColorScheme, MD3Theme>> = { light: lightTheme, dark: darkTheme };
