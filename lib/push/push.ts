import type { Href } from 'expo-router';
import { router } from 'expo-router';

import { frontPlan, noticeFromPush } from '@/lib/inapp/inapp';
import { conversationOnScreen, raise } from '@/lib/inapp/inappStore';
import { isLocked, whenUnlocked } from '@/lib/lock/appLock';
import { openQueue } from '@/lib/orders/queueRequest';
import type { Channel, FrontPush, FrontShow, PushResponse } from '@/lib/platform/push';
import * as edge from '@/lib/platform/push';

import { pushRoute } from './pushRoute';

export { pushRoute } from './pushRoute';
export type { PushResponse } from '@/lib/platform/push';

export const ORDERS_CHANNEL_ID = 'orders';

export const ORDERS_CHANNEL: Channel = {
  name: 'Orders, payments & chat',
  importance: 'high',
  lightColor: '#7E00FE',
};

/**
 * A push that arrived in front: the app's banner where it shows one, and what the system shows.
 * The system's banner gives way to the app's only when the app's is really raised.
 */
export function presentInFront(push: FrontPush): FrontShow {
  const notice = noticeFromPush(push);
  const plan = frontPlan(notice, isLocked(), conversationOnScreen());
  if (plan.inApp && notice && !raise(notice)) return 'alert';
  return plan.system;
}

let presentationInstalled = false;

/** The foreground rule is the process's, not a screen's: set once. */
export function installPresentation(): void {
  if (presentationInstalled) return;
  try {
    edge.setForegroundPresentation(presentInFront, ORDERS_CHANNEL_ID);
    presentationInstalled = true;
  } catch {
    // Without the rule the system's default applies; the next showing of the tabs tries again.
  }
}

// For the whole process: the start-up tap can arrive both as the last response and
// through the listener, and again after the next sign-in.
let lastHandled: string | null = null;

export function openFrom(response: PushResponse | null | undefined): void {
  const request = response?.notification?.request;
  const id = request?.identifier;
  if (id) {
    if (id === lastHandled) return;
    lastHandled = id;
  }
  const target = pushRoute(request?.content?.data);
  // A tap on a locked app opens its screen once the owner has unlocked it.
  if (target) whenUnlocked(() => openTarget(target));
}

function opensTab(target: Href): boolean {
  const path = typeof target === 'string' ? target : target.pathname;
  return path === '/orders' || path === '/chats';
}

// A push (or the app's banner) may be tapped over any pushed screen: those screens leave first,
// so that the one tab area (with its bar, poller and listeners) stays the only one and back leads
// home.
export function openTarget(target: Href): void {
  if (router.canDismiss()) router.dismissAll();
  const stage = typeof target === 'string' ? undefined : target.params?.queue;
  // The tab may hold this stage's parameter already, with another chip chosen since.
  if (typeof stage === 'string') openQueue((href) => router.navigate(href), stage);
  else if (opensTab(target)) router.navigate(target);
  else router.push(target);
}

/**
 * At sign-out: the shown notifications leave the tray, and this device's push token is given
 * up, so that nothing more arrives for the session that ended. The next sign-in registers a new
 * one. Never fails.
 */
export async function stopPushes(): Promise<void> {
  await Promise.all([
    Promise.resolve()
      .then(edge.dismissShown)
      .catch(() => {}),
    Promise.resolve()
      .then(edge.unregisterDevice)
      .catch(() => {}),
  ]);
}
