import { useEffect, useState } from 'react';

import { shaderValue } from './shader_stops';

export const BRAND_TEXT = '青杉禾岚';
export const BRAND_FONT_SIZE = 30;
export const BRAND_LETTER_SPACING = 5;
// Four square glyphs, each followed by the letter spacing.
export const BRAND_WIDTH = BRAND_TEXT.length * (BRAND_FONT_SIZE + BRAND_LETTER_SPACING);
export const BRAND_HEIGHT = Math.ceil(BRAND_FONT_SIZE * 1.4);
// CJK glyphs sit about 0.38 em above the baseline at their middle; a fixed baseline renders
// alike on devices and in browsers, unlike the SVG baseline-alignment attributes.
export const BRAND_BASELINE = BRAND_HEIGHT / 2 + BRAND_FONT_SIZE * 0.38;

/** The sweep's position, moved on every frame while the caller is drawn. */
export function useShaderValue(): number {
  const [v, setV] = useState(0);

  useEffect(() => {
    let frame: number | undefined;
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      setV(shaderValue(time - start));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  return v;
}
