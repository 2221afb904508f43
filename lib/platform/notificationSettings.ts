import Constants from 'expo-constants';
import { openSettings, sendIntent } from 'expo-linking';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

/**
 * Whether no push can reach the owner on this phone: the permission refused or the app's
 * notifications switched off in the system settings (the library reports both as "denied"), or
 * the app's channel `channelId` switched off there. Not yet asked, a channel not yet made, or
 * an answer not known, counts as on: the tab area asks and makes the channel by itself.
 */
export async function notificationsOff(channelId: string): Promise<boolean> {
  const [permission, channel] = await Promise.all([
    getPermissionsAsync()
      .then((p) => p?.status ?? null)
      .catch(() => null),
    getNotificationChannelAsync(channelId)
      .then((c) => c?.importance ?? null)
      .catch(() => null),
  ]);
  return permission === 'denied' || channel === AndroidImportance.NONE;
}

const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

/**
 * The system's notification settings for this app, or, where the phone cannot open that page
 * directly, the app's page in the system settings, one tap from it. Resolves false when
 * neither opened.
 */
export async function openNotificationSettings(): Promise<boolean> {
  const app = Constants.expoConfig?.android?.package;
  if (app) {
    try {
      await sendIntent(APP_NOTIFICATION_SETTINGS, [{ key: APP_PACKAGE, value: app }]);
      return true;
    } catch {
      // An older or trimmed system settings app: its general page for the app follows.
    }
  }
  try {
    await openSettings();
    return true;
  } catch {
    return false;
  }
}
