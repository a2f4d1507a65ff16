import type { TextStyle } from 'react-native';
import { argbFrom, blueOf, greenOf, redOf } from './color';
import { formatDate } from './date_parse';

export class DateTimeExt {
  /** "2020-03-05": the form of the backend's date filters. */
  static commonFormat(date: Date): string {
    return formatDate(date, 'yyyy-MM-dd');
  }
}

export class StringExt {
  /** The part after the last "/" (the room number of a live-room address); undefined without a "/". */
  static getGenseeNumber(text: string): string | undefined {
    const at = text.lastIndexOf('/');
    return at < 0 ? undefined : text.slice(at + 1);
  }
}

export type ShadeKey = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour with its ten tints and shades, all as ARGB numbers. */
export interface MaterialColor {
  readonly value: number;
  readonly shades: Readonly<Record<ShadeKey, number>>;
}

/** Rounds to the nearest integer with halves away from zero (Math.round sends -0.5 to 0). */
export function roundHalfAwayFromZero(x: number): number {
  return x < 0 ? -Math.round(-x) || 0 : Math.round(x);
}

export class ColorExt {
  /** Tints toward white below 500 and shades toward black above it; 500 is the colour itself. */
  static toMaterialColor(argb: number): MaterialColor {
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const channels = [redOf(argb), greenOf(argb), blueOf(argb)];
    const shades = {} as Record<ShadeKey, number>;
    for (const strength of strengths) {
      const ds = 0.5 - strength;
      const [r, g, b] = channels.map((c) => (c + roundHalfAwayFromZero((ds < 0 ? c : 255 - c) * ds)) & 0xff);
      shades[Math.round(strength * 1000) as ShadeKey] = argbFrom(0xff, r, g, b);
    }
    return { value: argb >>> 0, shades };
  }
}

export class TextStyleExt {
  /** A copy whose line box is exactly as tall as the font (14, React Native's default, when unset). */
  static wrapHeight(style: TextStyle): TextStyle {
    return { ...style, lineHeight: style.fontSize ?? 14 };
  }
}
