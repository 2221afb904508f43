// Imported ahead of the router. Signed out, a start at the first screen would draw the guarded
// tabs' layout only to be sent on to the welcome screen; where the stored session can be read at
// once (the browser), the start opens the welcome screen itself.
import { openInstead } from '@/lib/platform/launch';
import { peekSession } from '@/lib/shop/api';

export function chooseStartRoute(): void {
  const stored = peekSession();
  if (stored && !stored.token) openInstead('/login');
}

chooseStartRoute();
