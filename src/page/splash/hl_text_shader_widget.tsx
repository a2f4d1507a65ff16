/*
 * Draws the brand text as SVG filled with a moving gradient. The hook supplies a new position per
 * frame, shaderStops turns it into stops, and the text refers to the gradient by its id. Sizes and
 * baseline come from the module shared with the browser variant.
 */
import { View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { APP_FONT_FAMILY } from './app_font';
import {
  BRAND_BASELINE,
  BRAND_FONT_SIZE,
  BRAND_HEIGHT,
  BRAND_LETTER_SPACING,
  BRAND_TEXT,
  BRAND_WIDTH,
  useShaderValue,
} from './brand_text';
import { shaderStops } from './shader_stops';

/** The brand name in orange with a white band sweeping across and back every 3 s. */
export function HLTextShaderWidget() {
  // Each frame re-renders the widget. The gradient spans the full 140 units of width, so position
  // 0.5 puts white at x = 70. Stop offsets are distinct, which lets them serve as keys.
  const v = useShaderValue();

  return (
    <View accessible accessibilityLabel={BRAND_TEXT} testID="splash-brand" style={{ width: BRAND_WIDTH, height: BRAND_HEIGHT }}>
      <Svg width={BRAND_WIDTH} height={BRAND_HEIGHT}>
        <Defs>
          <LinearGradient id="splashBrand" x1={0} y1={0} x2={BRAND_WIDTH} y2={0} gradientUnits="userSpaceOnUse">
            {shaderStops(v).map((stop) => (
              <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={1} />
            ))}
          </LinearGradient>
        </Defs>
        <SvgText
          x={0}
          y={BRAND_BASELINE}
          fontSize={BRAND_FONT_SIZE}
          fontFamily={APP_FONT_FAMILY}
          fontWeight="700"
          letterSpacing={BRAND_LETTER_SPACING}
          fill="url(#splashBrand)"
        >
          {BRAND_TEXT}
        </SvgText>
      </Svg>
    </View>
  );
}
