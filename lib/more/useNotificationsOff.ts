import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { onForegroundChange } from '@/lib/platform/appState';
import { notificationsOff, openNotificationSettings } from '@/lib/platform/notificationSettings';
import { ORDERS_CHANNEL_ID } from '@/lib/push/push';
import { register } from '@/lib/push/usePush';

export type NotificationsOff = {
  /** Whether this phone has the app's notifications off, so that no push can reach the owner. */
  off: boolean;
  /** The phone's notification settings for the app. */
  openSettings: () => void;
};

/**
 * Read each time More gains the focus and on every return to the foreground while it has it,
 * which is how the owner comes back from the settings. When they are found on again after
 * being off, the device's token goes to the shop at once: otherwise no push would arrive until
 * the next start.
 */
export function useNotificationsOff(): NotificationsOff {
  const [off, setOff] = useState(false);
  const wasOff = useRef(false);
  // Of the read started last: an earlier answer, or one after the focus left, is dropped.
  const ticket = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const check = () => {
        const mine = ++ticket.current;
        void notificationsOff(ORDERS_CHANNEL_ID).then((now) => {
          if (mine !== ticket.current) return;
          if (wasOff.current && !now) register().catch(() => {});
          wasOff.current = now;
          setOff(now);
        });
      };
      check();
      const stop = onForegroundChange((foreground) => {
        if (foreground) check();
      });
      return () => {
        ticket.current++;
        stop();
      };
    }, []),
  );

  const openSettings = useCallback(() => void openNotificationSettings(), []);
  return { off, openSettings };
}
