// The amount field of the funds sheet: what may be typed and what number it reads as.

export type FundsAction = 'add' | 'remove';

/** Keeps digits and points only, so no sign, letter or group separator can be typed. */
export function filterAmount(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const LEADING_NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)/;

/** The longest leading decimal number of the text, or null when it starts with none. */
export function readAmount(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const n = Number(match[0]);
  return Number.isFinite(n) ? n : null;
}

export function fundsHelp(action: FundsAction): string {
  return action === 'add'
    ? 'Pays off any overdue first. The customer is notified.'
    : 'Fails if the balance is lower than the amount.';
}
