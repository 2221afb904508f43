import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings: read once when the app is bundled, for Android and web alike.
const env = (name: string): string => (process.env[name] ?? '').trim();

export const VERSION_NAME = '1.0.0';
export const VERSION_CODE = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'VANTREL Admin',
  slug: 'vantrel-admin',
  scheme: 'vantreladmin',
  version: VERSION_NAME,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.vantrel.admin',
    versionCode: VERSION_CODE,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2F55E8' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.INTERNET',
    ],
    // The base template and libraries ask for more than the app uses.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { output: 'single', favicon: './assets/icon.png', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: './routes' }],
    [
      'expo-camera',
      {
        cameraPermission:
          'VANTREL Admin uses the camera to scan the sign-in code of your admin panel.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-notifications',
      { icon: './assets/notification-icon.png', color: '#7E00FE', defaultChannel: 'orders' },
    ],
    'expo-secure-store',
    [
      // Embedded in the Android build under their own names, so no frame waits for them there.
      'expo-font',
      {
        android: {
          fonts: ['400Regular', '500Medium', '600SemiBold', '700Bold'].map(
            (w) =>
              `./node_modules/@expo-google-fonts/plus-jakarta-sans/${w}/PlusJakartaSans_${w}.ttf`,
          ),
        },
      },
    ],
    'expo-web-browser',
  ],
  experiments: { typedRoutes: false },
  extra: {
    serverUrl: env('VANTREL_SERVER_URL'),
    updateFeedUrl: env('VANTREL_UPDATE_FEED_URL'),
    chatLinkUrl: env('VANTREL_CHAT_LINK_URL'),
    versionCode: VERSION_CODE,
  },
});
