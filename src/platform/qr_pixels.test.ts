import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import QRCode from 'qrcode';
import { qrOfPixels } from './qr_pixels';

/** The code of `text` drawn black on white, `scale` pixels a module, with the usual quiet zone. */
function qrPixels(text: string, scale = 4, dark = 0, light = 255) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(light);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const [row, col] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4];
      const on = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
      if (on) rgba.fill(dark, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return { rgba, side };
}

describe('qrOfPixels', () => {
  it('reads the text of a code, also drawn light on dark; an image without one reads as no code', async () => {
    const link = 'otpauth://totp/Bank:me%40mail?secret=JBSWY3DPEHPK3PXP&issuer=Bank&digits=8';
    for (const [dark, light] of [
      [0, 255],
      [255, 0],
    ] as const) {
      const { rgba, side } = qrPixels(link, 4, dark, light);
      assert.deepEqual(await qrOfPixels(rgba, side, side), { kind: 'text', text: link });
    }
    const blank = new Uint8ClampedArray(200 * 200 * 4).fill(255);
    assert.deepEqual(await qrOfPixels(blank, 200, 200), { kind: 'no-code' });
  });
});
