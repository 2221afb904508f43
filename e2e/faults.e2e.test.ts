// Every screen that loads from the shop, under each failure the simulator can put on: what it
// shows, and that it comes back once the failure ends. The pages of one failure run side by side.
import type { Locator, Page, Request } from 'playwright-core';

import { drawn, eventually, sharedStack, shot } from './support/harness';

type Rows<T> = { rows: T[] };
type Conversations = { conversations: { id: number; name: string }[] };

const NO_CONNECTION = 'Could not reach the server. Check your connection.';
const SERVER_ERROR = 'Request failed (500)';
const TOO_MANY = 'Too many attempts. Please wait a minute and try again.';
// The simulator delays every answer by this much; a phone on a bad line waits 10 s, but the
// screens behave the same for any delay and the run stays short.
const DELAY_MS = 3000;
const WAIT = { timeout: 15_000 };

const stack = sharedStack();
// What the seeded shop holds, read once through its own interface.
let order: { id: number; service_title: string };
let customer: { id: number; name: string };
let conversation: { id: number; name: string };
let notification: { title: string };

async function newToken(): Promise<string> {
  return (await stack.sim.control<{ token: string }>('session', {})).token;
}

async function shopGet<T>(token: string, path: string): Promise<T> {
  const res = await fetch(`${stack.sim.url}/api/admin-app/${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/**
 * A fresh profile signed in with the given token: several pages can then share one session
 * (each new session of the simulator withdraws the ones before it).
 */
async function openAt(path: string, token: string): Promise<Page> {
  const context = await stack.browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('vantreladmin.server', ${JSON.stringify(stack.sim.url)});
      localStorage.setItem('vantreladmin.token', ${JSON.stringify(token)});
      sessionStorage.setItem('seeded', '1');
    }`,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  badgesSettled.set(page, firstBadges(page));
  inFlight.set(page, 0);
  const done = (r: Request) => {
    if (r.url().includes('/api/admin-app/')) inFlight.set(page, (inFlight.get(page) ?? 1) - 1);
  };
  page.on('request', (r) => {
    if (r.url().includes('/api/admin-app/')) inFlight.set(page, (inFlight.get(page) ?? 0) + 1);
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  await page.goto(stack.web.url + path);
  return page;
}

// Requests to the shop a page has sent and not yet seen answered.
const inFlight = new WeakMap<Page, number>();

/** Resolves once the page has had no request to the shop on its way for a short while. */
async function quiet(page: Page): Promise<void> {
  const until = Date.now() + 30_000;
  for (let calm = 0; calm < 3 && Date.now() < until;) {
    calm = inFlight.get(page) === 0 ? calm + 1 : 0;
    await new Promise((r) => setTimeout(r, 100));
  }
}

// The tab bar's first count request of each page, answered or failed: only after it can "no
// alert" say that its failure was kept silent.
const badgesSettled = new WeakMap<Page, Promise<void>>();
function firstBadges(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const settle = (r: Request) => {
      if (new URL(r.url()).pathname.endsWith('/nav-badges')) resolve();
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
  });
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const tab = (page: Page, label: string): Locator =>
  page.getByRole('tab', { name: new RegExp(`\\b${label}`) });
const alerts = (page: Page): Locator => page.getByRole('alert');

// AppState on the web follows the page's visibility; headless Chromium never hides a page.
const returnToForeground = `(() => {
  for (const hidden of [true, false]) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }
})()`;

type ScreenCase = {
  path: () => string;
  /** Drawn as soon as the screen is, loaded or not. */
  frame: (page: Page) => Locator;
  /** Drawn only from a successful answer. */
  loaded: (page: Page) => Locator;
  /** What stands in for the data after a failed first load, where the screen draws one. */
  fallback?: (page: Page) => Locator;
  /** Where the app's own way onto the screen starts, for a load the screen sends itself. */
  from: () => string;
  /** Drawn once `from` has loaded; the tab bar by default. */
  fromReady?: (page: Page) => Locator;
  /** Onto the screen from `from` (or from anywhere in the tab area), the way the owner goes. */
  enter: (page: Page) => Promise<void>;
  /** Off the screen again, to where `enter` starts; none when it reloads by itself. */
  leave?: (page: Page) => Promise<void>;
  /** Shows no error of its own. */
  silent?: boolean;
  /** Opened by a start, its loads go out beside the session check: no placeholders to wait on. */
  withStart?: boolean;
};

const dashboardFrame = (page: Page) => page.getByText('Order tracker', { exact: true });
const queueFrame = (page: Page) => page.getByPlaceholder('IMEI, order #, customer or service');

const toDashboard = async (page: Page) => {
  await tab(page, 'Dashboard').click();
  await dashboardFrame(page).waitFor();
};
const back = async (page: Page) => {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tab(page, 'Dashboard').waitFor();
};

const SCREENS: Record<string, ScreenCase> = {
  dashboard: {
    path: () => '/',
    frame: dashboardFrame,
    loaded: (page) => page.getByRole('button', { name: /\bNew\s*\d+/ }),
    fallback: (page) => page.getByRole('button', { name: /\bNew\s*\u2013/ }),
    from: () => '/orders',
    withStart: true,
    enter: (page) => tab(page, 'Dashboard').click(),
    leave: async (page) => {
      await tab(page, 'Orders').click();
      await queueFrame(page).waitFor();
    },
  },
  queue: {
    path: () => '/orders?queue=all',
    frame: queueFrame,
    loaded: (page) => page.getByRole('button', { name: /#\d+ · / }).first(),
    fallback: (page) => page.getByText('Queue is clear', { exact: true }),
    from: () => '/',
    enter: (page) => tab(page, 'Orders').click(),
    leave: toDashboard,
  },
  order: {
    path: () => `/order/${order.id}`,
    frame: (page) => page.getByText(`Order #${order.id}`, { exact: true }),
    loaded: (page) => page.getByText('ORDER DETAILS', { exact: true }),
    from: () => '/',
    enter: async (page) => {
      await toDashboard(page);
      const name = new RegExp(`#${order.id} ·`);
      await page.getByRole('button', { name }).click();
    },
    leave: back,
  },
  'customer list': {
    path: () => '/customers',
    frame: (page) => page.getByPlaceholder('Name, email, mobile or ID'),
    loaded: (page) =>
      page.getByRole('button', { name: new RegExp(`\\b${escape(customer.name)}\\b`) }).first(),
    fallback: (page) => page.getByText('No customers found', { exact: true }),
    from: () => '/',
    enter: (page) => tab(page, 'Customers').click(),
    leave: toDashboard,
  },
  customer: {
    path: () => `/customer/${customer.id}`,
    frame: (page) => page.getByRole('heading', { name: 'Customer' }),
    loaded: (page) => page.getByRole('button', { name: 'Adjust balance' }),
    from: () => '/customers',
    enter: async (page) => {
      await tab(page, 'Customers').click();
      const row = new RegExp(`\\b${escape(customer.name)}\\b`);
      await page.getByRole('button', { name: row }).first().click();
    },
    leave: back,
  },
  chats: {
    path: () => '/chats',
    frame: (page) => page.getByText('Live chat', { exact: true }),
    loaded: (page) => page.getByText(/^You’re shown as|^Live chat is off$/),
    from: () => '/',
    enter: (page) => tab(page, 'Chat').click(),
    leave: toDashboard,
  },
  thread: {
    path: () => `/chat/${conversation.id}`,
    frame: (page) => page.getByLabel('Reply', { exact: true }),
    loaded: (page) => page.getByText(/^(Open|Closed)$/),
    fallback: (page) => page.getByLabel('Loading messages'),
    // It polls: its next load comes by itself.
    from: () => `/chat/${conversation.id}`,
    fromReady: (page) => page.getByText(/^(Open|Closed)$/),
    enter: async () => {},
  },
  notifications: {
    path: () => '/notifications',
    frame: (page) => page.getByRole('heading', { name: 'Notifications' }),
    loaded: (page) => page.getByText(notification.title, { exact: true }).first(),
    fallback: (page) => page.getByText('All caught up', { exact: true }),
    from: () => '/',
    enter: async (page) => {
      await toDashboard(page);
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    },
    leave: back,
  },
  More: {
    path: () => '/more',
    frame: (page) => page.getByRole('heading', { name: 'More' }),
    loaded: (page) => page.getByText('Sign out', { exact: true }),
    from: () => '/more',
    // The screen sends nothing itself; the tab bar's count check on return does.
    enter: (page) => page.evaluate(returnToForeground),
    silent: true,
  },
};

const NAMES = Object.keys(SCREENS);

async function closeAll(pages: Map<string, Page>): Promise<void> {
  await Promise.all(
    [...pages.values()].map((p) =>
      p
        .context()
        .close()
        .catch(() => {}),
    ),
  );
  pages.clear();
}

beforeAll(async () => {
  const token = await newToken();
  [order] = (
    await shopGet<Rows<typeof order>>(token, 'orders/queue?queue=all&page=1&per_page=5')
  ).rows;
  [customer] = (
    await shopGet<Rows<typeof customer>>(token, 'customers?sort=id&dir=desc&page=1&per_page=30')
  ).rows;
  [conversation] = (await shopGet<Conversations>(token, 'live-chat')).conversations;
  [notification] = (await shopGet<Rows<typeof notification>>(token, 'notifications?limit=60')).rows;
});

const FAULTS: [string, string, Record<string, unknown>, Record<string, unknown>, string][] = [
  ['no connection', 'outage', { mode: 'refuse' }, { mode: 'off' }, NO_CONNECTION],
  ['an HTML 500', 'outage', { mode: 'html500' }, { mode: 'off' }, SERVER_ERROR],
  ['rate limiting', 'ratelimit', { on: true }, { on: false }, TOO_MANY],
];

describe.each(FAULTS)('under %s', (fault, control, on, off, message) => {
  const pages = new Map<string, Page>();

  beforeAll(async () => {
    const token = await newToken();
    await stack.sim.control(control, on);
    for (const [name, page] of await Promise.all(
      NAMES.map(async (n) => [n, await openAt(SCREENS[n].path(), token)] as const),
    )) {
      pages.set(name, page);
    }
  });

  afterAll(async () => {
    await stack.sim.control(control, off);
    await closeAll(pages);
  });

  test.each(NAMES)('%s shows the failure and no data', async (name) => {
    const screen = SCREENS[name];
    const page = pages.get(name)!;
    await shot(page, `faults-${fault}-${name}`, async () => {
      await screen.frame(page).waitFor();
      if (screen.silent) {
        await screen.loaded(page).waitFor();
        await badgesSettled.get(page);
        await drawn(page);
        expect(await alerts(page).count()).toBe(0);
      } else {
        await page.getByText(message, { exact: true }).first().waitFor();
        await screen.fallback?.(page).waitFor();
        expect(await screen.loaded(page).count()).toBe(0);
      }
    });
  });

  describe('once it ends', () => {
    beforeAll(async () => {
      await stack.sim.control(control, off);
    });

    test.each(NAMES.filter((n) => !SCREENS[n].silent))('%s loads again', async (name) => {
      const screen = SCREENS[name];
      const page = pages.get(name)!;
      await shot(page, `faults-${fault}-${name}-after`, async () => {
        if (screen.leave) {
          await screen.leave(page);
          await screen.enter(page);
        }
        await screen.loaded(page).waitFor();
        await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
      });
    });
  });
});

type Waited = { early: { loaded: number; alerts: number }; late: { alerts: number } };

describe(`with every answer ${DELAY_MS / 1000} s late`, () => {
  const pages = new Map<string, Page>();
  // Watched side by side: what each page showed while waiting, and once it filled in.
  const watched = new Map<string, Promise<Waited>>();

  async function watch(screen: ScreenCase, page: Page): Promise<Waited> {
    await screen.frame(page).waitFor(WAIT);
    const early = { loaded: await screen.loaded(page).count(), alerts: await alerts(page).count() };
    await screen.loaded(page).waitFor(WAIT);
    return { early, late: { alerts: await alerts(page).count() } };
  }

  beforeAll(async () => {
    const token = await newToken();
    await stack.sim.control('latency', { ms: DELAY_MS });
    await Promise.all(
      NAMES.map(async (n) => {
        const page = await openAt(SCREENS[n].path(), token);
        pages.set(n, page);
        const seen = watch(SCREENS[n], page);
        // Its test reports the failure; until then it must not count as unhandled.
        seen.catch(() => {});
        watched.set(n, seen);
      }),
    );
  });

  afterAll(async () => {
    await stack.sim.control('latency', { ms: 0 });
    await closeAll(pages);
  });

  test.each(NAMES)(
    '%s waits without an error (on its placeholders unless sent with the start), then fills in',
    async (name) => {
      const page = pages.get(name)!;
      await shot(page, `faults-late-${name}`, async () => {
        const { early, late } = await watched.get(name)!;
        const drawnAtOnce = SCREENS[name].silent || SCREENS[name].withStart;
        expect(early).toEqual({ loaded: drawnAtOnce ? 1 : 0, alerts: 0 });
        expect(late).toEqual({ alerts: 0 });
      });
    },
  );
});

describe('with the session withdrawn', () => {
  const pages = new Map<string, Page>();
  // Entered side by side at once, before any poll of another screen can meet the 401 first.
  const entered = new Map<string, Promise<unknown>>();

  beforeAll(async () => {
    const token = await newToken();
    for (const [name, page] of await Promise.all(
      NAMES.map(async (n) => [n, await openAt(SCREENS[n].from(), token)] as const),
    )) {
      pages.set(name, page);
    }
    await Promise.all(
      NAMES.map((n) =>
        (SCREENS[n].fromReady ?? ((p) => tab(p, 'Dashboard')))(pages.get(n)!).waitFor(),
      ),
    );
    // Only the screen under test may meet the 401: the tab bar's 30 s count poll, which a slow
    // start can bring due now, fails quietly instead, and no earlier load is still on its way.
    await Promise.all(
      NAMES.map(async (n) => {
        await pages.get(n)!.route('**/api/admin-app/nav-badges*', (r) => r.abort());
        await quiet(pages.get(n)!);
      }),
    );
    await stack.sim.control('withdraw', {});
    for (const n of NAMES) {
      entered.set(
        n,
        SCREENS[n].enter(pages.get(n)!).then(
          () => null,
          (e: unknown) => e,
        ),
      );
    }
  });

  afterAll(async () => {
    await closeAll(pages);
  });

  test.each(NAMES)('%s: its next load shows the welcome screen', async (name) => {
    const page = pages.get(name)!;
    await shot(page, `faults-withdrawn-${name}`, async () => {
      expect(await entered.get(name)).toBeNull();
      await page.getByRole('button', { name: 'Scan QR code' }).waitFor(WAIT);
      await eventually(async () =>
        expect(await page.evaluate(() => localStorage.getItem('vantreladmin.token'))).toBeNull(),
      );
    });
  });
});

describe('signing in', () => {
  let camera: Page | null = null;

  afterEach(async () => {
    await camera?.context().browser()?.close();
    camera = null;
  });

  /** A browser whose camera films a fresh admin code, on its way into the scanner. */
  async function scanning(): Promise<Page> {
    const { code } = await stack.sim.control<{ code: string }>('code', {});
    camera = await stack.open({ camera: code });
    await camera.getByRole('button', { name: 'Scan QR code' }).click();
    const allow = camera.getByRole('button', { name: 'Allow camera' });
    const sheet = camera.getByText('Scan to sign in', { exact: true });
    await allow.or(sheet).first().waitFor();
    if (await allow.isVisible()) await allow.click();
    return camera;
  }

  test.each(FAULTS)(
    'under %s the sheet shows the failure, and the next reading signs in once it ends',
    async (fault, control, on, off, message) => {
      await stack.sim.control(control, on);
      try {
        const page = await scanning();
        await shot(page, `faults-signin-${fault}`, async () => {
          const banner = alerts(page).filter({ hasText: message });
          await banner.waitFor();
          await stack.sim.control(control, off);
          await tab(page, 'Dashboard').waitFor(WAIT);
        });
      } finally {
        await stack.sim.control(control, off);
      }
    },
  );

  test(`with answers ${DELAY_MS / 1000} s late it shows that it is signing in, then signs in`, async () => {
    await stack.sim.control('latency', { ms: DELAY_MS });
    try {
      const page = await scanning();
      await shot(page, 'faults-signin-late', async () => {
        await page.getByText('Signing you in…', { exact: true }).waitFor(WAIT);
        expect(await alerts(page).count()).toBe(0);
        await tab(page, 'Dashboard').waitFor(WAIT);
      });
    } finally {
      await stack.sim.control('latency', { ms: 0 });
    }
  });
});
