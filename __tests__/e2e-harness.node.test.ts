// A browser test run whose simulator port is taken stops at once and says which port.
import type { Server } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type * as Harness from '@/e2e/support/harness';

let holder: Server;
let port: number;
const before = process.env.E2E_SIM_PORT;

beforeAll(async () => {
  holder = createServer();
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  port = (holder.address() as AddressInfo).port;
});

afterAll(async () => {
  if (before === undefined) delete process.env.E2E_SIM_PORT;
  else process.env.E2E_SIM_PORT = before;
  await new Promise((done) => holder.close(done));
});

test('a taken simulator port fails the start at once, naming the port', async () => {
  process.env.E2E_SIM_PORT = String(port);
  let harness!: typeof Harness;
  jest.isolateModules(() => {
    harness = jest.requireActual<typeof Harness>('@/e2e/support/harness');
  });
  const started = performance.now();
  await expect(harness.startFreshSim()).rejects.toThrow(`The simulator's port ${port} is taken`);
  // Well inside the time of a hook, so the run ends instead of timing out.
  expect(performance.now() - started).toBeLessThan(harness.STACK_HOOK_MS / 10);
});
