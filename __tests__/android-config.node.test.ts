// The Android manifest as Expo's config plugins produce it from app.config.ts.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

/**
 * An element of the parsed XML: its attributes sit under `$`, and its child elements are arrays
 * under their tag names.
 */
type Node = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * Just the parts of Expo's JSON that the tests read. The parsed output is cast to this type, so a
 * changed shape shows up as a failing test and not as a type error.
 */
type Introspected = {
  version: string;
  android: { package: string; versionCode: number; googleServicesFile?: string };
  extra: Record<string, unknown>;
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission': Node[]; application: Node[] } };
        colors: { resources: { color?: Node[] } };
      };
    };
  };
};

const root = resolve(__dirname, '..');
const FIREBASE = '__tests__/fixtures/google-services.json';
/**
 * The Firebase path is relative to the project root; the test below expects the config to carry it
 * as an absolute path.
 */
const RELEASE_SETTINGS = {
  VANTREL_SERVER_URL: 'https://shop.example',
  VANTREL_UPDATE_FEED_URL: 'https://updates.example',
  VANTREL_GOOGLE_SERVICES_FILE: FIREBASE,
};

type Run = { config: Introspected; warnings: string };

// Every setting starts unset here, whatever the shell running the tests has.
async function introspect(settings: Record<string, string>): Promise<Run> {
  // A copy, so the deletions below leave the environment of the test process itself alone.
  const env: Record<string, string | undefined> = {
    ...process.env,
    CI: 'true',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  // This must run before the given settings are merged in, or it would delete those as well.
  for (const name of Object.keys(env)) if (name.startsWith('VANTREL_')) delete env[name];
  // The promise rejects when the command exits with an error, so a config that cannot be evaluated
  // fails the test instead of giving empty output.
  const { stdout, stderr } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...env, ...settings } as NodeJS.ProcessEnv,
    },
  );
  // Text printed ahead of the JSON is cut off by starting at the first brace. A brace inside such
  // text would make the parse fail.
  return {
    config: JSON.parse(stdout.slice(stdout.indexOf('{'))) as Introspected,
    warnings: stderr,
  };
}

let bare: Run;
let release: Run;
let config: Introspected;

beforeAll(async () => {
  // The two runs are separate processes and share no settings, so they can overlap. Their results
  // are then shared by the tests, which must not change them.
  [bare, release] = await Promise.all([introspect({}), introspect(RELEASE_SETTINGS)]);
  config = bare.config;
}, 60000);

/**
 * The default is evaluated at the call, so `manifest()` sees the `config` that beforeAll assigned,
 * although it is still undefined when this line runs.
 */
const manifest = (c = config) => c._internal.modResults.android.manifest.manifest;
const application = (c = config) => manifest(c).application[0];
const metaData = () => (application()['meta-data'] as Node[]).map((m) => m.$ ?? {});

test('asks for exactly the permissions the app uses', () => {
  const asked = manifest()
    ['uses-permission'].map((p) => p.$ ?? {})
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => p['android:name'])
    .sort();
  expect(asked).toEqual([
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    // The app lock's check of the owner's fingerprint or face (expo-local-authentication).
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
    'android.permission.VIBRATE',
  ]);
});

// What the template and the libraries ask for that nothing the app runs needs. Each was read
// against the native code that would use it: storage and photos serve only the screen-capture
// module's screenshot listener before Android 14 (it checks and logs), the microphone only the
// camera's video recording, and the overlay only React Native's developer menu.
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

test('removes what the libraries ask for beyond that, and keeps what their start-up needs', () => {
  const removed = manifest()
    ['uses-permission'].map((p) => p.$ ?? {})
    .filter((p) => p['tools:node'] === 'remove')
    .map((p) => p['android:name'])
    .sort();
  expect(removed).toEqual(REMOVED);
  // The screen-capture module registers a screen-capture callback on Android 14+ as soon as it
  // is created (every linked module is, at start) and on every resume; without this permission
  // that throws and the app fails at launch. It is granted at install, without a prompt.
  expect(removed).not.toContain('android.permission.DETECT_SCREEN_CAPTURE');
});

test('pushes use the "orders" channel, our icon and its colour', () => {
  // Indexed by name, because the order of the meta-data entries carries no meaning.
  const byName = Object.fromEntries(metaData().map((m) => [m['android:name'], m]));
  expect(byName['expo.modules.notifications.default_notification_icon']['android:resource']).toBe(
    '@drawable/notification_icon',
  );
  expect(
    byName['com.google.firebase.messaging.default_notification_channel_id']['android:value'],
  ).toBe('orders');
  const colors = config._internal.modResults.android.colors.resources.color ?? [];
  // `_` holds the text inside the XML element, here the colour value, next to the attributes in
  // `$`.
  const color = colors.find((c) => c.$?.name === 'notification_icon_color') as { _?: string };
  expect(color._).toBe('#7E00FE');
});

describe('plain http', () => {
  test('a release build allows no cleartext traffic and the app refuses http shops', () => {
    expect(application().$?.['android:usesCleartextTraffic']).toBe('false');
    expect(config.extra.allowHttp).toBe(false);
  });

  // Each case starts its own Expo process and reads that run's result, never the shared `config`,
  // so the cases can run side by side.
  test.concurrent.each([
    ['1', true],
    ['true', true],
    ['TRUE', true],
    ['0', false],
    ['yes', false],
    ['', false],
  ])(
    'VANTREL_ALLOW_HTTP=%p allows it: %p',
    async (value, allowed) => {
      const { config: c } = await introspect({ VANTREL_ALLOW_HTTP: value });
      // The manifest attribute is text while the app gets a boolean. For 'TRUE' that means 'true'
      // here and true in `extra`; for 'yes' it is 'false' and false.
      expect(application(c).$?.['android:usesCleartextTraffic']).toBe(String(allowed));
      expect(c.extra.allowHttp).toBe(allowed);
    },
    60000,
  );
});

describe('release settings', () => {
  // The dot does not match a line break, so both halves of a warning have to stand on one line.
  const WARNINGS = [
    /VANTREL_GOOGLE_SERVICES_FILE is not set.*no push token/,
    /VANTREL_UPDATE_FEED_URL is not set.*never offers an update/,
  ];

  test('the Firebase config file is wired in when set', () => {
    expect(release.config.android.googleServicesFile).toBe(resolve(root, FIREBASE));
    expect(config.android.googleServicesFile).toBeUndefined();
  });

  test('the settings reach the app', () => {
    expect(release.config.extra).toMatchObject({
      serverUrl: 'https://shop.example',
      updateFeedUrl: 'https://updates.example',
      allowHttp: false,
    });
  });

  test('without them the Android config says so, once each', () => {
    for (const warning of WARNINGS) {
      // Counting the matching lines catches a warning that is printed again when the config is
      // evaluated more than once in a run.
      expect(bare.warnings.split('\n').filter((line) => warning.test(line))).toHaveLength(1);
      expect(release.warnings).not.toMatch(warning);
    }
  });

  test('a Firebase config file that is not there is named', async () => {
    // A missing file does not stop the command: introspect still resolves, and the absolute path
    // appears in the warning.
    const { warnings } = await introspect({ VANTREL_GOOGLE_SERVICES_FILE: 'no/such/file.json' });
    expect(warnings).toContain(`names ${resolve(root, 'no/such/file.json')}, which does not exist`);
  }, 60000);
});

test('package, version name and version code', () => {
  expect(config.android.package).toBe('com.vantrel.admin');
  expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(Number.isInteger(config.android.versionCode) && config.android.versionCode > 0).toBe(true);
});
