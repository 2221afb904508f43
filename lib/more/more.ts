import { isWebUrl } from '@/lib/platform/links';
import { textOnly } from '@/lib/shop/read';
import type { Preference } from '@/lib/theme';

export type TwoFactorTag = { label: '2FA on' | '2FA off'; tone: 'success' | 'warn' };

/** Only a server's explicit true counts as on. */
export function twoFactorOn(twoFactor: unknown): boolean {
  return twoFactor === true;
}

export function twoFactorTag(twoFactor: unknown): TwoFactorTag {
  return twoFactorOn(twoFactor)
    ? { label: '2FA on', tone: 'success' }
    : { label: '2FA off', tone: 'warn' };
}

/**
 * The admin panel: the server's own address for it when that is a web address (the browser
 * opens nothing else), else the shop address plus /admin.
 */
export function panelAddress(panelUrl: unknown, server: string): string {
  if (isWebUrl(panelUrl)) return panelUrl.trim();
  return server + '/admin';
}

/** The shop address as shown: without its leading web scheme. */
export function websiteLabel(server: string): string {
  return server.replace(/^https?:\/\//i, '');
}

export const APPEARANCE: readonly { value: Preference; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

export const TWO_FACTOR_NOTICE =
  'Turn on two-factor in the panel’s profile — this phone can change orders and balances.';

export const NOTIFICATIONS_OFF_NOTICE =
  'Notifications are off on this phone — new orders, chats and payments won’t reach you. Turn them on in settings.';

export const NOTIFICATIONS_OFF_HINT = 'Opens this app’s notification settings';

/** Who is signed in, as the profile card shows it: texts only, anything else as blank. */
export function profile(admin: { name?: unknown; email?: unknown } | null): {
  name: string;
  email: string;
} {
  return { name: textOnly(admin?.name), email: textOnly(admin?.email) };
}

export const versionLine = (versionName: string): string => 'VANTREL Admin · v' + versionName;
