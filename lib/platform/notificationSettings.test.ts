import { openSettings, sendIntent } from 'expo-linking';
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

import { notificationsOff, openNotificationSettings } from './notificationSettings';

jest.mock('expo-linking', () => ({
  openSettings: jest.fn(async () => {}),
  sendIntent: jest.fn(async () => {}),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'com.vantrel.admin' } } },
}));

const permission = jest.mocked(getPermissionsAsync);

beforeEach(() => {
  jest.mocked(openSettings).mockReset().mockResolvedValue();
  jest.mocked(sendIntent).mockReset().mockResolvedValue();
});

describe('notificationsOff', () => {
  // The library says "denied" both for a refused permission and for the app's notifications
  // switched off in the system settings.
  test.each([
    ['refused or switched off', 'denied', true],
    ['allowed', 'granted', false],
    ['never asked yet', 'undetermined', false],
  ])('%s: %p is off: %p', async (_name, status, off) => {
    permission.mockResolvedValueOnce({ status } as never);
    await expect(notificationsOff()).resolves.toBe(off);
  });

  test('a permission service that fails counts as on, so no false alarm is shown', async () => {
    permission.mockRejectedValueOnce(new Error('no module'));
    await expect(notificationsOff()).resolves.toBe(false);
  });
});

describe('openNotificationSettings', () => {
  test("opens the system's notification page for this app", async () => {
    await expect(openNotificationSettings()).resolves.toBe(true);
    expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'com.vantrel.admin' },
    ]);
    expect(openSettings).not.toHaveBeenCalled();
  });

  test("where that page cannot be opened, the app's settings page instead", async () => {
    jest.mocked(sendIntent).mockRejectedValueOnce(new Error('Could not launch Intent'));
    await expect(openNotificationSettings()).resolves.toBe(true);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('neither: false, and nothing thrown', async () => {
    jest.mocked(sendIntent).mockRejectedValueOnce(new Error('no'));
    jest.mocked(openSettings).mockRejectedValueOnce(new Error('no'));
    await expect(openNotificationSettings()).resolves.toBe(false);
  });
});
