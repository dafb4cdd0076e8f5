// Writes the web build's text font: the app's font cut to the ranges of web_font.ts, as WOFF2 (about half the
// bytes the first screen would load for the full font). Run after changing the ranges or the font package:
// `node --import tsx scripts/make_web_font.ts`.
import fs from 'node:fs';
import subsetFont from 'subset-font';
import { FULL_TEXT_FONT, WEB_FONT_RANGES, WEB_TEXT_FONT } from './web_font';

const text = WEB_FONT_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');
void subsetFont(fs.readFileSync(FULL_TEXT_FONT), text, { targetFormat: 'woff2' }).then((font) => {
  fs.writeFileSync(WEB_TEXT_FONT, font);
  console.log(`${font.length} bytes: ${WEB_TEXT_FONT}`);
});
