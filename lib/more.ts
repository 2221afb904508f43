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

/** The admin panel: the server's own address for it, else the shop address plus /admin. */
export function panelAddress(panelUrl: unknown, server: string): string {
  if (typeof panelUrl === 'string' && panelUrl.trim()) return panelUrl.trim();
  return server + '/admin';
}

/** The shop address as shown: without its leading web scheme. */
export function websiteLabel(server: string): string {
  return server.replace(/^https?:\/\//i, '');
}
