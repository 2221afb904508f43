import { errorText } from '@/lib/shop/apiError';
import { normalizeServer } from '@/lib/shop/normalizeServer';
import { isRecord, text } from '@/lib/shop/read';
import { colors, contrastRaised, raisedPalettes } from '@/lib/theme';

export const NOT_A_CODE = 'This is not a VANTREL TOOL sign-in code.';
export const CUSTOMER_CODE =
  'That is a customer sign-in code. In the admin panel open your avatar → Connect admin app.';
export const OTHER_SHOP = 'This code is for a different shop.';
export const HTTPS_ONLY =
  "This code's shop address starts with http://. The shop must be reached over https.";
export const SIGN_IN_FAILED = 'Could not sign in. Please try again.';

/** How long a refused code's message holds the scanner before it takes codes again. */
export const REFUSAL_HOLD_MS = 1800;
export const SHAKE_OFFSETS = [10, -10, 7, -7, 0] as const;
export const SHAKE_STEP_MS = 55;

export type Judgement =
  { ok: true; serverUrl: string; token: string } | { ok: false; message: string };

// Missing, null, false, 0 and '' count as absent; a number is kept as its digits, any other
// kind of value cannot be an address or a code.
const presentText = (v: unknown): string | null => (v === 0 ? null : text(v) || null);

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Decides what a scanned text is; the kind is judged before the shop. Plain http passes only in a
 * build that allows it: a release build's manifest forbids cleartext traffic, so the sign-in
 * would fail as if there were no connection.
 */
export function judgeCode(text: string, fixedServer: string, allowHttp = false): Judgement {
  const value = parse(text);
  if (!isRecord(value)) return { ok: false, message: NOT_A_CODE };
  const serverUrl = presentText(value.server_url);
  const token = presentText(value.token);
  // No address (blank, or one that reads as no http(s) host) would leave the request to go to
  // whatever shop is held, or to another host than the one shown.
  const server = normalizeServer(serverUrl);
  if (serverUrl === null || token === null || server === '') {
    return { ok: false, message: NOT_A_CODE };
  }
  if (value.kind !== 'admin') return { ok: false, message: CUSTOMER_CODE };
  if (fixedServer && server !== normalizeServer(fixedServer)) {
    return { ok: false, message: OTHER_SHOP };
  }
  if (!allowHttp && server.startsWith('http://')) return { ok: false, message: HTTPS_ONLY };
  return { ok: true, serverUrl, token };
}

export type FrameInput = { width: number; height: number; topInset: number; sheetHeight: number };
/** `dock`: where the sheet sits, along the bottom edge or down the right side. */
export type Frame = { side: number; left: number; top: number; dock: 'bottom' | 'side' };

/** The band of the scanner's top bar below the safe-area inset. */
export const TOP_BAR_BAND = 64;

/** The sheet's width where it stands at the side. */
export const SIDE_SHEET_WIDTH = 380;

// Room under the square for the hint pill.
const HINT_ROOM = 64;

/**
 * The clear square: midway between the top bar and a bottom sheet but never under the bar. A
 * window at least 600 wide (a tablet or an unfolded phone, which Android 16 turns with the device
 * whatever the portrait lock) that is wider than tall, or has no height for the square and its
 * hint above the sheet, has the sheet at its side and the square centred in the picture left of it.
 */
export function frameGeometry({ width, height, topInset, sheetHeight }: FrameInput): Frame {
  const band = topInset + TOP_BAR_BAND;
  const side = Math.min(0.68 * width, 270);
  const top = Math.max(band + 24, band + (height - band - sheetHeight - side) / 2 - 16);
  const fits = top + side + HINT_ROOM <= height - sheetHeight;
  if (width < 600 || (width <= height && fits)) {
    return { side, left: (width - side) / 2, top, dock: 'bottom' };
  }
  const area = width - SIDE_SHEET_WIDTH;
  const beside = Math.max(0, Math.min(0.68 * area, 270, height - band - 24 - HINT_ROOM));
  return {
    side: beside,
    left: (area - beside) / 2,
    top: Math.max(band + 24, band + (height - band - beside - HINT_ROOM) / 2),
    dock: 'side',
  };
}

export type Phase = 'scan' | 'busy' | 'done' | 'error';

/** What a failed sign-in shows: the server's text, else ours (no connection, a broken answer). */
export const signInError = (e: unknown): string => errorText(e, SIGN_IN_FAILED);

/** A refusal's hold ends in scanning again, unless a sign-in has started or ended meanwhile. */
export const phaseAfterHold = (phase: Phase): Phase => (phase === 'error' ? 'scan' : phase);

export type PhaseLook = {
  color: string;
  hint: string;
  pill: string;
  centre: 'line' | 'busy' | 'checkmark' | 'close';
};

/** What the frame, its centre and the hint show in each phase; colours read at drawing time. */
export function phaseLook(phase: Phase): PhaseLook {
  // White hints lie on these pills over the camera: with more contrast, the deep light tones.
  const pills = contrastRaised() ? raisedPalettes.light : colors;
  switch (phase) {
    case 'busy':
      return { color: colors.accent, hint: 'Signing you in…', pill: pills.accent, centre: 'busy' };
    case 'done':
      return {
        color: colors.success,
        hint: 'Signed in',
        pill: pills.success,
        centre: 'checkmark',
      };
    case 'error':
      return { color: colors.danger, hint: 'Try again', pill: pills.danger, centre: 'close' };
    default:
      return {
        color: '#fff',
        hint: 'Fit the QR code inside the frame',
        pill: 'rgba(0,0,0,0.45)',
        centre: 'line',
      };
  }
}
