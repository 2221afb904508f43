// The package's index reads every device constant the app does not use, some 4 KB of the
// bundle; the one flag comes from its native module.
import ExpoDevice from 'expo-device/build/ExpoDevice';
// The package's index pulls in every notification feature (scheduling, categories, badges, its
// own push service), about 70 KB of the Android bundle; the app uses these few.
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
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

export function setForegroundPresentation(presentation: Presentation): void {
  setNotificationHandler({ handleNotification: async () => ({ ...presentation }) });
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

/** The system push service's own token for this app and device; "" when none. */
export async function getDevicePushToken(): Promise<string> {
  const token = await getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : '';
}

export async function getLastResponse(): Promise<PushResponse | null> {
  return getLastNotificationResponse() ?? null;
}

export function onResponse(listener: (response: PushResponse) => void): () => void {
  const subscription = addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}
