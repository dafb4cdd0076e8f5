import assert from 'node:assert/strict';
import { test } from 'node:test';
import { darkColors, palettes, type AppColors } from './app_colors';
import { relativeLuminance } from './status_bar_style';

type Key = { [K in keyof AppColors]-?: AppColors[K] extends string | undefined ? K : never }[keyof AppColors];

/** A colour as drawn: '#RRGGBB', or 'rgba(…)' laid over the colour under it. */
function drawn(color: string, under: string): string {
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(color);
  if (!rgba) return color;
  const alpha = Number(rgba[4]);
  const base = [1, 3, 5].map((i) => parseInt(under.slice(i, i + 2), 16));
  const mixed = [1, 2, 3].map((i, n) => Math.round(Number(rgba[i]) * alpha + base[n] * (1 - alpha)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const TEXT = 4.5;
/** Large text (24 px, or 18.7 px bold) and the parts of controls. */
const LARGE = 3;

/**
 * What is drawn on what, and the least contrast it needs. `lightFixed`: the light scheme's colours are the
 * app's fixed look there (the README's accessibility section lists them); only the dark scheme must meet it.
 */
const PAIRS: readonly { fg: Key; bg: Key; min: number; lightFixed?: true }[] = [
  { fg: 'text', bg: 'background', min: TEXT },
  { fg: 'text', bg: 'surface', min: TEXT },
  { fg: 'text', bg: 'panel', min: TEXT },
  { fg: 'text', bg: 'fieldFill', min: TEXT },
  { fg: 'brand', bg: 'background', min: TEXT },
  { fg: 'brand', bg: 'surface', min: TEXT },
  // A card's authenticator code.
  { fg: 'brand', bg: 'card', min: TEXT },
  { fg: 'onBrandText', bg: 'brand', min: TEXT },
  { fg: 'onBrand', bg: 'brandFill', min: TEXT },
  { fg: 'onBrand', bg: 'editButton', min: TEXT },
  { fg: 'onBrand', bg: 'deleteButton', min: TEXT },
  { fg: 'onBrand', bg: 'danger', min: TEXT },
  { fg: 'onBrand', bg: 'offline', min: TEXT },
  { fg: 'onCopy', bg: 'copyPassword', min: TEXT },
  { fg: 'onCopy', bg: 'copyId', min: TEXT },
  { fg: 'errorText', bg: 'background', min: TEXT },
  { fg: 'errorText', bg: 'surface', min: TEXT },
  { fg: 'secondaryText', bg: 'background', min: TEXT },
  { fg: 'cardTitle', bg: 'card', min: TEXT },
  { fg: 'cardSubtitle', bg: 'card', min: TEXT },
  { fg: 'unselectedLabel', bg: 'background', min: TEXT },
  { fg: 'searchText', bg: 'searchFill', min: TEXT },
  { fg: 'hint', bg: 'fieldFill', min: TEXT, lightFixed: true },
  { fg: 'hint', bg: 'background', min: TEXT, lightFixed: true },
  { fg: 'red', bg: 'background', min: LARGE },
  { fg: 'green', bg: 'background', min: LARGE, lightFixed: true },
  { fg: 'error', bg: 'background', min: LARGE },
  { fg: 'dangerIcon', bg: 'background', min: LARGE },
  { fg: 'selectedTab', bg: 'background', min: LARGE, lightFixed: true },
  { fg: 'fieldBorder', bg: 'fieldFill', min: LARGE, lightFixed: true },
  { fg: 'high', bg: 'background', min: LARGE },
  { fg: 'low', bg: 'background', min: LARGE, lightFixed: true },
  { fg: 'medium', bg: 'background', min: LARGE, lightFixed: true },
];

test('every pair of colours drawn one on the other reads in both schemes', () => {
  const failures: string[] = [];
  for (const [scheme, colors] of Object.entries(palettes)) {
    for (const { fg, bg, min, lightFixed } of PAIRS) {
      if (scheme === 'light' && lightFixed) continue;
      const under = drawn(colors[bg]!, colors.background);
      const ratio = contrast(drawn(colors[fg]!, under), under);
      if (ratio < min) failures.push(`${scheme}: ${fg} on ${bg} is ${ratio.toFixed(2)}:1, needs ${min}:1`);
    }
  }
  assert.deepEqual(failures, []);
});

test('the dark pills, explanation words and strength segments read on what is under them', () => {
  const pill = drawn(`rgba(${hexTriplet(darkColors.copyPill)}, 0.2)`, darkColors.background);
  assert.ok(contrast(darkColors.copyPill, pill) >= TEXT, 'copy pill');
  for (const [name, color] of Object.entries(darkColors.namedColors)) {
    assert.ok(contrast(color, darkColors.panel) >= TEXT, name);
  }
  for (const color of darkColors.strength) assert.ok(contrast(color, darkColors.background) >= LARGE, color);
});

function hexTriplet(color: string): string {
  return [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16)).join(', ');
}
