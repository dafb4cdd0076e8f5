import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { inWebFont } from './web_font';

const SRC = path.join(__dirname, '../src');

/** The app's own texts: the language tables and every screen's texts file. */
function textFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(file);
    return /(_texts|^l10n_\w+)\.ts$/.test(entry.name) ? [file] : [];
  });
}

describe('the web text font', () => {
  it("keeps every character of the app's English and Vietnamese texts", () => {
    const files = textFiles(SRC);
    assert.ok(files.some((f) => f.endsWith('l10n_vi.ts')));
    const missing = new Set<string>();
    for (const file of files)
      for (const char of fs.readFileSync(file, 'utf8'))
        if (char > ' ' && !inWebFont(char.codePointAt(0)!)) missing.add(`${char} in ${path.basename(file)}`);
    assert.deepEqual(
      [...missing],
      [],
      'widen WEB_FONT_RANGES, then: node --import tsx scripts/make_web_font.ts',
    );
  });
});
