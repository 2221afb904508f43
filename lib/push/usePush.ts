import { useEffect } from 'react';

import * as edge from '@/lib/platform/push';
import { api } from '@/lib/shop/api';

import { installPresentation, openFrom, ORDERS_CHANNEL, ORDERS_CHANNEL_ID } from './push';

/** Hands this device's push token to the shop. Any failure ends it; the caller drops it. */
export async function register(): Promise<void> {
  // Neither a browser nor an emulator receives a push.
  if (!edge.isPhysicalDevice()) return;
  await edge.setChannel(ORDERS_CHANNEL_ID, ORDERS_CHANNEL);
  let status = await edge.getPermissionStatus();
  if (status !== 'granted') status = await edge.requestPermissionStatus();
  if (status !== 'granted') return;
  const token = await edge.getDevicePushToken();
  if (!token) return;
  await api('push-token', { method: 'POST', body: { token, platform: 'android' } });
}

/** Push handling while the signed-in tab area is shown. */
export function usePush(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    installPresentation();
    register().catch(() => {});
    Promise.resolve()
      .then(() => edge.getLastResponse())
      .then(
        (response) => {
          if (live) openFrom(response);
        },
        () => {},
      );
    let unsubscribe = () => {};
    try {
      unsubscribe = edge.onResponse(openFrom);
    } catch {
      // Taps then open the app without routing; nothing else depends on it.
    }
    return () => {
      live = false;
      unsubscribe();
    };
  }, [enabled]);
}
