/** The picker speaks "#rrggbb"; shift colours are 0xAARRGGBB integers. */

export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The colour `hex` with the alpha of `base`: the picker has no transparency control, so a kind painted
 * translucent stays as translucent as it was.
 */
export function withHexColour(base: number, hex: string): number {
  const rgb = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!rgb) return base;
  return ((base & 0xff000000) | parseInt(rgb[1], 16)) >>> 0;
}
