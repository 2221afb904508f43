/*
 * Runs typed texts through the two steps of the amount field: filterAmount lets a second point
 * through, and readAmount stops before it, so 12.5.1 reads as 12.5.
 */
import { filterAmount, readAmount } from './funds';

describe('filterAmount', () => {
  test.each([
    ['1,5', '15'],
    ['12.5.1', '12.5.1'],
    ['-20', '20'],
    ['abc7x', '7'],
    ['1 000.50', '1000.50'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });
});

describe('readAmount', () => {
  test.each([
    ['12.50', 12.5],
    ['12.5.1', 12.5],
    ['.5', 0.5],
    ['7.', 7],
    ['0.001', 0.001],
    ['0', 0],
    ['', null],
    ['.', null],
    ['..5', null],
  ])('%j reads as %p', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });
});
