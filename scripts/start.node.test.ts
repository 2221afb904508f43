// `npm start` as the README has it: builds the app, serves it beside the simulator, and leaves
// nothing behind when stopped.
import type { ChildProcess } from 'node:child_process';
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = resolve(__dirname, '..');
const START = (
  JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  }
).scripts.start;

let out: string;
let start: ChildProcess | null = null;
let output = '';

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'vantrel-start-'));
});

afterAll(() => {
  // Whatever the test's outcome, nothing it started outlives it.
  if (start?.pid && alive(start.pid)) process.kill(-start.pid, 'SIGKILL');
  rmSync(out, { recursive: true, force: true });
});

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (address && typeof address === 'object' ? done(address.port) : fail()));
    });
  });
}

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', () => done(false));
    server.listen(port, '127.0.0.1', () => server.close(() => done(true)));
  });
}

/** Whether any process of the start's own process group is still there. */
function alive(group: number): boolean {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

// The tail is enough: the simulator prints a sign-in code as a picture first.
const said = () => output.slice(-2000);

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits for ok(); while the start is still meant to run, its end fails at once. */
async function until(
  what: string,
  ms: number,
  ok: () => boolean | Promise<boolean>,
  running = true,
) {
  for (const end = performance.now() + ms; performance.now() < end; await pause(100)) {
    if (await ok()) return;
    if (running && start?.exitCode !== null) throw new Error(`npm start ended:\n${said()}`);
  }
  throw new Error(`${what} within ${ms} ms; npm start said:\n${said()}`);
}

async function answers(url: string): Promise<number> {
  try {
    return (await fetch(url)).status;
  } catch {
    return 0;
  }
}

test('npm start serves the build for the plain-http simulator, and stopping it frees both ports', async () => {
  const [simPort, webPort] = [await freePort(), await freePort()];
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('VANTREL_')) delete env[key];
  // As npm runs the script, with its tools on the path; exec makes the pid the start's own.
  start = spawn('sh', ['-c', `exec ${START}`], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...env,
      PATH: [join(root, 'node_modules/.bin'), env.PATH].join(delimiter),
      SIM_PORT: String(simPort),
      WEB_PORT: String(webPort),
      WEB_DIST: out,
    },
  });
  start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const web = `http://127.0.0.1:${webPort}`;
  const sim = `http://127.0.0.1:${simPort}`;
  await until('the app and the simulator answer', 150_000, async () => {
    return (
      output.includes(`VANTREL Admin (web build): ${web}`) &&
      (await answers(`${sim}/admin`)) === 200
    );
  });
  expect(await answers(`${web}/login`)).toBe(200);

  // The simulator speaks plain http, and its feed is the one the build asks for updates.
  const { stdout } = await run('node', ['scripts/settings.mjs', out, '--json'], { cwd: root });
  expect(JSON.parse(stdout)).toMatchObject({
    VANTREL_ALLOW_HTTP: true,
    VANTREL_UPDATE_FEED_URL: sim,
    VANTREL_SERVER_URL: '',
  });

  const pid = start.pid ?? 0;
  process.kill(pid, 'SIGTERM');
  await until('the start and the simulator gone', 15_000, () => !alive(pid), false);
  expect([await isFree(simPort), await isFree(webPort)]).toEqual([true, true]);
}, 200_000);
