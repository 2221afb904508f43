import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest } from 'expo/config-plugins';

// Build-time settings: read once when the app is bundled, for Android and web alike.
const env = (name: string): string => (process.env[name] ?? '').trim();
const flag = (name: string): boolean => /^(1|true)$/i.test(env(name));

export const VERSION_NAME = '1.0.0';
export const VERSION_CODE = 1;

type Settings = { allowHttp: boolean; feed: string; firebase: string };

const warned = new Set<string>();
function warnOnce(text: string) {
  if (warned.has(text)) return;
  warned.add(text);
  process.stderr.write(`\nVANTREL Admin build settings: ${text}\n`);
}

/**
 * Plain http is a build setting: without it a release manifest forbids cleartext traffic (debug
 * builds keep the template's own allowance for the development server). Runs while the Android
 * project is generated, which is also where a release build's missing settings are named.
 */
const withAndroidSettings: ConfigPlugin<Settings> = (config, { allowHttp, feed, firebase }) =>
  withAndroidManifest(config, (mod) => {
    if (!firebase) {
      warnOnce(
        'VANTREL_GOOGLE_SERVICES_FILE is not set, so this Android build gets no push token and ' +
          'the shop cannot send it pushes.',
      );
    } else if (!existsSync(firebase)) {
      warnOnce(`VANTREL_GOOGLE_SERVICES_FILE names ${firebase}, which does not exist.`);
    }
    if (!feed) {
      warnOnce('VANTREL_UPDATE_FEED_URL is not set, so this build never offers an update.');
    }
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = allowHttp ? 'true' : 'false';
    return mod;
  });

const app = (
  config: ConfigContext['config'],
  { allowHttp, feed, firebase }: Settings,
): ExpoConfig => ({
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
    // The Firebase project's Android config: without it Android hands out no push token.
    ...(firebase ? { googleServicesFile: firebase } : {}),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2F55E8' },
    permissions: [
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
      'android.permission.INTERNET',
      // The app lock's prompt.
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    // The base template and libraries ask for more than the app uses (the screen-capture module
    // brings photo and screenshot-detection permissions; the app only marks its window secure).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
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
    [
      'expo-splash-screen',
      {
        image: './assets/icon.png',
        imageWidth: 120,
        backgroundColor: '#F3F5FB',
        dark: { image: './assets/icon.png', backgroundColor: '#0A0C18' },
      },
    ],
    'expo-secure-store',
    [
      // Embedded in the Android build under their own names, so no frame waits for them there.
      'expo-font',
      {
        android: {
          fonts: [
            ...['400Regular', '500Medium', '600SemiBold', '700Bold'].map(
              (w) =>
                `./node_modules/@expo-google-fonts/plus-jakarta-sans/${w}/PlusJakartaSans_${w}.ttf`,
            ),
            // The icon face under the family name the icon component draws with.
            {
              fontFamily: 'ionicons',
              fontDefinitions: [
                {
                  path: './node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
                  weight: 400,
                },
              ],
            },
          ],
        },
      },
    ],
    'expo-web-browser',
  ],
  experiments: { typedRoutes: false },
  extra: {
    serverUrl: env('VANTREL_SERVER_URL'),
    updateFeedUrl: feed,
    chatLinkUrl: env('VANTREL_CHAT_LINK_URL'),
    allowHttp,
    versionCode: VERSION_CODE,
  },
});

export default ({ config }: ConfigContext): ExpoConfig => {
  const file = env('VANTREL_GOOGLE_SERVICES_FILE');
  const settings: Settings = {
    allowHttp: flag('VANTREL_ALLOW_HTTP'),
    feed: env('VANTREL_UPDATE_FEED_URL'),
    firebase: file ? resolve(__dirname, file) : '',
  };
  return withAndroidSettings(app(config, settings), settings);
};
