import Constants from 'expo-constants';
import { openSettings, sendIntent } from 'expo-linking';
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

/**
 * Whether notifications are off for this app on this phone: the permission refused, or the
 * app's notifications switched off in the system settings (the library reports both as
 * "denied"). Not yet asked, or not known, counts as on: the tab area asks by itself.
 */
export async function notificationsOff(): Promise<boolean> {
  try {
    return (await getPermissionsAsync()).status === 'denied';
  } catch {
    return false;
  }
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
