// Small readers for the shop's JSON: the server may omit or null any field.
import type { ListPage } from './usePagedList';

export type Rec = Record<string, unknown>;

export const isRecord = (v: unknown): v is Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** A finite number, or numeric text as some endpoints send it; anything else is null. */
export function numberOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && NUMERIC_TEXT.test(v)) {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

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
  const d = isRecord(data) ? data : {};
  const rows = (Array.isArray(d.rows) ? d.rows : [])
    .map(readRow)
    .filter((r): r is Row => r !== null);
  const page = numberOrNull(d.page) ?? requested;
  return { rows, page, last: numberOrNull(d[lastKey]) ?? page, total: numberOrNull(d.total) ?? 0 };
}
