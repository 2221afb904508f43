import type { Context } from 'hono';

export type Failure = { message: string; errors?: Record<string, string[]> };
export type RefusalStatus = 400 | 401 | 403 | 404 | 422 | 429;

/** A refusal that a handler throws; the app's error handler turns it into the JSON answer. */
export class Refusal extends Error {
  constructor(
    readonly status: RefusalStatus,
    readonly body: Failure,
  ) {
    super(body.message);
  }
}

export function notFound(what: string): Refusal {
  return new Refusal(404, { message: `${what} not found.` });
}

export function invalid(field: string, text: string): Refusal {
  return new Refusal(422, { message: text, errors: { [field]: [text] } });
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Refusal(400, { message: 'The request body is not valid JSON.' });
  }
}

/** The body as a record; an empty body reads as an empty record. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const value = await readJson(c);
  if (value === undefined) return {};
  if (!isRecord(value)) {
    throw new Refusal(422, { message: 'The request body must be a JSON object.' });
  }
  return value;
}

/** A whole number from the query, within bounds; missing or empty gives the fallback. */
export function queryInt(
  raw: string | undefined,
  field: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw invalid(field, `The ${field} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/** A positive whole number taken from a path segment; anything else is an unknown record. */
export function pathId(raw: string, what: string): number {
  const value = /^[0-9]{1,12}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < 1) throw notFound(`${what} #${raw}`);
  return value;
}

export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}
