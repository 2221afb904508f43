/*
 * Checks how the permission and the channel's importance combine into one "off" answer, and in
 * which order the two settings pages are tried. The library calls are mocked at the same module
 * paths the code imports, since a mock on another path would not be picked up. The tests of the
 * pages start from calls that succeed and make one or both fail, which walks the fallback step by
 * step.
 */
import { openSettings, sendIntent } from 'expo-linking';
import { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

import { notificationsOff, openNotificationSettings } from './notificationSettings';

jest.mock('expo-linking', () => ({
  openSettings: jest.fn(async () => {}),
  sendIntent: jest.fn(async () => {}),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/getNotificationChannelAsync', () => ({
  getNotificationChannelAsync: jest.fn(),
}));
// `__esModule` makes the default import resolve to `default`. The package name has to be there:
// without it the code skips sendIntent and goes straight to openSettings.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { android: { package: 'com.vantrel.admin' } } },
}));

const permission = jest.mocked(getPermissionsAsync);
const channel = jest.mocked(getNotificationChannelAsync);

beforeEach(() => {
  // The reset also drops one-time answers left in the queue, and success is then set again, so a
  // test arranges only the step that fails.
  jest.mocked(openSettings).mockReset().mockResolvedValue();
  jest.mocked(sendIntent).mockReset().mockResolvedValue();
});

describe('notificationsOff', () => {
  const { HIGH, LOW, NONE } = AndroidImportance;
  // The library says "denied" both for a refused permission and for the app's notifications
  // switched off in the system settings; a channel switched off there has importance NONE.
  test.each<[string, string, AndroidImportance | null, boolean]>([
    ['allowed, channel on', 'granted', HIGH, false],
    ['allowed, channel quietened but on', 'granted', LOW, false],
    ['allowed, channel not made yet', 'granted', null, false],
    ['refused or switched off', 'denied', HIGH, true],
    ['allowed, channel switched off', 'granted', NONE, true],
    ['never asked yet', 'undetermined', null, false],
  ])('%s: off %p', async (_name, status, importance, off) => {
    permission.mockResolvedValueOnce({ status } as never);
    // Null stands for a channel not made yet, which counts as on; any importance other than NONE
    // does too.
    channel.mockResolvedValueOnce(importance === null ? null : ({ importance } as never));
    await expect(notificationsOff('orders')).resolves.toBe(off);
    // The channel mock is not cleared between rows, so only its latest call is looked at.
    expect(channel).toHaveBeenLastCalledWith('orders');
  });

  test('services that fail count as on, so no false alarm is shown', async () => {
    // Each failure is caught on its own and becomes null, which is neither "denied" nor NONE, so
    // the result is false.
    permission.mockRejectedValueOnce(new Error('no module'));
    channel.mockRejectedValueOnce(new Error('no module'));
    await expect(notificationsOff('orders')).resolves.toBe(false);
  });
});

describe('openNotificationSettings', () => {
  test("opens the system's notification page for this app", async () => {
    await expect(openNotificationSettings()).resolves.toBe(true);
    expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: 'com.vantrel.admin' },
    ]);
    // The general page is a fallback only; opening it as well would cover the page just shown.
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
    // The first failure is swallowed to reach the second page; the second becomes the result.
    await expect(openNotificationSettings()).resolves.toBe(false);
  });
});
