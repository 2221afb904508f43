import { figure } from '@/lib/shop/read';

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

// Digits of |n| as integer and fraction parts, taken from the shortest decimal text of the
// number, so 1.005 rounds as the 1.005 that was written and not as its binary neighbour.
function decimalDigits(n: number): { int: string; frac: string } {
  const [mantissa, expText] = Math.abs(n).toString().split('e');
  const exp = expText ? Number(expText) : 0;
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exp;
  if (point <= 0) return { int: '0', frac: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { int: digits + '0'.repeat(point - digits.length), frac: '' };
  return { int: digits.slice(0, point), frac: digits.slice(point) };
}

function incrementDigits(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
    i -= 1;
  }
  return '1' + out.join('');
}

function groupThousands(int: string): string {
  return int.replace(/\B(?=(\d{3})+$)/g, ',');
}

export function money(amount: unknown, sign = '$'): string {
  // What does not read as a number counts as 0, like a missing amount: lists stay aligned and
  // no "NaN" reaches the owner.
  const n = figure(amount);
  const { int, frac } = decimalDigits(n);
  let cents = int.replace(/^0+(?=\d)/, '') + (frac + '00').slice(0, 2);
  if (frac.length > 2 && frac[2] >= '5') cents = incrementDigits(cents);
  const whole = cents.slice(0, -2) || '0';
  const text = `${groupThousands(whole)}.${cents.slice(-2)}`;
  const negative = n < 0 && /[1-9]/.test(cents);
  return `${sign}${negative ? '-' : ''}${text}`;
}

const MOMENT =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

// A record or list from the server has no text to show, and String() of one whose members
// shadow toString throws.
function scalarText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

// Built from components: the Date constructor maps years below 100 to the 1900s and
// Date.parse differs between engines for texts without a zone.
/** A moment as the server writes it, or null when it does not read. */
export function readMoment(v: unknown): Date | null {
  const m = MOMENT.exec(scalarText(v).replace(' ', 'T'));
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (h === undefined) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    return utc;
  }
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2));
    if (oh > 23 || om > 59) return null;
    offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offset, second, ms);
  return instant;
}

const two = (n: number): string => String(n).padStart(2, '0');

const dayMonth = (d: Date): string => `${two(d.getDate())} ${MONTHS[d.getMonth()]}`;

const clock = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

function formatMoment(v: unknown, show: (d: Date) => string): string {
  if (v === null || v === undefined || v === '') return '';
  const d = readMoment(v);
  return d ? show(d) : scalarText(v);
}

const dateText = (d: Date): string => `${dayMonth(d)} ${d.getFullYear()}`;

export function date(v: unknown): string {
  return formatMoment(v, dateText);
}

export function dateTime(v: unknown): string {
  return formatMoment(v, (d) => `${dateText(d)} \u00b7 ${clock(d)}`);
}

export function when(v: unknown, now: Date = new Date()): string {
  return formatMoment(v, (d) => {
    if (d.getFullYear() !== now.getFullYear()) {
      return `${dayMonth(d)} ${two(d.getFullYear() % 100)}`;
    }
    if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return clock(d);
    return dayMonth(d);
  });
}

const ENTITIES: readonly (readonly [string, string])[] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#39;', "'"],
];

/**
 * Removes every "<", one or more characters other than ">", and the ">", as /<[^>]+>/g does;
 * that pattern looks for a ">" again from every "<" of a long run without one, which took
 * seconds for a body of a few hundred kilobytes.
 */
function withoutTags(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    // No ">" after this "<": nothing from here on is a tag.
    if (close < 0) break;
    if (close === open + 1) {
      // "<>" holds nothing, so it is no tag; its ">" cannot close one either.
      out += text.slice(from, close + 1);
    } else {
      out += text.slice(from, open);
    }
    from = close + 1;
  }
  return out + text.slice(from);
}

/** The parts that hold something, joined by " · ": an empty one leaves no gap in the line. */
export function joinParts(parts: readonly string[]): string {
  return parts.filter((p) => p.trim() !== '').join(' \u00b7 ');
}

export function plain(html: unknown): string {
  if (html === null || html === undefined || html === '') return '';
  let text = withoutTags(
    scalarText(html)
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<\/(?:p|div|li|tr)\s*>/gi, '\n'),
  );
  for (const [entity, char] of ENTITIES) text = text.split(entity).join(char);
  return text.replace(/(?:\r\n|\r|\n){3,}/g, '\n\n').trim();
}

export function initials(name: unknown): string {
  const words = scalarText(name)
    .split(/\s+/)
    .filter((w) => w !== '');
  const letters = words
    .slice(0, 2)
    .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
    .join('');
  return letters || 'U';
}
