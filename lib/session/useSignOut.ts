import { useCallback, useState } from 'react';

import type { Ask } from '@/lib/hooks/useOneAtATime';
import { useOneAtATime } from '@/lib/hooks/useOneAtATime';
import type { ConfirmOptions } from '@/lib/platform/confirm';

import { useAuth } from './auth';

export const SIGN_OUT_CONFIRM: ConfirmOptions = {
  title: 'Sign out?',
  message: 'Notifications stop until you sign in again.',
  confirmText: 'Sign out',
  destructive: true,
};

export type SignOut = {
  signingOut: boolean;
  /** Asks first; a second tap while asking or signing out does nothing. */
  signOut: () => void;
};

/** Signing out, asked with `ask` (the app's confirmation unless told otherwise). */
export function useSignOut(ask?: Ask): SignOut {
  const auth = useAuth();
  const once = useOneAtATime(ask);
  const [signingOut, setSigningOut] = useState(false);

  const signOut = useCallback(
    () =>
      once('sign-out', async (asked) => {
        if (!(await asked(SIGN_OUT_CONFIRM))) return;
        setSigningOut(true);
        try {
          await auth.signOut();
        } finally {
          // Signed out, the screen that asked is gone; this only matters when it stays.
          setSigningOut(false);
        }
      }),
    [auth, once],
  );

  return { signingOut, signOut };
}
