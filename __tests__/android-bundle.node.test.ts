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
  ])('%s from %s on %s: %s', (name, origin, platform, expected) => {
    const own: Resolution = { type: 'sourceFile', filePath: LIBRARY };
    const context = { originModulePath: join(root, origin), resolveRequest: () => own };
    const found = config.resolver.resolveRequest(context, name, platform);
    expect(found.filePath === LIBRARY ? LIBRARY : found.filePath).toBe(
      expected === LIBRARY ? LIBRARY : join(root, expected),
    );
  });
});

test('the Android export carries the stand-ins in place of what they replace', async () => {
  const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  try {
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
        return map.sections ? map.sections.flatMap((s) => s.map.sources) : (map.sources ?? []);
      });
    const has = (path: string) => sources.some((s) => s.endsWith(path));
    expect(has('/components/charts/noTransforms.js')).toBe(true);
    expect(has('/metro/noSvgPress.js')).toBe(true);
    expect(has('/react-native-svg/src/elements/Shape.tsx')).toBe(true);
    for (const gone of [
      '/react-native-svg/src/lib/extract/transform.js',
      '/react-native-svg/src/lib/extract/transformToRn.js',
      '/react-native-svg/src/lib/SvgTouchableMixin.ts',
    ]) {
      expect([gone, has(gone)]).toEqual([gone, false]);
    }
    expect(sources.filter((s) => s.includes('material-symbols'))).toEqual([]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}, 180000);
