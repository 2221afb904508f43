// What metro.config.js keeps out of the Android bundle.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = resolve(__dirname, '..');

type Resolution = { type: string; filePath?: string };
type MetroConfig = {
  resolver: {
    resolveRequest: (
      context: { originModulePath: string; resolveRequest: () => Resolution },
      name: string,
      platform: string,
    ) => Resolution;
  };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as MetroConfig;

const pkg = (path: string) => `node_modules/${path}`;
const svgShape = pkg('react-native-svg/src/elements/Shape.tsx');
const svgExtract = pkg('react-native-svg/src/lib/extract/extractTransform.ts');
/**
 * A marker, not a path. The fake context's own resolveRequest returns it, so getting it back means
 * the config passed the request on instead of substituting a file.
 */
const LIBRARY = '(the library’s own)';

describe('the resolver', () => {
  test.each([
    [
      '@expo-google-fonts/material-symbols',
      pkg('expo-router/build/x.js'),
      'android',
      'metro/noSymbolFont.js',
    ],
    [
      '@expo-google-fonts/material-symbols/400Regular',
      pkg('expo-symbols/build/x.js'),
      'web',
      'metro/noSymbolFont.js',
    ],
    ['./transform', svgExtract, 'android', 'components/charts/noTransforms.js'],
    ['./transformToRn', svgExtract, 'android', 'components/charts/noTransforms.js'],
    ['./transform', svgExtract, 'web', LIBRARY],
    ['./transform', pkg('other/src/lib/extract/a.js'), 'android', LIBRARY],
    ['../lib/SvgTouchableMixin', svgShape, 'android', 'metro/noSvgPress.js'],
    ['../lib/SvgTouchableMixin', pkg('react-native-svg/src/web/WebShape.ts'), 'web', LIBRARY],
    ['../lib/SvgTouchableMixin', pkg('other/src/elements/Shape.js'), 'android', LIBRARY],
    ['react-native-svg', 'components/charts/svg.web.ts', 'android', LIBRARY],
    ['expo-web-browser', 'lib/platform/links.ts', 'android', 'metro/webBrowser.js'],
    ['expo-web-browser', 'lib/platform/links.ts', 'web', LIBRARY],
    ['expo-web-browser', pkg('expo-router/build/link/x.js'), 'android', LIBRARY],
  ])('%s from %s on %s: %s', (name, origin, platform, expected) => {
    const own: Resolution = { type: 'sourceFile', filePath: LIBRARY };
    // The context holds just the two fields the config's type declares: the file that imports and
    // the fallback resolution. Calling the fallback has no effect beyond returning `own`.
    const context = { originModulePath: join(root, origin), resolveRequest: () => own };
    const found = config.resolver.resolveRequest(context, name, platform);
    // A row such as 'metro/webBrowser.js' is compared with that path under the root, while a
    // LIBRARY row is compared with the marker as it stands, since joining it to the root would
    // never match.
    expect(found.filePath === LIBRARY ? LIBRARY : found.filePath).toBe(
      expected === LIBRARY ? LIBRARY : join(root, expected),
    );
  });
});

// This runs a real export in a child process, which is why the test has a limit of 180000 ms,
// three minutes, instead of Jest's default.
test('the Android export carries the stand-ins in place of what they replace', async () => {
  const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  try {
    // What was bundled is read from the source maps, so the export has to write them. A non-zero
    // exit rejects here and fails the test with the command's error, and the folder is still
    // removed in `finally`.
    await run(
      'node',
      [
        'scripts/expo.mjs',
        'export',
        '--platform',
        'android',
        '--output-dir',
        out,
        '--source-maps',
        '--no-bytecode',
      ],
      { cwd: root },
    );
    const dir = join(out, '_expo/static/js/android');
    const sources = readdirSync(dir)
      .filter((f) => f.endsWith('.js.map'))
      .flatMap((f) => {
        const map = JSON.parse(readFileSync(join(dir, f), 'utf8')) as {
          sources?: string[];
          sections?: { map: { sources: string[] } }[];
        };
        // A source map is either flat, with `sources` at the top, or indexed, with one map per
        // section. Both end up as one list of paths, and a map with neither adds nothing.
        return map.sections ? map.sections.flatMap((s) => s.map.sources) : (map.sources ?? []);
      });
    // Comparing only the end of a path leaves out whatever prefix the bundler writes, and the
    // leading slash in each argument keeps a longer folder name from matching.
    const has = (path: string) => sources.some((s) => s.endsWith(path));
    // These positive checks give the absences below their meaning: with an empty list of sources
    // every "gone" check would pass.
    expect(has('/components/charts/noTransforms.js')).toBe(true);
    expect(has('/metro/noSvgPress.js')).toBe(true);
    expect(has('/react-native-svg/src/elements/Shape.tsx')).toBe(true);
    expect(has('/metro/webBrowser.js')).toBe(true);
    // Only the package's wrapper, WebBrowser.js, has to disappear. Its native module file stays in
    // the bundle.
    expect(has('/expo-web-browser/build/ExpoWebBrowser.js')).toBe(true);
    for (const gone of [
      '/react-native-svg/src/lib/extract/transform.js',
      '/react-native-svg/src/lib/extract/transformToRn.js',
      '/react-native-svg/src/lib/SvgTouchableMixin.ts',
      '/expo-web-browser/build/WebBrowser.js',
    ]) {
      // The path is compared along with the result so that a failure names the file that came
      // back.
      expect([gone, has(gone)]).toEqual([gone, false]);
    }
    expect(sources.filter((s) => s.includes('material-symbols'))).toEqual([]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 180000);

test('the browser stand-in offers every name the app imports from the browser package', () => {
  // Every source of the app wherever it lies (a folder may be renamed); tests and web twins
  // never reach the Android bundle.
  const skip = new Set(['node_modules', 'dist', 'android', 'ios']);
  // Paths come back relative to the root. A name like links.ts is kept, while svg.web.ts and
  // x.test.tsx are dropped.
  const files = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? skip.has(e.name) || e.name.startsWith('.')
          ? []
          : files(join(dir, e.name))
        : /\.tsx?$/.test(e.name) && !/\.(test|web)\./.test(e.name)
          ? [join(dir, e.name)]
          : [],
    );
  // The clause may run over several lines but not past a semicolon, so an earlier import ending in
  // one is not swallowed. `import type` is passed over because types leave nothing to call at run
  // time.
  const imported = files('.')
    .flatMap((f) => [
      ...readFileSync(join(root, f), 'utf8').matchAll(
        /import\s+(?!type\s)([^;]*?)\s+from\s+'expo-web-browser'/g,
      ),
    ])
    .map((m) => m[1]);
  // Without a match the loop below would have nothing to check and the test would pass for no
  // reason.
  expect(imported.length).toBeGreaterThan(0);
  const offered = [
    ...readFileSync(join(root, 'metro/webBrowser.js'), 'utf8').matchAll(/export function (\w+)/g),
  ].map((m) => m[1]);
  for (const clause of imported) {
    // Only named imports: a default or namespace import would reach names the stand-in lacks.
    expect(clause).toMatch(/^\{[^}]*\}$/);
    // `{ a as b, c, }` becomes a and c: the name before `as` is what the module must export, and
    // the filter drops the empty piece after a trailing comma.
    const names = clause
      .slice(1, -1)
      .split(',')
      .map((n) => n.trim().split(/\s+as\s+/)[0])
      .filter(Boolean);
    for (const name of names) expect(offered).toContain(name);
  }
});
