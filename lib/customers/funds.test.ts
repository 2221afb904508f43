/*
 * Checks the amount field in three stages: what typing or pasting leaves in it, what number that
 * text reads as, and whether the number may be sent. The tables hold the edge cases where these
 * stages differ, such as "12.5.1", which stays in the field but reads as 12.5.
 */
import { checkAmount, filterAmount, readAmount } from './funds';

describe('filterAmount', () => {
  test.each([
    ['1,5', '1.5'],
    ['12,50', '12.50'],
    ['0,001', '0.001'],
    ['1,2,3', '1.2.3'],
    ['12.5.1', '12.5.1'],
    ['-20', '20'],
    ['abc7x', '7'],
    ['1 000.50', '1000.50'],
    // A pasted figure with both marks: the last one is the decimal point, the other groups.
    ['1,234.50', '1234.50'],
    ['1.234,50', '1234.50'],
    ['1,234,567.5', '1234567.5'],
    ['1,23.5', '1.23.5'],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });

  // Growth by a single character counts as a key press, so the comma becomes a point and the
  // earlier one stays. Pasted whole, "1.234,5" would have lost its group mark and become "1234.5".
  test.each([
    ['12.5,', '12.5', '12.5.'],
    ['1.234,', '1.234', '1.234.'],
    ['1.234,5', '1.234,', '1.234.5'],
  ])('a key typed: %j after %j keeps %j', (typed, before, kept) => {
    expect(filterAmount(typed, before)).toBe(kept);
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

describe('checkAmount', () => {
  const ABOVE_ZERO = 'Enter an amount above zero.';
  const TOO_LARGE = 'That amount is too large. Enter at most 9 digits before the point.';
  // A number is the accepted amount, a string the expected error. Leading zeros do not count
  // towards the nine digits. The 401 nines overflow to Infinity, which readAmount turns into null,
  // so the length has to be checked first for them to be reported as too large.
  test.each<[string, number | string]>([
    ['12.50', 12.5],
    ['12.5.1', 12.5],
    ['.5', 0.5],
    ['999999999.99', 999999999.99],
    ['000000000012', 12],
    ['0.01', 0.01],
    // The shop keeps balances finer than cents and decides what such an amount books.
    ['0.001', 0.001],
    ['0.00001', 0.00001],
    ['0', ABOVE_ZERO],
    ['0.00', ABOVE_ZERO],
    ['.', ABOVE_ZERO],
    ['', ABOVE_ZERO],
    ['1000000000', TOO_LARGE],
    ['1000000000.5', TOO_LARGE],
    ['9'.repeat(306), TOO_LARGE],
    ['9'.repeat(401), TOO_LARGE],
  ])('%j → %p', (text, outcome) => {
    expect(checkAmount(text)).toEqual(
      typeof outcome === 'number' ? { amount: outcome } : { error: outcome },
    );
  });
});
