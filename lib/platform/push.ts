// The package's index reads every device constant the app does not use, some 4 KB of the
// bundle; the one flag comes from its native module.
import ExpoDevice from 'expo-device/build/ExpoDevice';
import { dismissAllNotificationsAsync } from 'expo-notifications/build/dismissAllNotificationsAsync';
// The package's index pulls in every notification feature (scheduling, categories, badges, its
// own push service), about 70 KB of the Android bundle; the app uses these few.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { Notification } from 'expo-notifications/build/Notifications.types';
import {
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

export type Presentation = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

export type Channel = { name: string; importance: 'high'; lightColor: string };

/** expo-device reports every browser as a device, so the web is ruled out by name. */
export function isPhysicalDevice(): boolean {
  return Platform.OS !== 'web' && (ExpoDevice as { isDevice?: unknown } | null)?.isDevice === true;
}

const HIDDEN: Presentation = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * The channel a notification lands in as expo-notifications shows it: the push's own, or, for a
 * copy the app showed, its trigger's. Without one the library falls back to a channel of its own.
 */
function channelOf(notification: Notification): string {
  const trigger = notification.request.trigger as {
    channelId?: unknown;
    remoteMessage?: {
      notification?: { channelId?: unknown } | null;
      data?: { channelId?: unknown };
    };
  } | null;
  const named =
    trigger?.remoteMessage?.notification?.channelId ??
    trigger?.remoteMessage?.data?.channelId ??
    trigger?.channelId;
  return typeof named === 'string' ? named : '';
}

/**
 * Every notification that arrives while the app is in front is shown in `channelId`: one that
 * names no channel (a data-only push, or one the server sent without it) would land in
 * expo-notifications' fallback channel, outside the owner's settings for ours, so it stays
 * hidden and an identical copy is shown in ours.
 */
export function setForegroundPresentation(presentation: Presentation, channelId: string): void {
  setNotificationHandler({
    handleNotification: async (notification) => {
      if (channelOf(notification) === channelId) return { ...presentation };
      const { identifier, content } = notification.request;
      try {
        await scheduleNotificationAsync({
          identifier,
          content: {
            title: content.title ?? undefined,
            subtitle: content.subtitle ?? undefined,
            body: content.body ?? undefined,
            data: content.data ?? {},
          },
          trigger: { channelId },
        });
      } catch {
        // Better shown in the fallback channel than not at all.
        return { ...presentation };
      }
      return HIDDEN;
    },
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
