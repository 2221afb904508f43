/*
 * Runs the import walk on small project trees written to a temporary folder. Each case lays its
 * own files over BASE, passes the root to check with its default rules, and compares the breaches
 * as arrow-joined strings, so the exact route is asserted as well as the verdict. The folder's
 * path sits in one shared variable that the cleanup reads after each test, so a test should build
 * only one tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { check } from './reach';

// A small tree per case: the client, a hook that calls it, a helper that calls it, pure rules.
const BASE: Record<string, string> = {
  'lib/shop/api.ts': 'export function api() {}\nexport type Q = string;\n',
  'lib/shop/http.ts': 'export const http = 1;\n',
  'lib/rules.ts': 'export const label = (s: string) => s;\n',
  'lib/feature/helper.ts':
    "import { api } from '@/lib/shop/api';\nexport const send = () => api();\n",
  'lib/feature/useThing.ts':
    "import { send } from './helper';\nexport const useThing = () => send;\n",
};

let root: string;
function tree(files: Record<string, string>) {
  root = mkdtempSync(join(tmpdir(), 'reach-'));
  // Case files are spread last, so one with the same path as a BASE file replaces it.
  for (const [path, text] of Object.entries({ ...BASE, ...files })) {
    // writeFileSync makes no folders, and recursive lets lib/shop be asked for twice without an
    // error.
    mkdirSync(join(root, dirname(path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}
afterEach(() => rmSync(root, { recursive: true, force: true }));

const paths = (r: string) => check(r).map((b) => b.path.join(' → '));

describe('what a piece can reach', () => {
  // The hook row passes although useThing.ts leads on to helper.ts and api.ts: it matches `via`,
  // so the walk does not go past it. The type rows yield no specifier, so no edge is drawn.
  test.each([
    ['a hook', "import { useThing } from '@/lib/feature/useThing';"],
    ['pure rules', "import { label } from '../lib/rules';"],
    ['a type of the client', "import type { Q } from '@/lib/shop/api';"],
    ['types only, named one by one', "import { type Q } from '@/lib/shop/api';"],
    ['a re-exported type', "export type { Q } from '@/lib/shop/api';"],
  ])('%s is allowed', (_name, line) => {
    expect(paths(tree({ 'components/Piece.tsx': line + '\n' }))).toEqual([]);
  });

  test.each([
    [
      'the client',
      "import { api } from '@/lib/shop/api';",
      'components/Piece.tsx → lib/shop/api.ts',
    ],
    [
      'the raw fetch',
      "import { http } from '@/lib/shop/http';",
      'components/Piece.tsx → lib/shop/http.ts',
    ],
    [
      'a helper that calls the client',
      "import { send } from '@/lib/feature/helper';",
      'components/Piece.tsx → lib/feature/helper.ts → lib/shop/api.ts',
    ],
    [
      'a re-export of the helper',
      "export { send } from '@/lib/feature/helper';",
      'components/Piece.tsx → lib/feature/helper.ts → lib/shop/api.ts',
    ],
    [
      'a lazy import of the helper',
      "export const later = () => import('@/lib/feature/helper');",
      'components/Piece.tsx → lib/feature/helper.ts → lib/shop/api.ts',
    ],
    [
      'a value beside a type',
      "import { api, type Q } from '@/lib/shop/api';",
      'components/Piece.tsx → lib/shop/api.ts',
    ],
  ])('%s is refused, with its path', (_name, line, path) => {
    expect(paths(tree({ 'components/Piece.tsx': line + '\n' }))).toEqual([path]);
  });

  // Row.tsx and screen.tsx both match `from`, so each starts its own walk and the shared tail is
  // reported twice.
  test('a route reaching the client through another piece is refused', () => {
    const r = tree({
      'components/Row.tsx': "import { send } from '@/lib/feature/helper';\n",
      'routes/screen.tsx': "import Row from '@/components/Row';\n",
    });
    expect(paths(r)).toEqual([
      'components/Row.tsx → lib/feature/helper.ts → lib/shop/api.ts',
      'routes/screen.tsx → components/Row.tsx → lib/feature/helper.ts → lib/shop/api.ts',
    ]);
  });

  // The specifier resolves to edge.web.ts and edge.ts alike; only the first imports the client,
  // and that one edge is enough.
  test('a web twin counts as well as the file the phone loads', () => {
    const r = tree({
      'lib/edge.ts': 'export const x = 1;\n',
      'lib/edge.web.ts': "import { api } from './shop/api';\nexport const x = api;\n",
      'components/Piece.tsx': "import { x } from '@/lib/edge';\n",
    });
    expect(paths(r)).toEqual(['components/Piece.tsx → lib/edge.web.ts → lib/shop/api.ts']);
  });

  // The file lies in components/ and imports the client, yet listFiles drops .test.tsx names, so
  // no walk starts from it.
  test('tests are not pieces', () => {
    expect(
      paths(tree({ 'components/Piece.test.tsx': "import { api } from '@/lib/shop/api';\n" })),
    ).toEqual([]);
  });
});
