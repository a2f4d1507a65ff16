import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export const PROGRESS_ORANGE = '#FF6C00';
const RING_TRACK = '#FFE9D9';

function isCount(n: number | undefined): n is number {
  return n !== undefined && Number.isFinite(n);
}

/** Done over total; 0 when either is missing or the total is 0. Not capped at 1. */
export function progressRatio(done: number | undefined, total: number | undefined): number {
  if (!isCount(done) || !isCount(total) || total === 0) return 0;
  return done / total;
}

/**
 * The ratio as a whole percentage, truncated: 2 of 3 is "66%". Worked out from the counts, not
 * from the ratio, which for 29 of 100 is a hair under 0.29.
 */
export function progressPercentText(done: number | undefined, total: number | undefined): string {
  if (!isCount(done) || !isCount(total) || total === 0) return '0%';
  return `${Math.trunc((done * 100) / total)}%`;
}

/** The share of a ring or bar that is drawn: more than all is a full one. */
function drawnShare(ratio: number): number {
  return Math.min(1, Math.max(0, ratio));
}

export interface ProgressRingProps {
  done?: number;
  total?: number;
  size?: number;
  strokeWidth?: number;
}

/** A ring filled clockwise from the top by the ratio, with the percentage in its centre. */
export function ProgressRing({ done, total, size = 56, strokeWidth = 4 }: ProgressRingProps) {
  const share = drawnShare(progressRatio(done, total));
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <View testID="progress-ring" accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }} style={{ width: size, height: size }}>
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={RING_TRACK} strokeWidth={strokeWidth} fill="none" />
        {share > 0 ? (
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={PROGRESS_ORANGE}
            strokeWidth={strokeWidth}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={`${length * share} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={styles.ringText}>{progressPercentText(done, total)}</Text>
      </View>
    </View>
  );
}

/** A rounded bar on a white track, filled from the left by the ratio. */
export function ProgressBar({ ratio, height = 6 }: { ratio: number; height?: number }) {
  const share = drawnShare(ratio);
  return (
    <View
      testID="progress-bar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { height, borderRadius: height / 2 }]}
    >
      <View style={{ width: `${share * 100}%`, height, borderRadius: height / 2, backgroundColor: PROGRESS_ORANGE }} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  ringText: { fontSize: 12, color: PROGRESS_ORANGE },
  track: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
