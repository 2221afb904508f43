import { Platform } from 'react-native';

// The screens and rules run as the Android build does, where the app ships.
test('the app tests run for Android', () => {
  expect(Platform.OS).toBe('android');
});
