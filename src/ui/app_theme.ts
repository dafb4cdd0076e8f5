import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's colours. Views take colours from here, never as literals. */
export const AppColors = {
  /** The app's blue: titles and field titles. */
  blue: '#3032C1',
  /** Touch ripple. */
  splash: '#F4F5F4',
  white: '#FFFFFF',
  black: '#000000',
  red: '#FF0000',
  /** Half-white layer of the loading overlay. */
  loadingLayer: 'rgba(255, 255, 255, 0.5)',
  fieldFill: '#FFFFFF',
  fieldBorder: '#C4C4C4',
  /** Labels and hints inside text fields. */
  hint: '#979797',
  /** Accent of the dark theme, and the "low" green. */
  green: '#17C063',
  error: '#FF5544',
  /** The selected bottom-menu icon. */
  selectedTab: '#7AC7FF',
  /** Background of a vault-entry card. */
  cardGreen: '#DFF2E6',
  copyPassword: '#6C79DB',
  copyId: 'rgba(112, 56, 248, 0.816)',
  /** Copy pills of the detail screen. */
  copyBrown: 'rgba(121, 85, 72, 0.816)',
  /** Light grey boxes behind explanatory texts, and a flat button while pressed. */
  panel: '#EEEEEE',
  /** The dimmed backdrop behind dialogs and sheets. */
  backdrop: 'rgba(0, 0, 0, 0.4)',
} as const;

/** Corner radii. */
export const AppRadii = {
  field: 10,
  button: 10,
  /** The styled dialog card. */
  modal: 8,
  card: 20,
  /** A framed box of a code-entry control. */
  codeBox: 4,
} as const;

/** Paddings and margins. */
export const AppSpacing = {
  fieldHorizontal: 15,
  fieldVertical: 5,
  /** Side margin of the styled dialog card. */
  modalMargin: 10,
} as const;

export const AppText = {
  /** Label and hint size inside text fields. */
  fieldLabel: 15,
  /** Lines an error text under a field may take. */
  fieldErrorMaxLines: 2,
  /** Snack-bar message size. */
  snackBar: 12,
} as const;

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

/** The theme every screen is drawn with. */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  // Paper's MD3 buttons round their corners by five times `roundness`.
  roundness: AppRadii.button / 5,
  fonts: withFont(MD3LightTheme.fonts),
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.blue,
    background: AppColors.white,
    surface: AppColors.white,
    outline: AppColors.fieldBorder,
    onSurfaceVariant: AppColors.hint,
  },
};

/** Text drawn outside the theme's text components (plain React Native text) takes the family from here. */
export const appFontStyle = { fontFamily: appFontFamily } as const;

/** Defined for completeness; the app always runs in the light theme. */
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: withFont(MD3DarkTheme.fonts),
  colors: { ...MD3DarkTheme.colors, secondary: AppColors.green, error: AppColors.error },
};
