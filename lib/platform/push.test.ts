// The push edge against the notification library itself, with the system's token service
// stood in for: what the library does with a failed token request reaches the app.
import PushTokenManager from 'expo-notifications/build/PushTokenManager';

import { getDevicePushToken } from './push';

// The preset runs as the store client, which has no push at all; the app is a build of its own.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({
  warnOfExpoGoPushUsage: () => {},
}));

const service = jest.spyOn(
  PushTokenManager as Required<typeof PushTokenManager>,
  'getDevicePushTokenAsync',
);

test('a token request that failed is asked again; calls while one is out share it', async () => {
  service.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE')).mockResolvedValue('fcm-1');
  await expect(getDevicePushToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  await expect(Promise.all([getDevicePushToken(), getDevicePushToken()])).resolves.toEqual([
    'fcm-1',
    'fcm-1',
  ]);
  expect(service).toHaveBeenCalledTimes(2);
});
