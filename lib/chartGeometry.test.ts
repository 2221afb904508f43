/*
 * Pins down the numbers behind two small charts, a smoothed line with a filled area and a row of
 * rounded bars, plus the choice of the highlighted bar. Both charts scale values against the
 * largest one, but never against less than 1, so small values stay small and all-zero data does
 * not divide by zero.
 */
import {
  barRects,
  barsExtent,
  focusedBar,
  pathNumber,
  sparkPaths,
  sparkPoints,
} from './chartGeometry';

const round2 = (n: number) => Math.round(n * 100) / 100;

// Every coordinate pair of a path, in order, whatever its command.
function pathPairs(d: string): [number, number][] {
  // Handles signed decimals but no exponents, which is enough for the two-decimal numbers in the
  // path.
  const nums = (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
  const out: [number, number][] = [];
  // Relies on the numbers coming in pairs, which holds as the M, C and L commands here take only x
  // y points and Z takes none.
  for (let i = 0; i < nums.length; i += 2) out.push([nums[i], nums[i + 1]]);
  return out;
}

describe('sparkPaths', () => {
  test('the worked example: points, Catmull–Rom controls and the closed fill', () => {
    // A 7-point inset leaves x from 7 to 93 and y from 51 up to 7. The value 1 is half of the
    // maximum 2, so y is 51 - 22 = 29.
    expect(sparkPoints([0, 2, 1], 100, 58)).toEqual([
      { x: 7, y: 51 },
      { x: 50, y: 7 },
      { x: 93, y: 29 },
    ]);
    const { line, fill, last } = sparkPaths([0, 2, 1], 100, 58);
    // Each control point lies a sixth of the neighbours' distance away, with the end points
    // repeated. The first is 7 + 43/6 = 14.17, and the second is 50 - 86/6 = 35.67.
    expect(line).toBe('M7 51 C14.17 43.67 35.67 10.67 50 7 C64.33 3.33 85.83 25.33 93 29');
    // The area closes on the full height of 58, below the inset where the line's zero lies.
    expect(fill).toBe(`${line} L93 58 L7 58 Z`);
    expect(last).toEqual({ x: 93, y: 29 });
  });

  test.each([
    ['an empty list lies flat on the bottom inset', [], 51],
    ['all zeros lie on the bottom inset', [0, 0, 0, 0], 51],
    ['equal values lie on the top inset', [5, 5, 5], 7],
  ])('%s, from the left inset to the right one', (_name, values, y) => {
    const { line, last } = sparkPaths(values, 100, 58);
    const pairs = pathPairs(line);
    // The pairs include the control points, so the curve cannot bulge between its ends either.
    expect(pairs.every(([, py]) => py === y)).toBe(true);
    expect(pairs[0][0]).toBe(7);
    expect(last).toEqual({ x: 93, y });
  });

  // A lone value gets a 0 in front of it so that there is a line to draw. Against a maximum of 1,
  // 0.5 gives 51 - 22 = 29 and 0.2 gives 51 - 8.8 = 42.2.
  test.each([
    ['a single value rises from 0 to it', [3], [51, 7]],
    ['a single value below 1 is scaled against 1', [0.5], [51, 29]],
    ['values below 1 are not stretched to the top', [0.2, 0.5], [42.2, 29]],
  ])('%s', (_name, values, ys) => {
    const pts = sparkPoints(values, 100, 58);
    expect(pts.map((p) => round2(p.y))).toEqual(ys);
    expect(pts.map((p) => p.x)).toEqual([7, 93]);
  });

  test('one segment per pair of neighbours, and coordinates are not rounded before drawing', () => {
    const values = [1, 4, 2, 9, 3, 3, 7];
    expect(sparkPaths(values, 120, 58).line.match(/C/g)).toHaveLength(values.length - 1);
    // The middle of 87 usable points is 43.5, plus the inset of 7.
    expect(sparkPoints([0, 1, 2], 101, 58)[1].x).toBe(50.5);
  });

  // Two decimals without trailing zeros; a tiny negative must not come out as `-0`.
  test.each([
    [14.166666, '14.17'],
    [51, '51'],
    [0.5, '0.5'],
    [2.1, '2.1'],
    [-0.001, '0'],
  ])('path number %p reads %p', (n, text) => {
    expect(pathNumber(n)).toBe(text);
  });
});

describe('barRects', () => {
  test('the dashboard’s worked example', () => {
    const rects = barRects([0, 0, 3, 5, 2, 8, 4], 118, 70);
    // Six gaps of 6 leave 82 points for seven bars, 11.71 each.
    expect(rects.map((r) => round2(r.w))).toEqual(Array(7).fill(11.71));
    // Heights are shares of the maximum 8, so 3 gives 3/8 of 70 = 26.25, while zeros still get an
    // 8-point stub.
    expect(rects.map((r) => round2(r.h))).toEqual([8, 8, 26.25, 43.75, 17.5, 70, 35]);
    // Bottom-aligned, 6 apart from the left edge, fully rounded.
    for (const [k, r] of rects.entries()) {
      expect(r.y + r.h).toBeCloseTo(70);
      expect(r.x).toBeCloseTo(k * (82 / 7 + 6));
      expect(r.r).toBeCloseTo(r.w / 2);
    }
    expect(barsExtent(rects, 118)).toBeCloseTo(118);
  });

  test('seven zeros are seven 8-point stubs', () => {
    const rects = barRects(Array(7).fill(0), 118, 70);
    expect(rects.map((r) => [r.h, r.y])).toEqual(Array(7).fill([8, 62]));
  });

  test('values below 1 are scaled against 1', () => {
    expect(barRects([0.5, 0.25], 100, 40).map((r) => r.h)).toEqual([20, 10]);
  });

  // An even split would leave (118 - 114) / 20 = 0.2 points per bar, so the minimum of 6 applies.
  // The extent is then 19 * 12 + 6 = 234, and a caller must allow for more than the width it asked
  // for.
  test('more bars than fit keep 6-wide bars and 6-point gaps, overrunning the width', () => {
    const rects = barRects(Array(20).fill(1), 118, 70);
    expect(rects.every((r) => r.w === 6 && r.r === 3)).toBe(true);
    expect(rects[19].x).toBe(19 * 12);
    expect(barsExtent(rects, 118)).toBe(234);
  });

  test('an empty list draws no bar', () => {
    expect(barRects([], 118, 70)).toEqual([]);
    // With no bars the extent falls back to the given width.
    expect(barsExtent([], 118)).toBe(118);
  });
});

describe('focusedBar', () => {
  // An index that names no bar gives null and is not clamped to the nearest one. The default is
  // the last bar, which does not exist in an empty list.
  test.each([
    ['the last bar by default', 7, undefined, 6],
    ['a given index inside the list', 7, 2, 2],
    ['none past the end', 7, 7, null],
    ['none before the start', 7, -1, null],
    ['none for a fractional index', 7, 1.5, null],
    ['none in an empty list', 0, undefined, null],
  ])('%s', (_name, count, focus, expected) => {
    expect(focusedBar(count, focus)).toBe(expected);
  });
});
