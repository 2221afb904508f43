import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidManifest, withAppBuildGradle, withGradleProperties } from 'expo/config-plugins';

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

// What a release build carries and how it is signed, written into the generated Android project
// so that `expo prebuild --clean` keeps it.
/** The vendor's upload key, read by Gradle from the environment or from Gradle properties. */
export const UPLOAD_KEY_SETTINGS = [
  'VANTREL_UPLOAD_STORE_FILE',
  'VANTREL_UPLOAD_STORE_PASSWORD',
  'VANTREL_UPLOAD_KEY_ALIAS',
  'VANTREL_UPLOAD_KEY_PASSWORD',
] as const;

/** Phones and tablets run ARM; the x86 libraries serve only emulators on a PC. */
export const RELEASE_ARCHITECTURES = ['armeabi-v7a', 'arm64-v8a'];

const MARK = '// VANTREL release signing';

const uploadKeyBlock = `${MARK}: the vendor's upload key, never the template's public debug key.
def vantrelUploadKey = [${UPLOAD_KEY_SETTINGS.map((n) => `'${n}'`).join(', ')}].collectEntries { name ->
    [(name): ((findProperty(name) ?: System.getenv(name)) ?: '').toString().trim()]
}
def vantrelUploadKeyMissing = {
    def missing = vantrelUploadKey.findAll { it.value.isEmpty() }.collect { it.key }
    def store = vantrelUploadKey.VANTREL_UPLOAD_STORE_FILE
    if (!store.isEmpty() && !file(store).isFile()) missing << "VANTREL_UPLOAD_STORE_FILE (no file at \${file(store)})"
    return missing
}
gradle.taskGraph.whenReady { graph ->
    def signing = graph.allTasks.any { it.project == project && (it.name ==~ /^(package|sign|validateSigning)Release.*/) }
    def missing = vantrelUploadKeyMissing()
    if (signing && !missing.isEmpty()) {
        throw new GradleException("A release build is signed with the vendor's upload key only, and " +
            "these settings are missing: \${missing.join(', ')}. Set them in the environment or in " +
            "~/.gradle/gradle.properties (README: Release build).")
    }
}
`;

const releaseSigningConfig = `
        release {
            if (vantrelUploadKeyMissing().isEmpty()) {
                storeFile file(vantrelUploadKey.VANTREL_UPLOAD_STORE_FILE)
                storePassword vantrelUploadKey.VANTREL_UPLOAD_STORE_PASSWORD
                keyAlias vantrelUploadKey.VANTREL_UPLOAD_KEY_ALIAS
                keyPassword vantrelUploadKey.VANTREL_UPLOAD_KEY_PASSWORD
            }
        }`;

/** The template signs `release` with debug.keystore; this signs it with the upload key or fails. */
export function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(MARK)) return gradle;
  const signingConfigs = /(\n\s*signingConfigs\s*\{)/;
  const release =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!signingConfigs.test(gradle) || !release.test(gradle) || !/\nandroid\s*\{/.test(gradle)) {
    throw new Error(
      'app/build.gradle is not laid out as expected: release signing cannot be wired in.',
    );
  }
  return gradle
    .replace(release, '$1signingConfig signingConfigs.release')
    .replace(signingConfigs, `$1${releaseSigningConfig}`)
    .replace(/\nandroid\s*\{/, (m) => `\n${uploadKeyBlock}${m}`);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });

export const withReleaseArchitectures: ConfigPlugin = (config) =>
  withGradleProperties(config, (mod) => {
    const key = 'reactNativeArchitectures';
    const value = RELEASE_ARCHITECTURES.join(',');
    const entry = mod.modResults.find((p) => p.type === 'property' && p.key === key);
    if (entry && entry.type === 'property') entry.value = value;
    else mod.modResults.push({ type: 'property', key, value });
    return mod;
  });

/**
 * The router's settings. Its config plugin copies them into `extra.router`, where the router reads
 * them while running (the sitemap among them), so the embedded config carries them too.
 */
export const ROUTER = {
  root: './routes',
  // No generated screen that lists the route files: it would be served and opened by links.
  sitemap: false,
};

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
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      // Android 13 themed icons: the mark alone, tinted by the system.
      monochromeImage: './assets/monochrome-icon.png',
      backgroundColor: '#2F55E8',
    },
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
    // brings photo permissions for its screenshot listener; the app only marks its window
    // secure). DETECT_SCREEN_CAPTURE stays: that module registers its callback on Android 14+
    // when it is created at start, and without the permission the app fails at launch.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ],
  },
  web: { output: 'single', favicon: './assets/icon.png', bundler: 'metro' },
  plugins: [
    ['expo-router', ROUTER],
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

/**
 * The Android build embeds the public config in the APK (assets/app.config, written by
 * expo-constants' script at Gradle time), where the app and its libraries read it while running.
 * It carries only what is read there: not the plugins, icons, permissions or the build machine's
 * path of the Firebase file, but the router's settings that its plugin would have added.
 */
export const embedsPublicConfig = (argv: readonly string[] = process.argv): boolean =>
  /expo-constants[\\/]scripts[\\/]getAppConfig\.js$/.test(argv[1] ?? '');

export function publicConfig(full: ExpoConfig): ExpoConfig {
  return {
    name: full.name,
    slug: full.slug,
    version: full.version,
    // expo-linking's own links and the router's deep links.
    scheme: full.scheme,
    android: { package: full.android?.package, versionCode: full.android?.versionCode },
    extra: { ...full.extra, router: { ...ROUTER } },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const file = env('VANTREL_GOOGLE_SERVICES_FILE');
  const settings: Settings = {
    allowHttp: flag('VANTREL_ALLOW_HTTP'),
    feed: env('VANTREL_UPDATE_FEED_URL'),
    firebase: file ? resolve(__dirname, file) : '',
  };
  const full = app(config, settings);
  if (embedsPublicConfig()) return publicConfig(full);
  return withReleaseArchitectures(withReleaseSigning(withAndroidSettings(full, settings)));
};
