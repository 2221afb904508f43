import { DASHBOARD_LOADS } from '@/lib/dashboard/dashboard';
import { opensAtRoot } from '@/lib/platform/launch';
import { restoreEarly } from '@/lib/session/auth';
import type { Ahead } from '@/lib/shop/api';
import { sendAhead } from '@/lib/shop/api';
import { BADGE_LOADS } from '@/lib/tabs/badges';

const FIRST_SCREEN = [...BADGE_LOADS.map((path) => [path, {}] as const), ...DASHBOARD_LOADS];

/**
 * Called once as the app starts, before anything is drawn: the session check and the first
 * screen's loads (the tab bar's counts and the dashboard's) go out together, so that on a slow
 * line the figures come one round trip after the app is drawn, not two. Their answers are
 * handed to the screens only when `me` held the session within the start's wait; a refusal
 * among them ends the session like any other. A start opened by a link to another screen
 * leaves the loads to the screen it opens.
 */
export function warmStart(atRoot = opensAtRoot()): Promise<void> {
  let ahead: Ahead | null = null;
  return restoreEarly(
    atRoot ? () => (ahead = sendAhead(FIRST_SCREEN)) : undefined,
    ({ admin, later }) => {
      if (admin && !admin.offline && !later) ahead?.open();
      else ahead?.drop();
    },
  ).then(() => {});
}
