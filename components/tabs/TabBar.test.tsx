/*
 * Renders `TabBar` against a fake shop server, with fake timers and a foreground state the tests
 * can switch. A test sets the server's answers first, then draws the bar with `show`, moves the
 * clock with `advance`, and reads the tabs through their accessible names. The server, the
 * `prevented` flag and the recorded calls are shared by the tests and set up afresh before each
 * one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet } from 'react-native';

import { selection } from '@/lib/platform/haptics';
import { saveSession } from '@/lib/shop/api';
import { BADGE_POLL_MS } from '@/lib/tabs/badges';
import { ThemeProvider } from '@/lib/theme';
import { app as mockApp, resetAppState, setForeground } from '@/test/appStateEdge';
import { advance } from '@/test/clock';
import type { FakeAnswer, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { iconNames, part } from '@/test/hosts';
import { memory } from '@/test/memoryStore';

import { TabBar, tabLook } from './TabBar';

// Jest hoists this call above the imports, so the factory loads the module itself and does not
// touch an imported name. The bar then listens to the same state that `mockApp` and
// `setForeground` change.
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

jest.mock('@/lib/platform/haptics', () => ({
  selection: jest.fn(),
  impactMedium: jest.fn(),
  notifySuccess: jest.fn(),
  notifyError: jest.fn(),
}));

/**
 * The order matters: tests pick the focused tab by its index here, so 2 is `customers` and 4 is
 * `more`. Each key is the name plus `-key`, which lets a test tell a key from a name.
 */
const NAMES = ['index', 'orders', 'customers', 'chats', 'more'];
const routes = NAMES.map((name) => ({ key: `${name}-key`, name, params: undefined }));

let shop: FakeServer;
let prevented = false;
/**
 * Reads `prevented` at the time of the press, so a test can set the flag without replacing the
 * mock.
 */
const emit = jest.fn(() => ({ defaultPrevented: prevented }));
const navigateToTab = jest.fn();

function props(index = 0, bottom = 0): BottomTabBarProps {
  // Holds just what the bar reads, plus a few fields for shape; the cast covers the rest of the
  // navigator's props.
  return {
    state: { key: 'tabs', index, routes, routeNames: NAMES, type: 'tab', stale: false },
    descriptors: {},
    emitter: { emit },
    navigateToTab,
    insets: { top: 0, right: 0, bottom, left: 0 },
  } as unknown as BottomTabBarProps;
}

/** Draws the bar and lets its first load settle. */
async function show(index = 0, bottom = 0) {
  const view = await render(<TabBar {...props(index, bottom)} />);
  await advance();
  return view;
}

/**
 * The first answer feeds the Orders badge, the second the Chat badge. Calling it again replaces
 * the answers for later loads.
 */
function answers(waiting: FakeAnswer, unread: FakeAnswer) {
  shop.on('GET nav-badges', waiting);
  shop.on('GET live-chat', unread);
}

const loads = () => shop.calls('GET nav-badges').length;

beforeEach(async () => {
  jest.useFakeTimers();
  // Empties the recorded calls but leaves implementations in place, so `emit` still returns its
  // event object.
  jest.clearAllMocks();
  prevented = false;
  resetAppState();
  shop = fakeServer('https://shop.test');
  // The session names the same server as the fake one and is stored before a test draws the bar.
  await saveSession({ server: 'https://shop.test', token: 'tok' });
  answers({ body: { waiting: 3 } }, { body: { unread: 0, conversations: [] } });
});

afterEach(() => {
  shop.restore();
  jest.useRealTimers();
});

describe('tabLook', () => {
  // The last two rows are routes the bar does not know. `constructor` is there because every plain
  // object inherits a property of that name: a bare lookup would return a function and miss the
  // fallback.
  test.each([
    ['index', 'Dashboard', 'speedometer', 'speedometer-outline'],
    ['orders', 'Orders', 'receipt', 'receipt-outline'],
    ['customers', 'Customers', 'people', 'people-outline'],
    ['chats', 'Chat', 'chatbubbles', 'chatbubbles-outline'],
    ['more', 'More', 'ellipsis-horizontal-circle', 'ellipsis-horizontal-circle-outline'],
    ['reports', 'reports', 'ellipse', 'ellipse-outline'],
    ['constructor', 'constructor', 'ellipse', 'ellipse-outline'],
  ])('%s', (name, label, iconFocused, icon) => {
    expect(tabLook(name)).toEqual({ label, icon, iconFocused });
  });
});

// What a tab reads, which is also its name: the label, then the badge.
const reads = (label: string) =>
  within(screen.getByRole('tab', { name: part(label) }))
    .getAllByText(/./)
    .map((t) => String(t.props.children))
    .join(' ');

describe('drawing', () => {
  test('the five tabs in order, the focused one selected', async () => {
    await show(2);
    const tabs = screen.getAllByRole('tab');
    // The 3 comes from the default answers; the unread count of 0 leaves Chat without a badge.
    expect(['Dashboard', 'Orders', 'Customers', 'Chat', 'More'].map(reads)).toEqual([
      'Dashboard',
      'Orders 3',
      'Customers',
      'Chat',
      'More',
    ]);
    expect(tabs).toHaveLength(5);
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  test('the focused tab draws the filled icon, the others their outline', async () => {
    await show(1);
    const iconOf = (label: string) => iconNames(screen.getByRole('tab', { name: part(label) }))[0];
    expect(iconOf('Orders')).toBe('receipt');
    expect(iconOf('Dashboard')).toBe('speedometer-outline');
    expect(iconOf('More')).toBe('ellipsis-horizontal-circle-outline');
  });

  // The inset counts only above 8, and 6 is added: 0 and 5 both give 8 + 6 = 14, while 34 gives
  // 40.
  test.each([
    [0, 14],
    [5, 14],
    [34, 40],
  ])('a bottom inset of %p leaves %p under the items', async (inset, space) => {
    await show(0, inset);
    const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    expect(bar).toMatchObject({ position: 'absolute', bottom: 0, left: 0, right: 0 });
    expect(bar.paddingBottom).toBe(space);
  });

  test.each([
    ['light', 'rgba(255,255,255,0.97)'],
    ['dark', 'rgba(19,22,42,0.97)'],
  ])('the %s scheme gives the bar its near-opaque background', async (mode, background) => {
    // Stored before the render, so that the provider finds the scheme when it starts.
    memory.set('vantreladmin.theme', mode);
    await render(
      <ThemeProvider>
        <TabBar {...props()} />
      </ThemeProvider>,
    );
    await advance();
    expect(StyleSheet.flatten(screen.getByTestId('tab-bar').props.style).backgroundColor).toBe(
      background,
    );
  });
});

describe('badges', () => {
  test.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('waiting %p reads %p', async (waiting, text) => {
    answers({ body: { waiting } }, { body: { unread: waiting } });
    await show();
    // Both endpoints return the same number, so the text must appear twice, on Orders and on Chat.
    expect(screen.getAllByText(text)).toHaveLength(2);
    expect(reads('Chat')).toBe(`Chat ${text}`);
  });

  test.each([
    ['0', { body: { waiting: 0 } }],
    ['a missing member', { body: {} }],
    ['a failed request', { status: 500, body: { message: 'Server Error' } } as FakeAnswer],
  ])('%s shows no badge', async (_, answer) => {
    answers(answer, { body: { unread: 0 } });
    await show();
    expect(reads('Orders')).toBe('Orders');
  });

  // The two counts settle separately. After the second load the failed one drops its old 4 and
  // does not keep it, while Chat still moves from 6 to 2.
  test('a failing nav-badges clears only the Orders badge', async () => {
    answers({ body: { waiting: 4 } }, { body: { unread: 6 } });
    await show();
    expect(reads('Orders')).toBe('Orders 4');
    answers('network-error', { body: { unread: 2 } });
    await advance(BADGE_POLL_MS);
    expect(reads('Orders')).toBe('Orders');
    expect(reads('Chat')).toBe('Chat 2');
  });

  test('loads at first show, then at every tick in the foreground', async () => {
    await show();
    expect(loads()).toBe(1);
    expect(shop.calls('GET live-chat')).toHaveLength(1);
    // One millisecond short of the interval nothing is sent; the next millisecond brings the
    // second load.
    await advance(BADGE_POLL_MS - 1);
    expect(loads()).toBe(1);
    await advance(1);
    expect(loads()).toBe(2);
    expect(shop.calls('GET live-chat')).toHaveLength(2);
  });

  test('nothing is sent in the background; a return loads both at once', async () => {
    mockApp.foreground = false;
    await show();
    await advance(10 * BADGE_POLL_MS);
    // Checks all requests, not just the badge ones: ten intervals in the background send nothing.
    expect(shop.requests).toHaveLength(0);
    await setForeground(true);
    await advance();
    expect(loads()).toBe(1);
    expect(shop.calls('GET live-chat')).toHaveLength(1);
    expect(reads('Orders')).toBe('Orders 3');
  });

  // Three intervals pass unseen and the return adds a single load, taking the total from 1 to 2.
  // Nothing more is sent until at least a full interval after that.
  test('background ticks are not made up after the return', async () => {
    await show();
    mockApp.foreground = false;
    await advance(3 * BADGE_POLL_MS);
    expect(loads()).toBe(1);
    await setForeground(true);
    await advance();
    expect(loads()).toBe(2);
    await advance(BADGE_POLL_MS - 1);
    expect(loads()).toBe(2);
  });

  test('switching tabs loads nothing', async () => {
    const view = await show(0);
    // Redraws the same mounted bar with another focused index, so a load tied to the focused tab
    // would show up as a second request.
    await view.rerender(<TabBar {...props(3)} />);
    await advance();
    expect(loads()).toBe(1);
  });

  test('of overlapping loads the one that settles last stands', async () => {
    const badges = shop.hold('GET nav-badges');
    await show();
    await setForeground(true);
    await advance();
    // One request comes from mounting and one from the foreground event, and both are still
    // unanswered.
    expect(badges.pending()).toBe(2);
    await act(async () => badges.release({ body: { waiting: 7 } }));
    // The 7 is answered first and the 5 after it, so 5 is what remains on the badge.
    await act(async () => badges.release({ body: { waiting: 5 } }));
    await advance();
    expect(reads('Orders')).toBe('Orders 5');
  });

  test('unmounting stops the timer and the listener, and a late answer changes nothing', async () => {
    const badges = shop.hold('GET nav-badges');
    // Watches for errors that React would log about the late answer.
    const errors = jest.spyOn(console, 'error');
    const view = await show();
    await view.unmount();
    // No listener left means a later foreground change cannot start a load; the unchanged load
    // count below shows the same for the timer.
    expect(mockApp.listeners.size).toBe(0);
    await act(async () => badges.release({ body: { waiting: 9 } }));
    await advance(10 * BADGE_POLL_MS);
    expect(loads()).toBe(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('pressing a tab', () => {
  test('another tab: haptic, tabPress aimed at its key, then it is opened', async () => {
    await show(0);
    await fireEvent.press(screen.getByRole('tab', { name: 'Customers' }));
    expect(selection).toHaveBeenCalledTimes(1);
    // The target is the route's key, not its name.
    expect(emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'customers-key',
      canPreventDefault: true,
    });
    expect(navigateToTab).toHaveBeenCalledWith('customers-key');
  });

  // The event still goes out, so a screen can react to a press on its own tab.
  test('the focused tab: haptic and tabPress, but no navigation', async () => {
    await show(4);
    await fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(selection).toHaveBeenCalledTimes(1);
    expect(emit).toHaveBeenCalledWith(expect.objectContaining({ target: 'more-key' }));
    expect(navigateToTab).not.toHaveBeenCalled();
  });

  test('a prevented tabPress does not navigate', async () => {
    prevented = true;
    await show(0);
    await fireEvent.press(screen.getByRole('tab', { name: part('Chat') }));
    expect(emit).toHaveBeenCalledTimes(1);
    expect(navigateToTab).not.toHaveBeenCalled();
  });

  test('a failing haptic still moves to the tab', async () => {
    // The throw happens inside the press handler's haptic step and must not stop the navigation
    // that belongs to the same press.
    jest.mocked(selection).mockImplementation(() => {
      throw new Error('no vibrator');
    });
    await show(0);
    await fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    expect(navigateToTab).toHaveBeenCalledWith('more-key');
  });
});
