// Which icons of the community icon font the app draws, so the build carries only those glyphs.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/** The full glyph map shipped with the icon package: icon name to code point. */
export const FULL_GLYPH_MAP_FILE = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const FULL_FONT_FILE = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
/** The subset the app ships, written by `scripts/make_app_icons.ts`. */
export const APP_GLYPH_MAP_FILE = path.join(ROOT, 'src/ui/component/app_icon_glyphs.json');
export const APP_FONT_FILE = path.join(ROOT, 'assets/fonts/app_icons.ttf');

/**
 * Icons the UI library and the date picker draw on their own (back arrow, snackbar close, radio check, the
 * date picker's header, month and mode buttons); the app passes every other name itself.
 */
export const LIBRARY_ICON_NAMES = [
  'arrow-left',
  'close',
  'check',
  'chevron-left',
  'chevron-right',
  'menu-down',
  'menu-up',
  'pencil-outline',
  'calendar-blank',
  'calendar',
] as const;

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

/**
 * Names given to an `icon` or `source` property or attribute in the app's sources, including both sides of a
 * condition (`icon={hidden ? 'eye-off' : 'eye'}`); only names the full font has count.
 */
export function appIconNames(srcDir = path.join(ROOT, 'src')): Set<string> {
  const known = JSON.parse(fs.readFileSync(FULL_GLYPH_MAP_FILE, 'utf8')) as Record<string, number>;
  const names = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, value] of text.matchAll(/\b(?:icon|source)\s*[:=]\s*\{?([^,;}\n]*)/g))
      for (const [, name] of value.matchAll(/['"]([a-z0-9-]+)['"]/g)) if (name in known) names.add(name);
  }
  return names;
}

/** Every icon name the built app can draw. */
export function usedIconNames(): string[] {
  return [...new Set([...appIconNames(), ...LIBRARY_ICON_NAMES])].sort();
}
