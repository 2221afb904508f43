/*
 * Starts one real server on a temporary build and questions it over HTTP about routes, refused
 * paths, methods and compression. The tests share that server and its folder, both set up once
 * before them and taken down after the last. Requests go through node:http, which neither rewrites
 * the path nor unpacks the answer: get reads text, raw keeps the bytes for the compression checks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { WebServer } from './serve-web';
import { serveWeb } from './serve-web';

/**
 * 10,400 and 2,800 characters, both long enough for the size check further down to apply.
 */
const SCRIPT = 'function f(n){return n+1}\n'.repeat(400);
const STYLE = '.a{color:red}\n'.repeat(200);

// The build beside a sibling folder that must stay out of reach.
let base: string;
let web: WebServer;
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(base, 'web/_expo'), { recursive: true });
  // The name starts with "web", so a bare prefix comparison of paths would take this folder for
  // part of the build.
  mkdirSync(join(base, 'webx'));
  mkdirSync(join(base, 'secret'));
  writeFileSync(join(base, 'web/index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(base, 'web/_expo/entry.js'), 'console.log(1)');
  writeFileSync(join(base, 'web/_expo/big.js'), SCRIPT);
  writeFileSync(join(base, 'web/_expo/app.css'), STYLE);
  writeFileSync(join(base, 'webx/sibling.txt'), 'SIBLING');
  writeFileSync(join(base, 'secret/key.txt'), 'SECRET');
  // Started after the files are written, since it lists the build at once to compress ahead. The
  // default port 0 lets the system pick a free one.
  web = await serveWeb(join(base, 'web'));
});
afterAll(async () => {
  // The server is closed before its folder is removed, so no request is still reading from it.
  await web.close();
  rmSync(base, { recursive: true, force: true });
});

/** The path goes out byte for byte, as a hostile client would send it. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  // Only the address is parsed. Put through URL, the path `/../secret/key.txt` would be folded to
  // `/secret/key.txt` before it was sent.
  const { hostname, port } = new URL(web.url);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

const APP = '<!doctype html><title>app</title>';

test.each([
  ['/_expo/entry.js', 200, /javascript/, 'console.log(1)'],
  ['/', 200, /text\/html/, APP],
  ['/orders', 200, /text\/html/, APP],
  ['/order/1001?x=1', 200, /text\/html/, APP],
])('GET %s answers %i with the file or the app', async (path, status, type, body) => {
  const answer = await get(path);
  expect(answer).toMatchObject({ status, body });
  expect(answer.type).toMatch(type);
});

// Escaped slashes survive URL parsing: `/..%2fsecret/key.txt` decodes to `/../secret/key.txt`,
// which matches UNSAFE and gets 400. Escaped dots are folded by the parser instead, leaving
// `/secret/key.txt`, a path the build does not have. The app page may answer that with 200, so the
// body decides and not the status alone.
test.each([
  '/%2e%2e/secret/key.txt',
  '/%2E%2E/webx/sibling.txt',
  '/..%2fsecret/key.txt',
  '/..%2Fwebx%2Fsibling.txt',
  '/_expo/..%2f..%2fsecret%2fkey.txt',
  '/..%5csecret%5ckey.txt',
  '/../secret/key.txt',
  '//../secret/key.txt',
  '/%00/index.html',
])('%s reaches nothing outside the build', async (path) => {
  const answer = await get(path);
  expect(answer.body).not.toMatch(/SECRET|SIBLING/);
  expect([200, 400, 404]).toContain(answer.status);
});

// decodeURIComponent throws on each of these; the first ends in a cut-off `%A`. The last request
// shows the shared server survived.
test('a malformed escape answers 400, and the server keeps answering', async () => {
  for (const path of ['/%E0%A4%A', '/%', '/orders/%zz']) {
    expect((await get(path)).status).toBe(400);
  }
  expect(await get('/')).toMatchObject({ status: 200, body: APP });
});

test('only reading methods are served', async () => {
  expect((await get('/', 'POST')).status).toBe(405);
});

/** The answer's bytes as sent, with the headers that say how. */
function raw(
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; encoding: string; vary: string; length: string; body: Buffer }> {
  const { hostname, port } = new URL(web.url);
  // Node adds no Accept-Encoding of its own, so undefined tests a request without the header.
  const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          encoding: String(res.headers['content-encoding'] ?? 'identity'),
          vary: String(res.headers.vary ?? ''),
          length: String(res.headers['content-length'] ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

const unpack = (encoding: string, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('compression after Accept-Encoding', () => {
  // A weight of 0 refuses a coding, so `br;q=0, gzip` gives gzip. `*` stands for codings not
  // named, so brotli wins there, as it does wherever both are taken, whatever their order.
  test.each<[string, string, string | undefined, string]>([
    ['a script', '/_expo/big.js', 'br, gzip', 'br'],
    ['a script', '/_expo/big.js', 'gzip, deflate', 'gzip'],
    ['a script', '/_expo/big.js', 'br;q=0, gzip', 'gzip'],
    ['a script', '/_expo/big.js', undefined, 'identity'],
    ['a script', '/_expo/big.js', 'identity', 'identity'],
    ['a script', '/_expo/big.js', '*', 'br'],
    ['a style sheet', '/_expo/app.css', 'gzip, deflate, br', 'br'],
    ['the page', '/', 'br, gzip', 'br'],
    ['an app route', '/orders', 'gzip', 'gzip'],
    ['the page', '/', undefined, 'identity'],
  ])('%s (%s) with %s goes out as %s', async (_what, path, accept, encoding) => {
    const answer = await raw(path, accept);
    expect(answer.status).toBe(200);
    expect(answer.encoding).toBe(encoding);
    // Expected on uncompressed answers too: a cache must not hand one client's coding to another.
    expect(answer.vary).toMatch(/accept-encoding/i);
    expect(Number(answer.length)).toBe(answer.body.length);
    const original = path.endsWith('.js') ? SCRIPT : path.endsWith('.css') ? STYLE : APP;
    expect(unpack(encoding, answer.body).toString('utf8')).toBe(original);
    // The compressed script must stay under 2,600 bytes and the style sheet under 700. The page,
    // at 33 characters, is too short to shrink and is left out.
    if (encoding !== 'identity' && original.length > 1000)
      expect(answer.body.length).toBeLessThan(original.length / 4);
  });

  test('a file written again is sent as it is now', async () => {
    const file = join(base, 'web/_expo/changing.js');
    writeFileSync(file, 'var a = 1;'.repeat(50));
    const first = await raw('/_expo/changing.js', 'br');
    // 550 bytes after 500: the packed copy is keyed by size and change time, so the new size alone
    // makes a new version, even if both writes share a timestamp.
    writeFileSync(file, 'var b = 22;'.repeat(50));
    const second = await raw('/_expo/changing.js', 'br');
    expect(unpack('br', first.body).toString()).toBe('var a = 1;'.repeat(50));
    expect(unpack('br', second.body).toString()).toBe('var b = 22;'.repeat(50));
  });
});
