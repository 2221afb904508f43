import { useEffect, useState } from 'react';

import { isCovered, useCovered } from '@/lib/lock/appLock';
import type { PendingConfirm } from '@/lib/platform/confirm';
import { subscribeConfirms } from '@/lib/platform/confirm';

import { ConfirmDialog } from './ConfirmDialog';

export { SCRIM_GRACE } from './ConfirmDialog';

/**
 * Draws the app's confirmations, one at a time. It lies inside what the app lock covers, so a
 * question left open when the lock rises is hidden with the screens; an answer that still
 * arrives while they are covered (a tap in flight) counts as Cancel and sends nothing.
 */
export default function ConfirmHost() {
  const [queue, setQueue] = useState<PendingConfirm[]>([]);
  const covered = useCovered();
  const current = queue[0];

  useEffect(() => subscribeConfirms(setQueue), []);

  if (!current) return null;
  return (
    <ConfirmDialog
      question={current}
      onAnswer={(yes) => current.answer(yes && !isCovered())}
      takesBack={!covered}
    />
  );
}
