/** The colour at the given opacity, for "#RRGGBB" and "rgba(r, g, b, a)" colours; others are returned as they are. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
  }
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba) {
    const alpha = (rgba[4] === undefined ? 1 : Number(rgba[4])) * opacity;
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${Number(alpha.toFixed(3))})`;
  }
  return color;
}
