// The layering rules of eslint.config.js, run on small texts as if they sat in the tree.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');

// ESLint loads its config with a dynamic import, which Jest's module sandbox refuses: the
// texts are linted together in one plain Node process. They are not files of the TypeScript
// project, so the one type-aware rule stays out.
const LINT = `
const { ESLint } = require('eslint');
const { join } = require('node:path');
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});
let input = '';
process.stdin.on('data', (c) => (input += c));
process.stdin.on('end', async () => {
  const out = [];
  for (const [file, code] of JSON.parse(input)) {
    const [result] = await eslint.lintText(code, { filePath: join(process.cwd(), file) });
    out.push(result.messages.map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
});
`;

type Probe = [file: string, code: string];

function lint(probes: Probe[]): string[][] {
  const run = spawnSync(process.execPath, ['-e', LINT], {
    cwd: root,
    input: JSON.stringify(probes),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

const CLIENT = 'Requests go through lib/: components/ and routes/ import no client.';
const PLATFORM = 'Platform checks live in lib/platform/.';
const LAYER = 'lib/ imports nothing from components/ or routes/.';
const FAILING = 'No .failing in committed tests';
const FOCUS = 'No .only or .skip in committed tests.';

const line = (text: string) => `${text}\n\nexport const probe = 1;\n`;
const onPlatform = (body: string) => `import { Platform } from 'react-native';\n\n${body}\n`;

// file, text, the rule's message, whether it is refused
const CASES: [string, string, string, boolean][] = [
  // the client stays in lib/
  ['components/orders/Probe.tsx', line("import { api } from '@/lib/shop/api';"), CLIENT, true],
  ['components/orders/Probe.tsx', line("import { api } from '../../lib/shop/api';"), CLIENT, true],
  ['components/Probe.tsx', line("import type { ApiOptions } from '@/lib/shop/api';"), CLIENT, true],
  // the failure's text lives beside the client but is not it
  ['components/Probe.tsx', line("import { errorText } from '@/lib/shop/apiError';"), CLIENT, false],
  ['routes/probe.tsx', line("import { fetchText } from '@/lib/shop/http';"), CLIENT, true],
  [
    'components/orders/Probe.tsx',
    line("import { readOrder } from '@/lib/orders/order';"),
    CLIENT,
    false,
  ],
  ['lib/orders/probe.ts', line("import { api } from '@/lib/shop/api';"), CLIENT, false],
  // platform checks stay in lib/platform/
  ['components/Probe.tsx', onPlatform("export const web = Platform.OS === 'web';"), PLATFORM, true],
  [
    'components/Probe.tsx',
    onPlatform("export const web = Platform['OS'] === 'web';"),
    PLATFORM,
    true,
  ],
  [
    'routes/probe.tsx',
    onPlatform("const { OS } = Platform;\nexport const web = OS === 'web';"),
    PLATFORM,
    true,
  ],
  [
    'lib/probe.ts',
    onPlatform('export const pick = Platform.select({ web: 1, default: 2 });'),
    PLATFORM,
    true,
  ],
  [
    'lib/probe.ts',
    onPlatform("export const pick = Platform['select']({ web: 1, default: 2 });"),
    PLATFORM,
    true,
  ],
  [
    'lib/platform/probe.ts',
    onPlatform("export const web = Platform['OS'] === 'web';"),
    PLATFORM,
    false,
  ],
  [
    'lib/platform/probe.ts',
    onPlatform("const { OS } = Platform;\nexport const web = OS === 'web';"),
    PLATFORM,
    false,
  ],
  // lib/ sits below the screens, however the path is written
  ['lib/probe.ts', line("import { T } from '@/components/T';"), LAYER, true],
  ['lib/probe.ts', line("import { T } from '../components/T';"), LAYER, true],
  ['lib/probe.ts', line("import Layout from '@/routes/_layout';"), LAYER, true],
  ['lib/probe.ts', line("import { api } from '@/lib/shop/api';"), LAYER, false],
  // a test marked to fail counts as passed when it fails, in every form Jest offers
  ...[
    "test.failing('x', () => {});",
    "it.failing('x', () => {});",
    "test.only.failing('x', () => {});",
    "it.skip.failing('x', () => {});",
    "test.failing.each([1])('x %p', () => {});",
    "test.concurrent.failing('x', async () => {});",
    "test.concurrent.only.failing('x', async () => {});",
    "xit.failing('x', () => {});",
    "describe('d', () => {\n  fit.failing('x', () => {});\n});",
  ].map((code): [string, string, string, boolean] => [
    '__tests__/probe.test.ts',
    line(code),
    FAILING,
    true,
  ]),
  ['test/probe.ts', line("test.failing('x', () => {});"), FAILING, true],
  // a member of that name elsewhere is no test
  [
    '__tests__/probe.test.ts',
    line("const c = { failing: 'GET me' };\ntest(c.failing, () => {});"),
    FAILING,
    false,
  ],
  [
    'lib/probe.ts',
    line('export const failing = (test: { failing: boolean }) => test.failing;'),
    FAILING,
    false,
  ],
  // focus and skips, as before
  ['__tests__/probe.test.ts', line("describe.only('d', () => {});"), FOCUS, true],
  ['__tests__/probe.test.ts', line("test.concurrent.skip('x', async () => {});"), FOCUS, true],
];

let found: string[][];
beforeAll(() => {
  found = lint(CASES.map(([file, code]) => [file, code]));
}, 60000);

test.each(CASES.map((c, i) => [c[0], c[1].trim(), c[3], i] as const))(
  '%s: %j refused: %p',
  (_file, _code, refused, i) => {
    expect(found[i].some((m) => m.includes(CASES[i][2]))).toBe(refused);
  },
);
