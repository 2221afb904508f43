import { isStorePage, isWebUrl } from '@/lib/platform/links';
import { integerOrNull, isRecord, text } from '@/lib/shop/read';

export const SNOOZE_KEY = 'vantreladmin.updateSnooze';

/** "Later" puts the same build off for this long. */
export const SNOOZE_MS = 86_400_000;

export type FeedRecord = {
  version_code: number | string;
  version: string;
  url: string;
  notes?: string;
  required?: boolean;
};

/** The build number as a number; NaN (never greater) for anything but a whole number. */
export const versionCodeOf = (value: unknown): number => integerOrNull(value) ?? NaN;

/**
 * An address "Update now" may open: a store page, or a web address over https. A download over
 * plain http can be swapped on the way, so it is offered only by a build that allows plain http.
 */
export function isDownloadUrl(url: unknown, allowHttp: boolean): url is string {
  if (isStorePage(url)) return true;
  return isWebUrl(url) && (allowHttp || /^https:/i.test(url.trim()));
}

/** A feed record newer than the running build, before any snooze is looked at. */
export function newerRecord(
  record: unknown,
  ownCode: number,
  allowHttp = false,
): FeedRecord | null {
  if (!isRecord(record)) return null;
  const { url, version_code: code, version, notes, required } = record;
  // Only an address "Update now" will open; for a required record anything else locks the app.
  if (!isDownloadUrl(url, allowHttp)) return null;
  if (!(versionCodeOf(code) > ownCode)) return null;
  const offered: FeedRecord = {
    version_code: code as number | string,
    version: text(version),
    url,
  };
  if (typeof notes === 'string') offered.notes = notes;
  if (required === true) offered.required = true;
  return offered;
}

export function snoozeEntry(record: Pick<FeedRecord, 'version_code'>, now: number): string {
  return `${String(record.version_code)}:${now}`;
}

function snoozed(record: FeedRecord, snooze: string | null, now: number): boolean {
  if (snooze === null) return false;
  const at = snooze.indexOf(':');
  if (at < 0) return false;
  const code = snooze.slice(0, at);
  const time = Number(snooze.slice(at + 1));
  // NaN compares false: a time that is no number puts nothing off.
  return code === String(record.version_code) && now - time < SNOOZE_MS;
}

/** The record to show, or null when the feed offers nothing new or "Later" still holds. */
export function shouldOffer(
  record: unknown,
  ownCode: number,
  snooze: string | null,
  now: number,
  allowHttp = false,
): FeedRecord | null {
  const offered = newerRecord(record, ownCode, allowHttp);
  if (!offered) return null;
  if (offered.required !== true && snoozed(offered, snooze, now)) return null;
  return offered;
}
