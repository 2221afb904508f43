// The funds sheet: what may be typed in its amount field and what number it reads as.

export type FundsAction = 'add' | 'remove';

/**
 * Keeps digits and points only, so no sign or letter can be typed. A "," is the point: many
 * phones' decimal keys type it, and a decimal keyboard has no group separator.
 */
export function filterAmount(text: string, before = ''): string {
  const kept = text.replace(/[^0-9.,]/g, '');
  // A figure pasted in groups of three ("1,234.50", "1.234,50") has its decimal point last; the
  // other mark only groups. One key at a time, a mark is always one more point.
  const m = /^\d{1,3}(?:([.,])\d{3})+(?:([.,])\d*)?$/.exec(kept);
  if (text.length - before.length > 1 && m && m[2] && m[1] !== m[2])
    return kept.split(m[1]).join('').replace(',', '.');
  return kept.replace(/,/g, '.');
}

const LEADING_NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)/;

/** The longest leading decimal number of the text, or null when it starts with none. */
export function readAmount(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : null;
}

/** Whole digits a balance can hold; a longer amount would book as a rounded or endless figure. */
export const MAX_WHOLE_DIGITS = 9;

export type AmountCheck = { amount: number } | { error: string };

/** The amount to send for the typed text, or the reason it cannot be sent. */
export function checkAmount(text: string): AmountCheck {
  const whole = (/^\d*/.exec(text)?.[0] ?? '').replace(/^0+/, '');
  if (whole.length > MAX_WHOLE_DIGITS) {
    return {
      error: `That amount is too large. Enter at most ${MAX_WHOLE_DIGITS} digits before the point.`,
    };
  }
  const amount = readAmount(text);
  // Anything above zero goes: the shop keeps balances finer than cents, in the customer's
  // currency (some have three decimals), and decides what such an amount books.
  if (amount === null || !(amount > 0)) return { error: 'Enter an amount above zero.' };
  return { amount };
}

export function fundsHelp(action: FundsAction): string {
  return action === 'add'
    ? 'Pays off any overdue first. The customer is notified.'
    : 'Fails if the balance is lower than the amount.';
}
