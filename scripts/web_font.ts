import path from 'node:path';

const ROOT = path.join(__dirname, '..');
export const FULL_TEXT_FONT = path.join(
  ROOT,
  'node_modules/@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf',
);
export const WEB_TEXT_FONT = path.join(ROOT, 'assets/fonts/nunito_sans_400_latin.woff2');

/**
 * The code points the web's text font keeps: Latin with its extensions, Vietnamese, combining marks,
 * punctuation, currency and symbols. The full font's Greek and Cyrillic are left out; text in them (entries
 * may hold any) is drawn in the browser's fallback font, as every script the full font lacks already is.
 */
export const WEB_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x36f],
  [0x1d00, 0x1dbf],
  [0x1e00, 0x1eff],
  [0x2000, 0x2bff],
  [0xfb00, 0xfb06],
  [0xfffd, 0xfffd],
];

export const inWebFont = (codePoint: number): boolean =>
  WEB_FONT_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
