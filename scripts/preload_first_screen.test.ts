import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { builtAsset, withPreloads } from './preload_first_screen';

describe('first-screen preloads', () => {
  it('finds the one hashed build of a source file, and fails on none or several', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
    try {
      const fonts = path.join(root, 'assets/assets/fonts');
      fs.mkdirSync(fonts, { recursive: true });
      fs.writeFileSync(path.join(fonts, 'app_icons.e0429af3f998917ce3735aa483fc4f53.ttf'), '');
      fs.writeFileSync(path.join(fonts, 'app_icons.e0429af3f998917ce3735aa483fc4f53.ttf.br'), '');
      fs.writeFileSync(path.join(fonts, 'app_icons_old.0123456789abcdef0123.ttf'), '');
      assert.equal(
        builtAsset(root, 'assets/fonts/app_icons.ttf'),
        '/assets/assets/fonts/app_icons.e0429af3f998917ce3735aa483fc4f53.ttf',
      );
      assert.throws(() => builtAsset(root, 'assets/fonts/other.ttf'), /found 0/);
      fs.writeFileSync(path.join(fonts, 'app_icons.ffff9af3f998917ce3735aa483fc4f53.ttf'), '');
      assert.throws(() => builtAsset(root, 'assets/fonts/app_icons.ttf'), /found 2/);
    } finally {
      fs.rmSync(root, { recursive: true });
    }
  });

  it('puts the links at the end of the head, fonts fetched as the page fetches them', () => {
    const html = '<html><head><title>t</title></head><body><script src="/a.js" defer></script></body></html>';
    const out = withPreloads(html, [
      { href: '/f.ttf', as: 'font' },
      { href: '/l.png', as: 'image' },
    ]);
    assert.equal(
      out,
      '<html><head><title>t</title><link rel="preload" href="/f.ttf" as="font" type="font/ttf" crossorigin>' +
        '<link rel="preload" href="/l.png" as="image"></head><body><script src="/a.js" defer></script></body></html>',
    );
    assert.throws(() => withPreloads('<p>no head</p>', []), /no <\/head>/);
  });
});
