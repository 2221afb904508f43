/*
 * Loads a fresh copy of the config module for each made-up manifest and checks the settings it
 * derives. The manifest and the development flag are set first, because the module reads both
 * while it loads. The tables then cover missing, mistyped and oddly written values, which must
 * fall back to an empty string, 0 or false.
 */
import type * as ConfigModule from './config';

type Manifest = { version?: unknown; android?: { versionCode?: unknown }; extra?: unknown };

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables if
 * their names start with "mock", so the prefix has to stay.
 */
let mockManifest: Manifest | null = null;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockManifest;
    },
  },
}));

// The reader runs once when the module loads, so each case gets its own copy.
function read(manifest: Manifest | null, dev = false): typeof ConfigModule.appConfig {
  const wasDev = __DEV__;
  mockManifest = manifest;
  Object.assign(globalThis, { __DEV__: dev });
  try {
    // The callback below runs before isolateModules returns, which TypeScript cannot tell; hence
    // the "!".
    let config!: typeof ConfigModule.appConfig;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof ConfigModule>('./config').appConfig;
    });
    return config;
  } finally {
    // Done in finally, so that a load that throws does not leave the flag changed for later tests.
    Object.assign(globalThis, { __DEV__: wasDev });
  }
}

test('a build without any settings', () => {
  expect(read(null)).toEqual({
    serverUrl: '',
    updateFeedUrl: '',
    chatLinkUrl: '',
    allowHttp: false,
    versionName: '',
    versionCode: 0,
  });
});

test('settings are read as built, without white space at the ends', () => {
  const config = read({
    version: ' 1.4.0 ',
    android: { versionCode: 14 },
    extra: {
      serverUrl: ' https://Shop.example/ ',
      updateFeedUrl: 'https://updates.example',
      chatLinkUrl: 'https://chat.example/',
      allowHttp: true,
    },
  });
  // The fixed shop is used exactly as configured; only the feed loses a trailing slash.
  expect(config).toEqual({
    serverUrl: 'https://Shop.example/',
    updateFeedUrl: 'https://updates.example',
    chatLinkUrl: 'https://chat.example/',
    allowHttp: true,
    versionName: '1.4.0',
    versionCode: 14,
  });
});

// Blanks go before slashes: in the third row the space at the end would otherwise shield the slash
// from the pattern.
test.each([
  ['https://updates.example/', 'https://updates.example'],
  ['https://updates.example///', 'https://updates.example'],
  [' https://updates.example/feed/ ', 'https://updates.example/feed'],
  ['/', ''],
  [42, ''],
])('feed address %p reads as %p', (updateFeedUrl, expected) => {
  expect(read({ extra: { updateFeedUrl } }).updateFeedUrl).toBe(expected);
});

test.each<[Manifest, number]>([
  [{ android: { versionCode: 7 }, extra: { versionCode: 3 } }, 7],
  // The web build's config has no Android section: the copy in extra counts.
  [{ extra: { versionCode: 3 } }, 3],
  [{ extra: { versionCode: '12' } }, 12],
  [{ extra: { versionCode: 1.5 } }, 0],
  [{ extra: { versionCode: -2 } }, 0],
  [{ extra: { versionCode: 'abc' } }, 0],
  [{ extra: { versionCode: true } }, 0],
  [{ extra: { versionCode: null } }, 0],
  [{ android: {} }, 0],
])('version code of %j is %p', (manifest, expected) => {
  expect(read(manifest).versionCode).toBe(expected);
});

// Only the boolean true switches it on; a development build allows http even when the setting says
// false.
test.each([
  [true, false, true],
  ['true', false, false],
  [1, false, false],
  [undefined, false, false],
  [false, true, true],
])('allowHttp %p in a development build %p allows plain http: %p', (allowHttp, dev, expected) => {
  expect(read({ extra: { allowHttp } }, dev).allowHttp).toBe(expected);
});
