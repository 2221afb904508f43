// The package's index reads every device constant the app does not use, some 4 KB of the
// bundle; the one flag comes from its native module.
import ExpoDevice from 'expo-device/build/ExpoDevice';
import { dismissAllNotificationsAsync } from 'expo-notifications/build/dismissAllNotificationsAsync';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
// The package's index pulls in every notification feature (scheduling, categories, badges, its
// own push service), about 70 KB of the Android bundle; the app uses these few.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type {
  Notification,
  NotificationBehavior,
} from 'expo-notifications/build/Notifications.types';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { unregisterForNotificationsAsync } from 'expo-notifications/build/unregisterForNotificationsAsync';
import { Platform } from 'react-native';

/** A tapped notification, as far as the app reads it; the server fills `data`. */
export type PushResponse = {
  notification?: {
    request?: { identifier?: string | null; content?: { data?: unknown } | null } | null;
  } | null;
};

/** A push that arrived while the app is in front, as far as the app reads it. */
export type FrontPush = { title: string | null; body: string | null; data: unknown };

/**
 * How the system shows a push that arrives in front: `alert` as a banner, in the list and with
 * its sound; `quiet` in the list with its sound but no banner (the app shows its own); `none` not
 * at all.
 */
export type FrontShow = 'alert' | 'quiet' | 'none';

export type Channel = { name: string; importance: 'high'; lightColor: string };

/** The phone has a push service; the browser build learns of news from the badge poll instead. */
export const RECEIVES_PUSHES: boolean = true;

/** expo-device reports every browser as a device, so the web is ruled out by name. */
export function isPhysicalDevice(): boolean {
  return Platform.OS !== 'web' && (ExpoDevice as { isDevice?: unknown } | null)?.isDevice === true;
}

// What the library is told, per notification. On Android it makes no difference between a banner
// and a place in the list: either posts the notification at high priority, and our channel's high
// importance makes it peek as a banner. A notification without sound is built silent, and a silent
// one does not peek; a decision that posts nothing but allows sound plays the channel's sound.
const ALERT: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
const LISTED: NotificationBehavior = { ...ALERT, shouldShowBanner: false, shouldPlaySound: false };
const CHIME: NotificationBehavior = { ...ALERT, shouldShowBanner: false, shouldShowList: false };
const HIDDEN: NotificationBehavior = { ...LISTED, shouldShowList: false };

// The library keys its pending decisions by identifier, so what the app shows of its own never
// takes an original's: a copy's is the original's behind a prefix (a push with the same tag still
// replaces its copy in the tray), a chime's is new each time.
const COPY = { alert: 'copy.alert:', quiet: 'copy.quiet:' } as const;
const CHIME_ID = 'chime:';
let chimes = 0;

function ownBehaviour(identifier: string): NotificationBehavior | null {
  if (identifier.startsWith(COPY.alert)) return ALERT;
  if (identifier.startsWith(COPY.quiet)) return LISTED;
  if (identifier.startsWith(CHIME_ID)) return CHIME;
  return null;
}

type Trigger = {
  type?: unknown;
  channelId?: unknown;
  remoteMessage?: {
    notification?: { channelId?: unknown } | null;
    data?: { channelId?: unknown };
  };
} | null;

/**
 * The channel a notification lands in as expo-notifications shows it: the push's own, or, for a
 * copy the app showed, its trigger's. Without one the library falls back to a channel of its own.
 */
function channelOf(notification: Notification): string {
  const trigger = notification.request.trigger as Trigger;
  const named =
    trigger?.remoteMessage?.notification?.channelId ??
    trigger?.remoteMessage?.data?.channelId ??
    trigger?.channelId;
  return typeof named === 'string' ? named : '';
}

/** A push without a `notification` part: the library never asks the handler about it. */
function isDataOnly(notification: Notification): boolean {
  const trigger = notification.request.trigger as Trigger;
  return trigger?.type === 'push' && !!trigger.remoteMessage && !trigger.remoteMessage.notification;
}

const textOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

// A data-only push's texts are read from its data as the library reads them when it shows one in
// the background ("title", "message"); "body" as well, where a server puts it.
function frontPush(notification: Notification): FrontPush {
  const { content } = notification.request;
  const data = (content.data ?? {}) as Record<string, unknown>;
  return {
    title: textOf(content.title) ?? textOf(data.title),
    body: textOf(content.body) ?? textOf(data.message) ?? textOf(data.body),
    data,
  };
}

function copy(notification: Notification, show: 'alert' | 'quiet', channelId: string) {
  const { identifier, content } = notification.request;
  const push = frontPush(notification);
  return scheduleNotificationAsync({
    identifier: COPY[show] + identifier,
    content: {
      title: push.title ?? undefined,
      subtitle: content.subtitle ?? undefined,
      body: push.body ?? undefined,
      data: content.data ?? {},
    },
    trigger: { channelId },
  });
}

/**
 * The channel's sound for a push shown without a banner. The library plays a sound-only decision
 * with the system's default when the channel has none, and whether notifications are allowed at
 * all, so both are asked here first: a channel the owner silenced or turned down, or notifications
 * turned off for the app, stay quiet.
 */
async function chime(channelId: string): Promise<void> {
  const [permission, channel] = await Promise.all([
    getPermissionsAsync(),
    getNotificationChannelAsync(channelId),
  ]);
  if (permission.status !== 'granted') return;
  if (channel && (channel.importance < AndroidImportance.DEFAULT || channel.sound === null)) return;
  await scheduleNotificationAsync({
    identifier: `${CHIME_ID}${++chimes}`,
    content: {},
    trigger: { channelId },
  });
}

let received: { remove(): void } | null = null;

/**
 * How every notification that arrives while the app is in front is shown: `decide` says it for a
 * push. A push shown at all lands in `channelId`: one that names another channel or none (a
 * data-only push, or one the server sent without it) would land in expo-notifications' fallback
 * channel, outside the owner's settings for ours, so it stays hidden and a copy is shown in ours.
 * A data-only push never reaches the library's handler; its received listener does get it. Set
 * once for the process; a later call changes nothing.
 */
export function setForegroundPresentation(
  decide: (push: FrontPush) => FrontShow,
  channelId: string,
): void {
  const decideSafely = (notification: Notification): FrontShow => {
    try {
      return decide(frontPush(notification));
    } catch {
      return 'alert';
    }
  };
  const ring = () => void chime(channelId).catch(() => {});

  setNotificationHandler({
    handleNotification: async (notification) => {
      const own = ownBehaviour(notification.request.identifier);
      if (own) return { ...own };
      const show = decideSafely(notification);
      if (show === 'none') return { ...HIDDEN };
      if (show === 'quiet') ring();
      const shown = show === 'alert' ? ALERT : LISTED;
      if (channelOf(notification) === channelId) return { ...shown };
      try {
        await copy(notification, show, channelId);
      } catch {
        // Better shown in the fallback channel than not at all.
        return { ...shown };
      }
      return { ...HIDDEN };
    },
  });
  // Like the handler, the listener is replaced by a later call rather than added to.
  received?.remove();
  received = addNotificationReceivedListener((notification) => {
    if (!isDataOnly(notification)) return;
    const show = decideSafely(notification);
    // As in the background: a data-only push without a text is not shown.
    const push = frontPush(notification);
    if (show === 'none' || (push.title === null && push.body === null)) return;
    copy(notification, show, channelId).catch(() => {});
    if (show === 'quiet') ring();
  });
}

export async function setChannel(id: string, channel: Channel): Promise<void> {
  await setNotificationChannelAsync(id, {
    name: channel.name,
    importance: AndroidImportance.HIGH,
    lightColor: channel.lightColor,
  });
}

export async function getPermissionStatus(): Promise<string> {
  return String((await getPermissionsAsync()).status);
}

export async function requestPermissionStatus(): Promise<string> {
  return String((await requestPermissionsAsync()).status);
}

let tokenRequest: Promise<string> | null = null;

/**
 * The system push service's own token for this app and device; "" when none. Asked of the native
 * module itself: expo-notifications' getDevicePushTokenAsync keeps a failed request and hands its
 * failure to every later caller, so no later showing of the tabs could get a token. Callers at the
 * same time share one request; the next call after it ended asks again.
 */
export function getDevicePushToken(): Promise<string> {
  tokenRequest ??= Promise.resolve()
    .then(() => {
      if (!PushTokenManager.getDevicePushTokenAsync) throw new Error('No push service here.');
      return PushTokenManager.getDevicePushTokenAsync();
    })
    .then((token: unknown) => (typeof token === 'string' ? token : ''))
    .finally(() => {
      tokenRequest = null;
    });
  return tokenRequest;
}

export async function getLastResponse(): Promise<PushResponse | null> {
  return getLastNotificationResponse() ?? null;
}

export function onResponse(listener: (response: PushResponse) => void): () => void {
  const subscription = addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}

/** Removes the app's notifications from the tray. */
export async function dismissShown(): Promise<void> {
  await dismissAllNotificationsAsync();
}

/** Gives up this device's push token; the next token asked for is a new one. */
export async function unregisterDevice(): Promise<void> {
  // Neither a browser nor an emulator was given a token.
  if (!isPhysicalDevice()) return;
  await unregisterForNotificationsAsync();
}
