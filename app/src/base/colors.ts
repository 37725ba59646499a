/** Colours are 0xAARRGGBB integers, as the shift colours are stored. */

/**
 * The far end of a record card's gradient: red and green 10 lower, blue 50
 * lower, each channel modulo 256, so a channel below the amount wraps to a
 * high value (blue 30 → 236). Alpha is kept.
 */
export function gradientEnd(argb: number): number {
  const a = (argb >>> 24) & 0xff;
  const r = (((argb >>> 16) & 0xff) - 10) & 0xff;
  const g = (((argb >>> 8) & 0xff) - 10) & 0xff;
  const b = ((argb & 0xff) - 50) & 0xff;
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

export const WEEKEND_RED = 0xffd62f2c;
export const INCOME_AMBER = 0xffc77707;
export const TODAY_GREEN = 0xffdff6cd;
export const PAGE_GREY = 0xfff9f9f9;

/** "#RRGGBB" (a theme colour) as an opaque 0xAARRGGBB value. */
export function hexToArgb(hex: string): number {
  return (0xff000000 | parseInt(hex.replace('#', '').slice(0, 6), 16)) >>> 0;
}
