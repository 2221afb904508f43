// Two worlds: screens under the jest-expo preset, and code that must talk to a real
// HTTP server on 127.0.0.1 (the preset stubs fetch), run in plain Node.
// The zone must be set here, before the workers start: a test's own process.env is a copy.
// JEST_TZ2=1 re-runs the date rules alone under a zone far from UTC with a half-hour offset.
const tz2 = process.env.JEST_TZ2 === '1';
process.env.TZ = tz2 ? 'Asia/Kolkata' : 'Europe/London';

const ignore = ['/node_modules/', '/dist/', '/e2e/', '/bench/'];

const tz2Project = {
  displayName: 'app-tz2',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/lib/format.test.ts', '<rootDir>/lib/**/*.tz.test.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/noFocus.ts', '<rootDir>/test/setup-app.ts'],
};

// The first render of a screen file loads the whole app cold; on a busy machine that alone can
// pass Jest's default 5 s.
const testTimeout = 20000;

module.exports = tz2
  ? { testTimeout, projects: [tz2Project] }
  : {
      testTimeout,
      projects: [
        {
          // The app ships for Android and the web; the preset's default platform is iOS.
          displayName: 'app',
          preset: 'jest-expo/android',
          testMatch: ['<rootDir>/**/*.test.ts?(x)'],
          testPathIgnorePatterns: [...ignore, '\\.node\\.test\\.ts$', '/shop-sim/'],
          setupFilesAfterEnv: ['<rootDir>/test/noFocus.ts', '<rootDir>/test/setup-app.ts'],
          transformIgnorePatterns: [
            '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|react-native-svg|barcode-detector|zxing-wasm))',
            '/node_modules/react-native-reanimated/plugin/',
            '/node_modules/@react-native/babel-preset/',
          ],
        },
        {
          displayName: 'node',
          testEnvironment: 'node',
          testMatch: ['<rootDir>/**/*.node.test.ts', '<rootDir>/shop-sim/**/*.test.ts'],
          testPathIgnorePatterns: ignore,
          setupFilesAfterEnv: ['<rootDir>/test/noFocus.ts'],
          transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
          transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
        },
        {
          // Only run through the e2e script, which exports the web builds first.
          displayName: 'e2e',
          testEnvironment: 'node',
          testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
          setupFilesAfterEnv: ['<rootDir>/test/noFocus.ts'],
          transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
          transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
        },
      ],
    };
