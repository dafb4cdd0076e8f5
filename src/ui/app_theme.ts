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
  /** Error messages on white: a red that reads at text size (5.6:1). */
  errorText: '#C62828',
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
  /** The strength meter's filled segments, from very weak to very strong. */
  strength: ['#D32F2F', '#E65100', '#F9A825', '#2E7D32', '#1B5E20'],
  /** The meter's empty segments. */
  strengthEmpty: '#E0E0E0',
  /** Texts that explain, under fields and in previews. */
  secondaryText: '#555555',
  /** Buttons that destroy data for good. */
  danger: '#B71C1C',
  /** The mark of a list read from the phone's copy. */
  offline: '#6D4C41',
} as const;

/** Colours of the vault screens and components: entry cards, search bar, secret levels, generator. */
export const VaultColors = {
  cardTitle: '#424242',
  /** Dark enough to read on the card's green (5.3:1). */
  cardSubtitle: '#616161',
  /** Dark enough to read at caption size on white (4.6:1). */
  unselectedLabel: '#757575',
  searchFill: AppColors.splash,
  clearIcon: 'rgba(0, 0, 0, 0.2)',
  /** Green and red dark enough for their white captions (5.1:1 and 5.0:1). */
  editButton: '#2E7D32',
  deleteButton: '#D32F2F',
  low: '#4CAF50',
  medium: '#FFC107',
  high: '#F44336',
  gradientStart: '#3032C1',
  gradientEnd: '#6C79DB',
} as const;

/** A top bar's colours: its background (carried on under the status bar), its title and back arrow, its actions. */
export interface TopBarColors {
  readonly background: string;
  /** Absent: the theme's own title and icon colours. */
  readonly content?: string;
  readonly action: string;
}

export const TopBarTones = {
  /** The vault entry's detail and add/edit screens. */
  blue: { background: AppColors.blue, content: AppColors.white, action: AppColors.white },
  /** The pages pushed from the profile. */
  white: { background: AppColors.white, action: AppColors.blue },
} as const satisfies Record<string, TopBarColors>;

export type TopBarTone = keyof typeof TopBarTones;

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

/** The app's family at a step of the type scale, for text inputs; text itself is drawn with `AppText`. */
export function fontStyle(size: TypeSize): { fontFamily: string; fontSize: number } {
  return { fontFamily: appFontFamily, fontSize: TypeScale[size] };
}

/** The family alone, for text that takes its size from around it. */
export const appFontStyle = { fontFamily: appFontFamily } as const;

/** Defined for completeness; the app always runs in the light theme. */
export const darkTheme: MD3Theme = {
  ...MD3DarkTheme,
  fonts: withFont(MD3DarkTheme.fonts),
  colors: { ...MD3DarkTheme.colors, secondary: AppColors.green, error: AppColors.error },
};
