import { useEffect, useState } from 'react';
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { APP_FONT_FAMILY } from './app_font';
import { shaderStops, shaderValue } from './shader_stops';

const TEXT = '青杉禾岚';
const FONT_SIZE = 30;
const LETTER_SPACING = 5;
// Four square glyphs, each followed by the letter spacing.
const WIDTH = TEXT.length * (FONT_SIZE + LETTER_SPACING);
const HEIGHT = Math.ceil(FONT_SIZE * 1.4);
// CJK glyphs sit about 0.38 em above the baseline at their middle; a fixed baseline renders
// alike on devices and in browsers, unlike the SVG baseline-alignment attributes.
const BASELINE = HEIGHT / 2 + FONT_SIZE * 0.38;

/** The brand name in orange with a white band sweeping across and back every 3 s. */
export function HLTextShaderWidget() {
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

  return (
    <View accessible accessibilityLabel={TEXT} testID="splash-brand" style={{ width: WIDTH, height: HEIGHT }}>
      <Svg width={WIDTH} height={HEIGHT}>
        <Defs>
          <LinearGradient id="splashBrand" x1={0} y1={0} x2={WIDTH} y2={0} gradientUnits="userSpaceOnUse">
            {shaderStops(v).map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={1} />
            ))}
          </LinearGradient>
        </Defs>
        <SvgText
          x={0}
          y={BASELINE}
          fontSize={FONT_SIZE}
          fontFamily={APP_FONT_FAMILY}
          fontWeight="700"
          letterSpacing={LETTER_SPACING}
          fill="url(#splashBrand)"
        >
          {TEXT}
        </SvgText>
      </Svg>
    </View>
  );
}
