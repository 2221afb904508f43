import { prefetch } from './api';
import { restoreEarly } from './auth';
import { DASHBOARD_LOADS } from './dashboard/dashboard';
import { opensAtRoot } from './platform/launch';
import { BADGE_LOADS } from './tabs/badges';

/**
 * Called once as the app starts, before anything is drawn: the session check goes out at once,
 * and when it holds, the first screen's loads (the dashboard's and the tab bar's counts) go out
 * together right after it, while the screens are still being drawn. A start opened by a link to
 * another screen leaves those to the screen it opens.
 */
export function warmStart(atRoot = opensAtRoot()): Promise<void> {
  return restoreEarly().then(({ admin }) => {
    if (!atRoot || !admin || admin.offline) return;
    for (const path of BADGE_LOADS) prefetch(path);
    for (const [path, options] of DASHBOARD_LOADS) prefetch(path, options);
  });
}
