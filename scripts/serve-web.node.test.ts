/*
 * Sets up a throwaway folder tree, serves its web folder through a real server on a port the
 * system picks, and checks the answers to raw requests. The folders beside it hold marker texts,
 * so a body containing one proves that a path got out. The tests share the one server started in
 * beforeAll, and get reads its address, so no request can go out before setup is done.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { WebServer } from './serve-web';
import { serveWeb } from './serve-web';

// The build beside a sibling folder that must stay out of reach.
let base: string;
let web: WebServer;
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'serve-web-'));
  mkdirSync(join(base, 'web/_expo'), { recursive: true });
  mkdirSync(join(base, 'webx'));
  mkdirSync(join(base, 'secret'));
  writeFileSync(join(base, 'web/index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(base, 'web/_expo/entry.js'), 'console.log(1)');
  writeFileSync(join(base, 'webx/sibling.txt'), 'SIBLING');
  writeFileSync(join(base, 'secret/key.txt'), 'SECRET');
  web = await serveWeb(join(base, 'web'));
});
afterAll(async () => {
  await web.close();
  rmSync(base, { recursive: true, force: true });
});

/** The path goes out byte for byte, as a hostile client would send it. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  // Only the host and port come from the parsed URL. Joining the path to it would fold '/../' and
  // '/%2e%2e/' away before sending, and the server would not be tested with them.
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

/**
 * Has to equal the index.html written in beforeAll, since the body is compared whole.
 */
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

// webx begins with the name of the served folder, so a check that only compared the start of the
// path would let it through. Status 200 is accepted because URL parsing turns
// '/%2e%2e/secret/key.txt' into '/secret/key.txt', which is no file of the build and so gets
// index.html.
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

// decodeURIComponent throws on each of these paths. The last request shows that the throw did not
// take the server down.
test('a malformed escape answers 400, and the server keeps answering', async () => {
  for (const path of ['/%E0%A4%A', '/%', '/orders/%zz']) {
    expect((await get(path)).status).toBe(400);
  }
  expect(await get('/')).toMatchObject({ status: 200, body: APP });
});

test('only reading methods are served', async () => {
  expect((await get('/', 'POST')).status).toBe(405);
});
