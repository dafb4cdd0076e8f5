/** The relative luminance (0 black to 1 white) of a '#RRGGBB' colour, as contrast ratios are reckoned. */
export function relativeLuminance(color: string): number {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const [r, g, b] = match.slice(1).map((hex) => {
    const c = parseInt(hex, 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The status bar's content over a background colour ('#RRGGBB'): light on a dark colour, dark on a light one,
 * split where white and black text read equally well (relative luminance of about 0.18).
 */
export function statusBarStyleOn(color: string): 'light' | 'dark' {
  return relativeLuminance(color) < 0.179 ? 'light' : 'dark';
}
