import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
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
  return Platform.OS !== 'web' && Device.isDevice === true;
}

export function setForegroundPresentation(presentation: Presentation): void {
  Notifications.setNotificationHandler({ handleNotification: async () => ({ ...presentation }) });
}

export async function setChannel(id: string, channel: Channel): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.HIGH,
    lightColor: channel.lightColor,
  });
}

export async function getPermissionStatus(): Promise<string> {
  return String((await Notifications.getPermissionsAsync()).status);
}

export async function requestPermissionStatus(): Promise<string> {
  return String((await Notifications.requestPermissionsAsync()).status);
}

/** The system push service's own token for this app and device; "" when none. */
export async function getDevicePushToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : '';
}

export async function getLastResponse(): Promise<PushResponse | null> {
  return Notifications.getLastNotificationResponse() ?? null;
}

export function onResponse(listener: (response: PushResponse) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}
