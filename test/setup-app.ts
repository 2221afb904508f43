// Screens and components run against the real kit; only the platform edge is replaced.
import { takeUnrouted } from './fakeServer';
import { failures, held, memory, syncReads } from './memoryStore';

jest.mock('../lib/platform/secureStore', () => jest.requireActual('./memoryStore'));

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

// The icon font loads in the background and would make every screen test warn about act();
// an icon is drawn as a view named after it instead.
jest.mock('../components/Ionicons', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function Icon({ name, ...rest }: { name: string }) {
    return createElement(View, { ...rest, testID: `icon:${name}` });
  }
  return { __esModule: true, default: Icon };
});

beforeEach(() => {
  memory.clear();
  failures.get = false;
  failures.set = false;
  failures.delete = false;
  syncReads.on = false;
  delete held.delete;
});

afterEach(() => {
  const stray = takeUnrouted();
  if (stray.length)
    throw new Error(
      `The fake shop has no route for ${stray.length === 1 ? 'this request' : 'these requests'} ` +
        `(answered 404): route it with server.on(), or fix the path:\n  ${stray.join('\n  ')}`,
    );
});
