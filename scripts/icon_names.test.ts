import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { appIconNames, APP_GLYPH_MAP_FILE, FULL_GLYPH_MAP_FILE, usedIconNames } from './icon_names';

const read = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;

describe('the app icon subset', () => {
  it('holds every icon the app and its libraries draw, at the full font code points', () => {
    const full = read(FULL_GLYPH_MAP_FILE);
    const subset = read(APP_GLYPH_MAP_FILE);
    const missing = usedIconNames().filter((name) => subset[name] !== full[name]);
    assert.deepEqual(missing, [], 'run: node --import tsx scripts/make_app_icons.ts');
  });

  it('finds names in attributes, properties and both sides of a condition, not in other strings', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    try {
      fs.writeFileSync(
        path.join(dir, 'view.tsx'),
        [
          `<IconButton icon="magnify" />`,
          `<TextInput.Icon icon={shown ? 'eye-off' : 'eye'} />`,
          `const row = { icon: 'pencil', caption: 'delete' };`,
          `<Icon source={button.icon} size={22} />`,
          `const action = 'close';`,
        ].join('\n'),
      );
      fs.writeFileSync(path.join(dir, 'view.test.tsx'), `<Icon source="bell" />`);
      assert.deepEqual([...appIconNames(dir)].sort(), ['eye', 'eye-off', 'magnify', 'pencil']);
    } finally {
      fs.rmSync(dir, { recursive: true });
    }
  });
});
