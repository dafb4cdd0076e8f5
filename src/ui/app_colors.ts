/** The two colour schemes: the phone's or the browser's setting picks one. */
export type ColorScheme = 'light' | 'dark';

/**
 * The app's colours, named by what they colour. Views take colours from the current palette (`useColors`,
 * `themedStyles`), never as literals; both palettes have every key.
 */
export interface AppColors {
  /** Behind every screen, and the bottom menu. */
  readonly background: string;
  /** Dialogs, bottom sheets. */
  readonly surface: string;
  /** Body text and plain icons. */
  readonly text: string;
  /** The app's blue as text, links, icons and controls on the background. */
  readonly brand: string;
  /** The app's blue as a filled area under `onBrand`: blue top bars, the add button. */
  readonly brandFill: string;
  /** Text and icons on a filled colour: top bars, the add button, the generator's result, the dark buttons. */
  readonly onBrand: string;
  /** Labels of the buttons filled with `brand`. */
  readonly onBrandText: string;
  /** Around the app's column on a wide browser window. */
  readonly outside: string;
  /** The marks that ask for attention: a code not set, a required field. */
  readonly red: string;
  /** A code that is set. */
  readonly green: string;
  /** The count badge of the bottom menu, under white figures. */
  readonly badge: string;
  /** The layer over a screen while it loads. */
  readonly loadingLayer: string;
  /** Tints the loading image; absent: its own colours. */
  readonly loadingTint?: string;
  readonly fieldFill: string;
  readonly fieldBorder: string;
  /** Labels and hints inside text fields, quiet icons. */
  readonly hint: string;
  /** The new-item mark. */
  readonly error: string;
  /** Error messages at text size. */
  readonly errorText: string;
  /** The selected bottom-menu icon. */
  readonly selectedTab: string;
  /** Labels of the bottom menu's other tab. */
  readonly unselectedLabel: string;
  /** Background of a vault-entry card, with its title and subtitle. */
  readonly card: string;
  readonly cardTitle: string;
  readonly cardSubtitle: string;
  /** The slide-out copy buttons and their icon and caption colour. */
  readonly copyPassword: string;
  readonly copyId: string;
  readonly onCopy: string;
  /** Edit and Delete under a card, under `onBrand`. */
  readonly editButton: string;
  readonly deleteButton: string;
  /** The copy pills of the detail screen: text and icon, the pill being this colour at 20%. */
  readonly copyPill: string;
  /** Boxes behind explanatory texts, and the video frame without a video. */
  readonly panel: string;
  /** The dimmed backdrop behind dialogs and sheets. */
  readonly backdrop: string;
  /** The strength meter's filled segments, from very weak to very strong, and its empty ones. */
  readonly strength: readonly [string, string, string, string, string];
  readonly strengthEmpty: string;
  /** Texts that explain, under fields and in previews. */
  readonly secondaryText: string;
  /** Buttons that destroy data for good (under `onBrand`), and the icon of their row. */
  readonly danger: string;
  readonly dangerIcon: string;
  /** The mark of a list read from the phone's copy, under `onBrand`. */
  readonly offline: string;
  /** The touch ripple of pressable controls. */
  readonly splash: string;
  /** The vault's search field: its fill, text and clear mark. */
  readonly searchFill: string;
  readonly searchText: string;
  readonly clearIcon: string;
  /** The secret levels' rings. */
  readonly low: string;
  readonly medium: string;
  readonly high: string;
  /** The generator's result box, under `onBrand`. */
  readonly gradientStart: string;
  readonly gradientEnd: string;
  /** The tutorial's video frame. */
  readonly videoFrame: string;
  /** The onboarding explanations name their level colours in the markup: what each name draws as. */
  readonly namedColors: Readonly<Record<string, string>>;
}

/** Colours both schemes draw alike: the level stars, the generator's gradient under white text, the video's frame. */
const SAME_IN_BOTH = {
  low: '#4CAF50',
  medium: '#FFC107',
  high: '#F44336',
  gradientStart: '#3032C1',
  gradientEnd: '#6C79DB',
  videoFrame: '#000000',
} as const;

export const lightColors: AppColors = {
  background: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#000000',
  brand: '#3032C1',
  brandFill: '#3032C1',
  onBrand: '#FFFFFF',
  onBrandText: '#FFFFFF',
  outside: '#F4F5F4',
  red: '#FF0000',
  green: '#17C063',
  badge: '#FF0000',
  loadingLayer: 'rgba(255, 255, 255, 0.5)',
  fieldFill: '#FFFFFF',
  fieldBorder: '#C4C4C4',
  hint: '#979797',
  error: '#FF5544',
  // A red that reads at text size on white (5.6:1).
  errorText: '#C62828',
  selectedTab: '#7AC7FF',
  // Dark enough to read at caption size on white (4.6:1).
  unselectedLabel: '#757575',
  card: '#DFF2E6',
  cardTitle: '#424242',
  // Dark enough to read on the card's green (5.3:1).
  cardSubtitle: '#616161',
  // Black reads on both (5.4:1, and 4.8:1 for the purple over white); white does not.
  copyPassword: '#6C79DB',
  copyId: 'rgba(112, 56, 248, 0.816)',
  onCopy: '#000000',
  // Green and red dark enough for white captions (5.1:1 and 5.0:1).
  editButton: '#2E7D32',
  deleteButton: '#D32F2F',
  copyPill: 'rgba(121, 85, 72, 0.816)',
  panel: '#EEEEEE',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  strength: ['#D32F2F', '#E65100', '#F9A825', '#2E7D32', '#1B5E20'],
  strengthEmpty: '#E0E0E0',
  secondaryText: '#555555',
  danger: '#B71C1C',
  dangerIcon: '#B71C1C',
  offline: '#6D4C41',
  splash: '#F4F5F4',
  searchFill: '#F4F5F4',
  searchText: '#000000',
  clearIcon: 'rgba(0, 0, 0, 0.2)',
  ...SAME_IN_BOTH,
  namedColors: {},
};

/**
 * The same roles on a near-black background: light text, the blue lightened wherever it is text or a control
 * on the dark background, filled areas kept in their colours under white.
 */
export const darkColors: AppColors = {
  background: '#121212',
  surface: '#1E1E1E',
  text: '#E6E6E6',
  brand: '#9498FF',
  brandFill: '#3032C1',
  onBrand: '#FFFFFF',
  onBrandText: '#15166B',
  outside: '#0A0A0A',
  red: '#FF5252',
  green: '#17C063',
  badge: '#D32F2F',
  loadingLayer: 'rgba(18, 18, 18, 0.6)',
  loadingTint: '#9498FF',
  fieldFill: '#1E1E1E',
  fieldBorder: '#6B6B6B',
  hint: '#A3A3A3',
  error: '#FF6E61',
  errorText: '#FF8A80',
  selectedTab: '#7AC7FF',
  unselectedLabel: '#A0A0A0',
  card: '#1F3A2B',
  cardTitle: '#E8F5EC',
  cardSubtitle: '#B5CCBE',
  copyPassword: '#6C79DB',
  // Opaque: the list's dark background must not show through under black captions.
  copyId: '#9E80FF',
  onCopy: '#000000',
  editButton: '#2E7D32',
  deleteButton: '#D32F2F',
  copyPill: '#D7B5A6',
  panel: '#2A2A2A',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  strength: ['#EF5350', '#FF8A50', '#FFD54F', '#66BB6A', '#43A047'],
  strengthEmpty: '#424242',
  secondaryText: '#BDBDBD',
  danger: '#B71C1C',
  dangerIcon: '#FF6E61',
  offline: '#6D4C41',
  // As faint on the dark background as the light scheme's on white.
  splash: '#2A2A2A',
  searchFill: '#2A2A2A',
  searchText: '#E6E6E6',
  clearIcon: 'rgba(255, 255, 255, 0.5)',
  ...SAME_IN_BOTH,
  // The markup's web colours are too dark on the dark box: lighter tones of the same hues.
  namedColors: { green: '#5CD65C', orange: '#FFB74D', red: '#FF6E6E' },
};

export const palettes: Readonly<Record<ColorScheme, AppColors>> = { light: lightColors, dark: darkColors };
