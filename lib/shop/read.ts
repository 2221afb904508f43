// The readers of the shop's JSON, one meaning each: the server may omit or null any field, and
// every record reader takes its members through these so that a value reads alike everywhere.
/** One page of a paged list, as the shop answers it. */
export type ListPage<Row> = { rows: Row[]; page: number; last: number; total: number };

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The value when it is a record, else an empty one, so members read as none. */
export const record = (v: unknown): Rec => (isRecord(v) ? v : {});

export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

// Decimal digits with an optional sign, point and exponent, as JSON writes numbers; blanks
// around are allowed. Hex, "Infinity" and blanks alone are no number, though Number() reads them.
// Each digit can belong to one place of the pattern only, so a failed match never backtracks
// over the digits again.
const NUMERIC_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * The longest number text that is read. A decimal column of the shop's database writes at most
 * 65 digits, a sign and a point; a longer text is no figure of the shop and is not looked at.
 */
export const MAX_NUMBER_TEXT = 100;

/** A finite number, or a decimal text as some endpoints send it; anything else is null. */
export function numberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (t.length > MAX_NUMBER_TEXT || !NUMERIC_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** An amount or figure: what does not read as a number counts as 0. */
export const figure = (v: unknown): number => numberOrNull(v) ?? 0;

/** A number that is a whole one and exact as a number; anything else is null. */
export function integerOrNull(v: unknown): number | null {
  const n = numberOrNull(v);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** A record id: a whole number above 0; anything else names no record. */
export function idOrNull(v: unknown): number | null {
  const n = integerOrNull(v);
  return n !== null && n > 0 ? n : null;
}

/** A count: a fraction counts its whole part, and anything below 1 or unreadable is 0. */
export function count(v: unknown): number {
  const n = numberOrNull(v);
  return n !== null && n > 0 ? Math.floor(n) : 0;
}

/** A text member: a text as sent, a finite number as its digits, anything else empty. */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A member that only a text can fill, such as a currency sign: anything else is empty. */
export const textOnly = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A member the server may fill with any kind of value, as the owner sees it. */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** A value that is a web address, which is shown on one line. */
export function isWebValue(value: unknown): boolean {
  return /^https?:\/\//i.test(asText(value));
}

/** A value that shows nothing: none, or a text of blanks. */
export function isEmpty(v: unknown): boolean {
  return asText(v).trim() === '';
}

/** The `message` of an action's answer, or the empty text. */
export function answerMessage(data: unknown): string {
  return textOnly(record(data).message);
}

/** A flag: servers write it as true, 1, "1" or "true" alike; anything else is off. */
export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';

/**
 * A member that holds whatever identifies a link (an id, a name, a record): none, false, 0,
 * a text of blanks and an empty list or record mean it is not set.
 */
export function isSet(v: unknown): boolean {
  if (v === null || v === undefined || v === false || v === 0) return false;
  if (typeof v === 'string') return v.trim() !== '';
  if (typeof v === 'number') return !Number.isNaN(v);
  if (Array.isArray(v)) return v.length > 0;
  if (isRecord(v)) return Object.keys(v).length > 0;
  return true;
}

/**
 * A page of a list: rows the row reader turns down are dropped, a missing page number is the
 * one asked for, and `lastKey` names the field the endpoint gives its last page in.
 */
export function readListPage<Row>(
  data: unknown,
  requested: number,
  readRow: (v: unknown) => Row | null,
  lastKey: 'last' | 'pages',
): ListPage<Row> {
  const d = record(data);
  const rows = list(d.rows)
    .map(readRow)
    .filter((r): r is Row => r !== null);
  const page = numberOrNull(d.page) ?? requested;
  return { rows, page, last: numberOrNull(d[lastKey]) ?? page, total: numberOrNull(d.total) ?? 0 };
}
