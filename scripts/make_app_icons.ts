// Writes the app's icon font and glyph map: the glyphs of the names the app and its UI libraries draw, cut
// from the full community icon font. Run after adding an icon: `node --import tsx scripts/make_app_icons.ts`.
import fs from 'node:fs';
import subsetFont from 'subset-font';
import {
  APP_FONT_FILE,
  APP_GLYPH_MAP_FILE,
  FULL_FONT_FILE,
  FULL_GLYPH_MAP_FILE,
  usedIconNames,
} from './icon_names';

const full = JSON.parse(fs.readFileSync(FULL_GLYPH_MAP_FILE, 'utf8')) as Record<string, number>;
const glyphs = Object.fromEntries(usedIconNames().map((name) => [name, full[name]]));
const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
void subsetFont(fs.readFileSync(FULL_FONT_FILE), text, { targetFormat: 'truetype' }).then((font) => {
  fs.writeFileSync(APP_FONT_FILE, font);
  fs.writeFileSync(APP_GLYPH_MAP_FILE, JSON.stringify(glyphs, null, 2) + '\n');
  console.log(`${Object.keys(glyphs).length} icons, ${font.length} bytes: ${APP_FONT_FILE}`);
});
