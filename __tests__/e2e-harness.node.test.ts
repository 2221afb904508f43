// A browser test stack that cannot start stops at once and leaves nothing behind, so that the
// run goes on to its next file and ends instead of waiting on a port held by half a stack.
import { execFile } from 'node:child_process';
import type * as Fs from 'node:fs';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type * as Harness from '@/e2e/support/harness';
import type * as ServeWeb from '@/scripts/serve-web';

const before = { port: process.env.E2E_SIM_PORT, chromium: process.env.CHROMIUM_PATH };

afterEach(() => {
  for (const [key, value] of [
    ['E2E_SIM_PORT', before.port],
    ['CHROMIUM_PATH', before.chromium],
  ] as const) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
});

async function listen(port = 0): Promise<Server> {
  const server = createServer();
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', done);
  });
  return server;
}

const close = (server: Server) => new Promise((done) => server.close(done));

async function freePort(): Promise<number> {
  const server = await listen();
  const { port } = server.address() as AddressInfo;
  await close(server);
  return port;
}

/** The harness loaded afresh, for the port in the environment and with these stand-ins. */
function harnessWith(mocks: Record<string, () => unknown>): typeof Harness {
  let harness!: typeof Harness;
  jest.isolateModules(() => {
    for (const [name, factory] of Object.entries(mocks)) jest.doMock(name, factory);
    harness = jest.requireActual<typeof Harness>('@/e2e/support/harness');
  });
  // Stand-ins are registered for the whole file: the next load gets the real modules again.
  for (const name of Object.keys(mocks)) jest.dontMock(name);
  return harness;
}

test('a taken simulator port fails the start at once, naming the port', async () => {
  const holder = await listen();
  const { port } = holder.address() as AddressInfo;
  process.env.E2E_SIM_PORT = String(port);
  try {
    const harness = harnessWith({});
    const started = performance.now();
    await expect(harness.startFreshSim()).rejects.toThrow(`The simulator's port ${port} is taken`);
    // Well inside the time of a hook, so the run ends instead of timing out.
    expect(performance.now() - started).toBeLessThan(harness.STACK_HOOK_MS / 10);
  } finally {
    await close(holder);
  }
});

// The builds need not exist for a stack that fails before it serves them.
const withBuilds = () => {
  const fs = jest.requireActual<typeof Fs>('node:fs');
  return { ...fs, existsSync: (p: string) => /dist\/e2e-web/.test(p) || fs.existsSync(p) };
};

// A native addon built for another Node fails when the first database opens, as it did here.
const noDatabase = () =>
  class {
    constructor() {
      throw new Error(
        'The module better_sqlite3.node was compiled against a different Node.js version using ' +
          'NODE_MODULE_VERSION 115. This version of Node.js requires NODE_MODULE_VERSION 137.',
      );
    }
  };

// The web servers the stacks started, to see that their ports are free again.
const served: number[] = [];
const watchedWeb = () => {
  const real = jest.requireActual<typeof ServeWeb>('@/scripts/serve-web');
  return {
    ...real,
    serveWeb: async (...args: Parameters<typeof real.serveWeb>) => {
      const web = await real.serveWeb(...args);
      served.push(Number(new URL(web.url).port));
      return web;
    },
  };
};
const noWeb = () => ({
  serveWeb: () => Promise.reject(new Error('listen EACCES: permission denied')),
});

type Mocks = Record<string, () => unknown>;
const CASES: [what: string, mocks: Mocks, chromium: string | null, error: RegExp][] = [
  ["the simulator's database", { 'better-sqlite3': noDatabase }, null, /NODE_MODULE_VERSION/],
  ['the web server', { '@/scripts/serve-web': noWeb }, null, /EACCES/],
  ['the browser', {}, '/nonexistent/chromium', /nonexistent\/chromium/],
];

test.each(CASES)(
  'a stack fails at once and leaves its ports free when %s cannot start',
  async (_what, mocks, chromium, error) => {
    const port = await freePort();
    process.env.E2E_SIM_PORT = String(port);
    if (chromium !== null) process.env.CHROMIUM_PATH = chromium;
    served.length = 0;
    const harness = harnessWith({
      'node:fs': withBuilds,
      '@/scripts/serve-web': watchedWeb,
      ...mocks,
    });
    const started = performance.now();
    await expect(harness.startStack()).rejects.toThrow(error);
    expect(performance.now() - started).toBeLessThan(harness.STACK_HOOK_MS / 10);
    // Nothing of it still listens: neither the simulator's port nor the web server's.
    for (const free of [port, ...served]) await close(await listen(free));
  },
);

type Project = Record<string, unknown> & { displayName: string };
type Result = {
  testResults: {
    status: string;
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
};

test('a browser test fails when the strict shop refused a request it sent', async () => {
  const root = resolve(__dirname, '..');
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-refused-'));
  try {
    // The browser tests' own project, on a file that no run of theirs picks up.
    const { projects } = jest.requireActual<{ projects: Project[] }>('@/jest.config.js');
    const e2e = projects.find((p) => p.displayName === 'e2e');
    const config = join(dir, 'jest.config.json');
    writeFileSync(
      config,
      JSON.stringify({
        ...e2e,
        rootDir: root,
        testMatch: ['<rootDir>/test/fixtures/refused.fixture.ts'],
      }),
    );
    const out = join(dir, 'result.json');
    const env = {
      ...process.env,
      E2E_SIM_PORT: String(await freePort()),
      CHROMIUM_PATH: '/bin/true',
    };
    const jestBin = join(root, 'node_modules/jest/bin/jest.js');
    await new Promise<void>((done) =>
      execFile(
        'node',
        [jestBin, '--config', config, '--json', `--outputFile=${out}`],
        { env },
        () => done(),
      ),
    );
    const [file] = (JSON.parse(readFileSync(out, 'utf8')) as Result).testResults;
    expect(file.status).toBe('failed');
    expect(file.assertionResults.map((a) => a.status)).toEqual(['failed', 'passed']);
    expect(file.assertionResults[0].failureMessages.join('\n')).toContain(
      'GET me: The Accept header is application/json.',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);
