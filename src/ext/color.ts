/**
 * Colours are kept as 32-bit ARGB numbers (0xFFFF4F07), the form the designs are written in;
 * these helpers turn them into the colour strings React Native and CSS take.
 */

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function redOf(argb: number): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: number): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: number): number {
  return argb & 0xff;
}

export function argbFrom(alpha: number, red: number, green: number, blue: number): number {
  return (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0;
}

/** The same colour with another alpha (0–255). */
export function withAlpha(argb: number, alpha: number): number {
  return argbFrom(alpha, redOf(argb), greenOf(argb), blueOf(argb));
}

/** The same colour with an opacity from 0 to 1 (alpha = round(255 × opacity)). */
export function withOpacity(argb: number, opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  return withAlpha(argb, Math.round(clamped * 255));
}

/** "rgba(r, g, b, a)" with a from 0 to 1: 0xDD000000 gives "rgba(0, 0, 0, 0.8667)". */
export function argbToRgba(argb: number): string {
  const alpha = Math.round((alphaOf(argb) / 255) * 10000) / 10000;
  return `rgba(${redOf(argb)}, ${greenOf(argb)}, ${blueOf(argb)}, ${alpha})`;
}

/** "#rrggbb" for an opaque colour, "#rrggbbaa" otherwise. */
export function argbToHex(argb: number): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  const rgb = `#${hex(redOf(argb))}${hex(greenOf(argb))}${hex(blueOf(argb))}`;
  return alphaOf(argb) === 0xff ? rgb : `${rgb}${hex(alphaOf(argb))}`;
}
