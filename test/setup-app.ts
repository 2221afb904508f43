// Screens and components run against the real kit; only the platform edge is replaced.
import { resetConfirms } from './confirmLog';
import { takeUnrouted } from './fakeServer';
import { failures, held, memory, syncReads } from './memoryStore';

jest.mock('@/lib/platform/secureStore', () => jest.requireActual('./memoryStore'));

// The preset has no stand-in for the native channel manager, which the Android build loads with
// the push edge; a test that looks at channels mocks that edge itself.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id: string, channel: object) => ({ id, ...channel }),
    deleteNotificationChannelAsync: async () => undefined,
  },
}));

// The preset's stand-in for the native emitter answers addListener with nothing, where the
// phone's module hands back a subscription; a real emitter stands in for it.
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => {
  const { EventEmitter } = jest.requireActual('expo-modules-core');
  return { __esModule: true, default: new EventEmitter() };
});

// Every test file draws its icons with the one stand-in.
jest.mock('@/components/Ionicons', () => jest.requireActual('./iconStandIn'));

beforeEach(() => {
  resetConfirms();
  memory.clear();
  failures.get = false;
  failures.set = false;
  failures.delete = false;
  syncReads.on = false;
  delete held.delete;
});

function failUnrouted(when: string): void {
  const stray = takeUnrouted();
  if (stray.length)
    throw new Error(
      `The fake shop has no route for ${stray.length === 1 ? 'this request' : 'these requests'} ` +
        `(answered 404)${when}: route it with server.on(), or fix the path:\n  ${stray.join('\n  ')}`,
    );
}

afterEach(() => failUnrouted(''));

// A timer that outlives its test can still ask the shop for something once the file's checks
// are done. Real timers are watched (fake ones never fire on their own), and after the last
// test the file waits for those due within LATE_MS before it looks at the requests once more.
const LATE_MS = 2000;
const clock = performance.now.bind(performance);
const real = { setTimeout, clearTimeout, setInterval, clearInterval };
const due = new Map<unknown, number>();

global.setTimeout = ((run: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => {
  const id = real.setTimeout(() => {
    due.delete(id);
    run(...args);
  }, ms);
  due.set(id, clock() + ms);
  return id;
}) as typeof setTimeout;
global.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
  due.delete(id);
  real.clearTimeout(id);
}) as typeof clearTimeout;
global.setInterval = ((run: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => {
  const id = real.setInterval(() => {
    due.set(id, clock() + ms);
    run(...args);
  }, ms);
  due.set(id, clock() + ms);
  return id;
}) as typeof setInterval;
global.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
  due.delete(id);
  real.clearInterval(id);
}) as typeof clearInterval;

afterAll(async () => {
  const end = clock() + LATE_MS;
  const waiting = () => [...due.values()].some((at) => at <= end);
  while (waiting() && clock() < end) await new Promise((r) => real.setTimeout(r, 10));
  await new Promise((r) => real.setTimeout(r, 0));
  failUnrouted(' after the last test, from a timer left running');
});
