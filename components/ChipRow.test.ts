import { revealOffset } from './ChipRow';

// A window 300 wide; chips keep 16 of the row beside them in sight.
test.each<[string, number, number, number, number | null]>([
  ['in sight', 100, 180, 0, null],
  ['past the right edge', 380, 440, 0, 156],
  ['left of the window', 20, 90, 200, 4],
  ['at the row start', 0, 60, 120, 0],
  ['wider than the window: its start', 50, 500, 300, 34],
])('a chip %s', (_name, start, end, scrolled, to) => {
  expect(revealOffset(start, end, scrolled, 300)).toBe(to);
});
