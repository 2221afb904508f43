/*
 * Turns a status of unknown type into display colours. The badge path makes text of the value,
 * looks it up in lower case and picks a colour pair by key, with pending for whatever the table
 * lacks. The customer path shares only the palette and ends in the danger pair instead.
 */
import { colors } from './colors';

export type ToneKey = 'success' | 'rejected' | 'process' | 'pending';

export type Tone = { label: string; fg: string; bg: string; key: ToneKey };

const TONE_TEXTS: readonly (readonly [Exclude<ToneKey, 'pending'>, readonly string[]])[] = [
  ['success', ['order success', 'completed', 'active', 'paid', 'approved', 'success']],
  [
    'rejected',
    ['order rejected', 'rejected', 'canceled', 'cancelled', 'failed', 'expired', 'declined'],
  ],
  ['process', ['in process', 'processing']],
];

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function statusTone(status: unknown): Tone {
  const label = asText(status);
  const lower = label.toLowerCase();
  // The whole text must match and is not trimmed: "Paid" gives success, "paid " with a trailing
  // space gives pending.
  const key = TONE_TEXTS.find(([, texts]) => texts.includes(lower))?.[0] ?? 'pending';
  switch (key) {
    case 'success':
      return { label, fg: colors.success, bg: colors.successSoft, key };
    case 'rejected':
      return { label, fg: colors.danger, bg: colors.dangerSoft, key };
    case 'process':
      return { label, fg: colors.info, bg: colors.infoSoft, key };
    case 'pending':
      return { label: label || 'Pending', fg: colors.warn, bg: colors.warnSoft, key };
  }
}

export function customerStatusColors(status: unknown): [bg: string, fg: string] {
  // Case counts here: "active" falls through to the danger pair.
  if (status === 'Active') return [colors.successSoft, colors.success];
  if (status === 'Pending') return [colors.warnSoft, colors.warn];
  return [colors.dangerSoft, colors.danger];
}
