/**
 * Converts millisecond timestamps to the shop's text forms and finds day and month boundaries.
 * Dates are read in the machine's own time zone, so the same timestamp can print differently
 * elsewhere.
 */
export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
/**
 * A fixed 24 hours, which is not a calendar day when the clocks change; addDays handles that case.
 */
export const DAY = 24 * HOUR;

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in the machine's own time zone, as the shop writes its times. */
export function stamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function stampOrNull(ms: number | null): string | null {
  return ms === null ? null : stamp(ms);
}

export function clockTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

// Calendar arithmetic through Date keeps days whole across summer-time changes.
export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() + days);
  return d.getTime();
}

/**
 * Date carries a negative month into the year before: from January, monthsBack 2 gives month -2,
 * which is November. Using day 1 avoids spilling over in short months.
 */
export function startOfMonth(ms: number, monthsBack = 0): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth() - monthsBack, 1).getTime();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function monthLabel(ms: number): string {
  return MONTHS[new Date(ms).getMonth()];
}

export function dayLabel(ms: number): string {
  const d = new Date(ms);
  return `${MONTHS[d.getMonth()]} ${d.getDate()}`;
}
