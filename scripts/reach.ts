// What each folder can reach at run time, followed through every import (type-only ones aside).
// The linter sees one import deep; a piece that reaches the client through a helper without a
// hook would still build its own requests, so the whole graph is walked here.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import ts from 'typescript';

export type Rule = {
  name: string;
  // Files (relative, forward slashes) the rule starts from.
  from: RegExp;
  // Files that must not be reached from them.
  to: RegExp;
  // Files the walk may not pass through: reaching `to` behind one of them is allowed.
  via?: RegExp;
};

const TEST = /\.test\.tsx?$/;

// Screens and their pieces ask through the screen hooks of lib/ (and the session provider),
// never the client itself or a helper that calls it.
export const RULES: Rule[] = [
  {
    name: 'pieces and screens reach the client only through a hook',
    from: /^(components|routes)\/.*\.tsx?$/,
    to: /^lib\/shop\/(api|http)\.ts$/,
    via: /^lib\/(.*\/)?use[A-Z][^/]*\.tsx?$|^lib\/session\/auth\.tsx$/,
  },
];

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function listFiles(root: string, dir = ''): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = dir ? `${dir}/${e.name}` : e.name;
    if (e.isDirectory())
      return e.name === 'node_modules' || e.name.startsWith('.') ? [] : listFiles(root, rel);
    return /\.tsx?$/.test(e.name) && !TEST.test(e.name) && !e.name.endsWith('.d.ts') ? [rel] : [];
  });
}

// Every run-time specifier of a file: imports and re-exports that are not type-only, require()
// and import().
export function specifiers(source: string, fileName: string): string[] {
  const sf = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const c = node.importClause;
      const typeOnly =
        c?.isTypeOnly ||
        (c &&
          !c.name &&
          c.namedBindings &&
          ts.isNamedImports(c.namedBindings) &&
          c.namedBindings.elements.length > 0 &&
          c.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!typeOnly && ts.isStringLiteral(node.moduleSpecifier))
        out.push(node.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier))
        out.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      out.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

// A specifier resolved to the project's files it can load: the plain file and its .web twin,
// since the Android and the web build each take one of them.
function resolveSpecifier(root: string, from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(root, dirname(from), specifier);
  else return [];
  const hits: string[] = [];
  for (const stem of [base, join(base, 'index')]) {
    for (const ext of EXTENSIONS) if (existsSync(stem + ext)) hits.push(stem + ext);
    if (hits.length) break;
  }
  if (!hits.length && existsSync(base) && /\.[jt]sx?$/.test(base)) hits.push(base);
  return hits.map((f) => relative(root, f).split('\\').join('/'));
}

export type Breach = { rule: string; path: string[] };

export function check(root: string, rules: Rule[] = RULES): Breach[] {
  const files = listFiles(root);
  const edges = new Map<string, string[]>();
  const out = (f: string) => {
    let e = edges.get(f);
    if (!e) {
      const src = readFileSync(join(root, f), 'utf8');
      e = [...new Set(specifiers(src, f).flatMap((s) => resolveSpecifier(root, f, s)))];
      edges.set(f, e);
    }
    return e;
  };
  const breaches: Breach[] = [];
  for (const rule of rules) {
    for (const start of files.filter((f) => rule.from.test(f))) {
      // Breadth first, so the path named is a shortest one.
      const prev = new Map<string, string | null>([[start, null]]);
      const queue = [start];
      let hit: string | null = null;
      while (queue.length && !hit) {
        const f = queue.shift()!;
        for (const next of out(f)) {
          if (prev.has(next)) continue;
          prev.set(next, f);
          if (rule.to.test(next)) {
            hit = next;
            break;
          }
          if (!(rule.via && rule.via.test(next))) queue.push(next);
        }
      }
      if (hit) {
        const path: string[] = [];
        for (let f: string | null = hit; f; f = prev.get(f) ?? null) path.unshift(f);
        breaches.push({ rule: rule.name, path });
      }
    }
  }
  return breaches;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  const breaches = check(resolve(__dirname, '..'));
  for (const b of breaches) process.stdout.write(`${b.rule}: ${b.path.join(' → ')}\n`);
  process.stdout.write(breaches.length ? `${breaches.length} breaches\n` : 'no breaches\n');
  process.exit(breaches.length ? 1 : 0);
}
