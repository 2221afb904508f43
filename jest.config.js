// Two worlds: screens under the jest-expo preset, and code that must talk to a real
// HTTP server on 127.0.0.1 (the preset stubs fetch), run in plain Node.
// The zone must be set here, before the workers start: a test's own process.env is a copy.
// Europe/London equals UTC all winter, which hides a UTC/local mix-up, so JEST_TZ2=1 runs every
// test that reads or shows a time again under a zone far from UTC with a half-hour offset.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const tz2 = process.env.JEST_TZ2 === '1';
process.env.TZ = tz2 ? 'Asia/Kolkata' : 'Europe/London';

const ignore = ['/node_modules/', '/dist/', '/e2e/', '/bench/'];

// The `@/` imports, as TypeScript and Metro read them from tsconfig.json.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

// The first render of a screen file loads the whole app cold; on a busy machine that alone can
// pass Jest's default 5 s.
const testTimeout = 20000;

const app = {
  // The app ships for Android and the web; the preset's default platform is iOS.
  displayName: 'app',
  preset: 'jest-expo/android',
  moduleNameMapper,
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [...ignore, '\\.node\\.test\\.ts$', '/shop-sim/', '/__tests__/web/'],
  setupFilesAfterEnv: ['<rootDir>/test/noFocus.ts', '<rootDir>/test/setup-app.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|react-native-svg|barcode-detector|zxing-wasm))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

// The web build: our own modules resolve to their `.web` twins where there is one. It runs the
// screens that reach a twin with the same behaviour (the dashboard's charts, the layout's dialog
// host and push edge), and __tests__/web/ for what the web does its own way.
const web = {
  ...app,
  displayName: 'app-web',
  resolver: '<rootDir>/test/webTwins.js',
  testMatch: [
    '<rootDir>/__tests__/web/**/*.test.ts?(x)',
    '<rootDir>/__tests__/dashboard.test.tsx',
    '<rootDir>/__tests__/root.test.tsx',
  ],
  testPathIgnorePatterns: ignore,
};

const node = {
  displayName: 'node',
  testEnvironment: 'node',
  moduleNameMapper,
  testMatch: ['<rootDir>/**/*.node.test.ts', '<rootDir>/shop-sim/**/*.test.ts'],
  testPathIgnorePatterns: ignore,
  setupFilesAfterEnv: ['<rootDir>/test/noFocus.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
};

// What marks a test that reads or shows a time: a clock set or read, a date of a fixture, a
// timestamp field, or a call of a date rule. Chosen by content so that a new one is not missed.
const TIME_MARK =
  /\bnew Date\(|Date\.(now|UTC)\b|setSystemTime|useFakeTimers\(\{\s*now|\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}|\w_at\b|\b(date|dateTime|when|ageLabel|readAt|readMoment|clock)\(/;

function testFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory())
      return ['node_modules', 'dist', 'e2e', 'bench', '.tmp', '.expo'].includes(e.name) ||
        e.name.startsWith('.')
        ? []
        : testFiles(join(dir, e.name));
    return /\.test\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [];
  });
}

function timeTests(isNode) {
  return testFiles(__dirname)
    .map((f) => f.slice(__dirname.length + 1))
    .filter((f) => /\.node\.test\.ts$|^shop-sim\//.test(f) === isNode)
    .filter((f) => TIME_MARK.test(readFileSync(join(__dirname, f), 'utf8')))
    .map((f) => '<rootDir>/' + f);
}

module.exports = tz2
  ? {
      testTimeout,
      projects: [
        { ...app, displayName: 'app-tz2', testMatch: timeTests(false) },
        { ...node, displayName: 'node-tz2', testMatch: timeTests(true) },
      ],
    }
  : {
      testTimeout,
      projects: [
        app,
        web,
        node,
        {
          // Only run through the e2e script, which exports the web builds first.
          displayName: 'e2e',
          testEnvironment: 'node',
          moduleNameMapper,
          testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
          setupFilesAfterEnv: ['<rootDir>/test/noFocus.ts'],
          transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
          transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
        },
      ],
    };
