// The push edge against expo-notifications itself: its native token module, its foreground
// handler and its scheduler.
import type { Notification, NotificationBehavior } from 'expo-notifications';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';

import { getDevicePushToken, setForegroundPresentation } from './push';

jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: jest.fn(),
}));
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'copy'),
}));

describe('the device token', () => {
  // The preset's stand-in for the native module: a phone whose push service fails once.
  const native = jest.mocked(PushTokenManager as Required<typeof PushTokenManager>);

  beforeEach(() => jest.spyOn(native, 'getDevicePushTokenAsync').mockReset());

  test('a failed request does not stand for later ones: the next showing of the tabs gets a token', async () => {
    const ask = jest
      .spyOn(native, 'getDevicePushTokenAsync')
      .mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))
      .mockResolvedValueOnce('fcm-token-1');
    await expect(getDevicePushToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await expect(getDevicePushToken()).resolves.toBe('fcm-token-1');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  test('callers at the same time share one request; a later one asks again', async () => {
    const ask = jest
      .spyOn(native, 'getDevicePushTokenAsync')
      .mockResolvedValueOnce('fcm-token-1')
      .mockResolvedValueOnce('fcm-token-2');
    await expect(Promise.all([getDevicePushToken(), getDevicePushToken()])).resolves.toEqual([
      'fcm-token-1',
      'fcm-token-1',
    ]);
    await expect(getDevicePushToken()).resolves.toBe('fcm-token-2');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  test('an answer that is not a text is no token', async () => {
    jest.spyOn(native, 'getDevicePushTokenAsync').mockResolvedValueOnce({} as unknown as string);
    await expect(getDevicePushToken()).resolves.toBe('');
  });
});

describe('pushes shown while the app is in front', () => {
  const SHOWN = {
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  };
  const schedule = jest.mocked(scheduleNotificationAsync);

  function handler(): (n: Notification) => Promise<NotificationBehavior> {
    setForegroundPresentation(SHOWN, 'orders');
    const installed = jest.mocked(setNotificationHandler).mock.lastCall?.[0];
    if (!installed) throw new Error('no handler installed');
    return installed.handleNotification;
  }

  // As expo-notifications hands them to the handler: Firebase's data values are all texts.
  const content = {
    title: 'New order',
    subtitle: null,
    body: '#1042 · IMEI check',
    data: { type: 'order' },
  };
  const push = (trigger: object): Notification =>
    ({ date: 0, request: { identifier: 'msg-1', content, trigger } }) as unknown as Notification;
  const remote = (notification: object | null, data: Record<string, string> = {}) =>
    push({ type: 'push', remoteMessage: { notification, data: { type: 'order', ...data } } });

  beforeEach(() => schedule.mockClear());

  test.each([
    ['a push in the orders channel', remote({ channelId: 'orders', title: 'New order' })],
    ['a data-only push naming the orders channel', remote(null, { channelId: 'orders' })],
    ['the copy shown in the orders channel', push({ type: 'channel', channelId: 'orders' })],
  ])('%s is shown as it is', async (_, notification) => {
    await expect(handler()(notification)).resolves.toEqual(SHOWN);
    expect(schedule).not.toHaveBeenCalled();
  });

  test.each([
    ['a data-only push', remote(null)],
    ['a push without a channel', remote({ channelId: null, title: 'New order' })],
    ['a push naming another channel', remote({ channelId: 'promotions' })],
    ['a notification without a trigger', push(null as unknown as object)],
  ])('%s is hidden and shown again in the orders channel', async (_, notification) => {
    const behaviour = await handler()(notification);
    expect(behaviour).toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
    expect(schedule).toHaveBeenCalledWith({
      identifier: 'msg-1',
      content: {
        title: 'New order',
        subtitle: undefined,
        body: '#1042 · IMEI check',
        data: { type: 'order' },
      },
      trigger: { channelId: 'orders' },
    });
  });

  test('when the copy cannot be shown, the push itself is', async () => {
    schedule.mockRejectedValueOnce(new Error('no scheduler'));
    await expect(handler()(remote(null))).resolves.toEqual(SHOWN);
  });
});
