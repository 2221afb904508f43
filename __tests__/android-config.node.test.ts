// The Android manifest as Expo's config plugins produce it from app.config.ts.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

type Node = { $?: Record<string, string> } & Record<string, unknown>;
type Introspected = {
  version: string;
  android: { package: string; versionCode: number };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission': Node[]; application: Node[] } };
        colors: { resources: { color?: Node[] } };
      };
    };
  };
};

let config: Introspected;

beforeAll(() => {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: resolve(__dirname, '..'),
    encoding: 'utf8',
    env: { ...process.env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  config = JSON.parse(out.slice(out.indexOf('{'))) as Introspected;
}, 60000);

const manifest = () => config._internal.modResults.android.manifest.manifest;
const application = () => manifest().application[0];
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
    'android.permission.VIBRATE',
  ]);
});

test('pushes use the "orders" channel, our icon and its colour', () => {
  const byName = Object.fromEntries(metaData().map((m) => [m['android:name'], m]));
  expect(byName['expo.modules.notifications.default_notification_icon']['android:resource']).toBe(
    '@drawable/notification_icon',
  );
  expect(
    byName['com.google.firebase.messaging.default_notification_channel_id']['android:value'],
  ).toBe('orders');
  const colors = config._internal.modResults.android.colors.resources.color ?? [];
  const color = colors.find((c) => c.$?.name === 'notification_icon_color') as { _?: string };
  expect(color._).toBe('#7E00FE');
});

test('a release build allows no cleartext traffic', () => {
  expect(application().$?.['android:usesCleartextTraffic']).not.toBe('true');
});

test('package, version name and version code', () => {
  expect(config.android.package).toBe('com.vantrel.admin');
  expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(Number.isInteger(config.android.versionCode) && config.android.versionCode > 0).toBe(true);
});
