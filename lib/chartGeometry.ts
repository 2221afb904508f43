// Numbers only, so the shapes of both charts can be checked without drawing anything.

export type Point = { x: number; y: number };

export type SparkPaths = { line: string; fill: string; last: Point };

export type BarRect = { x: number; y: number; w: number; h: number; r: number };

const INSET = 7;
const BAR_GAP = 6;
const BAR_MIN_WIDTH = 6;
const BAR_MIN_HEIGHT = 8;

// A floor of 1 keeps small fractions from being stretched to the full height.
const top = (values: readonly number[]): number => Math.max(1, ...values);

// The charts draw counts. Anything else would fall outside the drawing, and a coordinate that is
// no finite 32-bit float makes Android's path parser throw.
const count = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 0);

/** Fewer than two values still give a line: from 0 to the single value, or flat at 0. */
export function sparkSeries(values: readonly number[]): number[] {
  if (values.length >= 2) return values.map(count);
  if (values.length === 1) return [0, count(values[0])];
  return [0, 0];
}

export function sparkPoints(values: readonly number[], W: number, H: number): Point[] {
  const s = sparkSeries(values);
  const m = top(s);
  const step = (W - 2 * INSET) / (s.length - 1);
  return s.map((v, i) => ({
    x: INSET + i * step,
    y: INSET + (1 - v / m) * (H - 2 * INSET),
  }));
}

/** At most two decimals, without trailing zeros ("14.17", "51", "0.5"). */
export function pathNumber(n: number): string {
  const text = String(Number(n.toFixed(2)));
  return text === '-0' ? '0' : text;
}

const pair = (p: Point): string => `${pathNumber(p.x)} ${pathNumber(p.y)}`;

// Uniform Catmull–Rom through every point with the ends doubled, written as cubic Béziers.
export function sparkPaths(values: readonly number[], W: number, H: number): SparkPaths {
  const pts = sparkPoints(values, W, H);
  const last = pts[pts.length - 1];
  let line = `M${pair(pts[0])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[i - 1] ?? pts[i];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[i + 2] ?? p2;
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    line += ` C${pair(c1)} ${pair(c2)} ${pair(p2)}`;
  }
  const fill = `${line} L${pair({ x: last.x, y: H })} L${pair({ x: pts[0].x, y: H })} Z`;
  return { line, fill, last };
}

export function barRects(values: readonly number[], Wb: number, Hb: number): BarRect[] {
  const n = values.length || 1;
  const m = top(values.map(count));
  const w = Math.max(BAR_MIN_WIDTH, (Wb - BAR_GAP * (n - 1)) / n);
  return values.map((v, k) => {
    const h = Math.max(BAR_MIN_HEIGHT, (count(v) / m) * Hb);
    return { x: k * (w + BAR_GAP), y: Hb - h, w, h, r: w / 2 };
  });
}

/** The highlighted bar, or null when the index names none of them. */
export function focusedBar(count: number, focus: number = count - 1): number | null {
  return Number.isInteger(focus) && focus >= 0 && focus < count ? focus : null;
}

/** How far the row of bars reaches: more than the given width when they cannot shrink further. */
export function barsExtent(rects: readonly BarRect[], Wb: number): number {
  const end = rects.length ? rects[rects.length - 1].x + rects[rects.length - 1].w : 0;
  return Math.max(Wb, end);
}
