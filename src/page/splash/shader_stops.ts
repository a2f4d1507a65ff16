export interface GradientStop {
  offset: number;
  color: string;
}

const COLORS = [0xffff3c00, 0xffffffff, 0xfff46613] as const;
const HALF_WIDTH = 0.2;
const CYCLE_MS = 3000;

/** The sweep's position (0 to 1 and back) at `elapsedMs` after the animation began. */
export function shaderValue(elapsedMs: number): number {
  const t = ((elapsedMs % (2 * CYCLE_MS)) + 2 * CYCLE_MS) % (2 * CYCLE_MS);
  return t <= CYCLE_MS ? t / CYCLE_MS : 2 - t / CYCLE_MS;
}

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

function mix(a: number, b: number, t: number): string {
  const c = (shift: number) => Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
  return `rgb(${c(16)}, ${c(8)}, ${c(0)})`;
}

function colorAt(positions: readonly number[], x: number): string {
  if (x <= positions[0]) return mix(COLORS[0], COLORS[0], 0);
  for (let i = 1; i < positions.length; i++) {
    if (x <= positions[i]) {
      const t = (x - positions[i - 1]) / (positions[i] - positions[i - 1]);
      return mix(COLORS[i - 1], COLORS[i], t);
    }
  }
  return mix(COLORS[2], COLORS[2], 0);
}

/**
 * Stops of the brand text's gradient for sweep position `v`: orange, white and orange at v − 0.2,
 * v and v + 0.2, end colours continuing beyond. SVG clamps offsets into 0…1, so stops that fall
 * outside are replaced by the colour the gradient has at the box's edge.
 */
export function shaderStops(v: number): GradientStop[] {
  const positions = [v - HALF_WIDTH, v, v + HALF_WIDTH];
  const offsets = [0, ...positions.filter((p) => p > 0 && p < 1), 1];
  return offsets.map((offset) => ({ offset, color: colorAt(positions, offset) }));
}
