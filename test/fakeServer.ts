// The network edge of screen tests: a scripted shop server behind global fetch, so that
// every request still goes through the real `api`. A request that no route or hold answers
// still gets a 404 (so the app goes on as it would), and fails the test that made it: the app
// swallows several failures by design, so a wrong path would otherwise pass unseen.
export type FakeRequest = {
  method: string;
  path: string; // below /api/admin-app/, without the query
  query: Record<string, string>;
  search: string; // the raw query text, "" when none
  headers: Record<string, string>;
  body: unknown;
  url: string;
  /** When the shop took it, by the test's clock (fake timers included). */
  at: number;
};

export type FakeAnswer =
  { status?: number; body?: unknown; raw?: string; delay?: number } | 'network-error';

export type FakeRoute = (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

type Deferred = { resolve: (a: FakeAnswer) => void; released: boolean };

export type FakeHold = {
  release(answer: FakeAnswer, at?: number): void;
  /** How many it holds that are not released yet. */
  pending(): number;
};

export type FakeServer = {
  requests: FakeRequest[];
  /** Route "METHOD path" (path may end with * to match a prefix) to an answer. */
  on(key: string, route: FakeRoute | FakeAnswer): FakeServer;
  /**
   * Requests the test expects on its way but does not look at (another screen's load, the
   * badges): answered 404 like an unknown path of the shop, without failing the test.
   */
  aside(...keys: string[]): FakeServer;
  /**
   * Requests for this key wait until the test releases them: the earliest still held, or the
   * one at `at` in the order they came (0 for the first this hold caught).
   */
  hold(key: string): FakeHold;
  calls(key: string): FakeRequest[];
  /** Whether a route or hold is registered for exactly this key. */
  has(key: string): boolean;
  reset(): void;
  restore(): void;
};

const unrouted: string[] = [];

/** The unrouted requests since the last call, as "METHOD url"; the list is emptied. */
export function takeUnrouted(): string[] {
  return unrouted.splice(0);
}

function matches(key: string, method: string, path: string): boolean {
  const [m, p] = key.split(' ');
  if (m !== method) return false;
  if (p.endsWith('*')) return path.startsWith(p.slice(0, -1));
  return p === path;
}

export function fakeServer(base = 'https://shop.test'): FakeServer {
  const routes: { key: string; route: FakeRoute | FakeAnswer }[] = [];
  const asides: string[] = [];
  const held = new Map<string, Deferred[]>();
  const requests: FakeRequest[] = [];
  const original = global.fetch;

  const fetchImpl = async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const prefix = base + '/api/admin-app/';
    const rest = url.startsWith(prefix) ? url.slice(prefix.length) : url;
    const [path, search = ''] = rest.split('?');
    const query: Record<string, string> = {};
    for (const part of search ? search.split('&') : []) {
      const [k, v = ''] = part.split('=');
      query[decodeURIComponent(k)] = decodeURIComponent(v);
    }
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = { ...((init.headers as Record<string, string>) ?? {}) };
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const req: FakeRequest = { method, path, query, search, headers, body, url, at: Date.now() };
    requests.push(req);

    let answer: FakeAnswer = {
      status: 404,
      body: { message: `No fake route for ${method} ${path}` },
    };
    const holdKey = [...held.keys()].find((k) => matches(k, method, path));
    if (holdKey) {
      answer = await new Promise<FakeAnswer>((resolve) =>
        held.get(holdKey)!.push({ resolve, released: false }),
      );
    } else {
      const found = [...routes].reverse().find((r) => matches(r.key, method, path));
      if (found) answer = typeof found.route === 'function' ? await found.route(req) : found.route;
      else if (!asides.some((k) => matches(k, method, path))) unrouted.push(`${method} ${url}`);
    }
    if (answer === 'network-error') throw new TypeError('Network request failed');
    if (answer.delay) await new Promise((r) => setTimeout(r, answer.delay));
    const status = answer.status ?? 200;
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return { status, ok: status >= 200 && status < 300, text: async () => text };
  };

  global.fetch = fetchImpl as unknown as typeof fetch;

  const server: FakeServer = {
    requests,
    on(key, route) {
      routes.push({ key, route });
      return server;
    },
    aside(...keys) {
      asides.push(...keys);
      return server;
    },
    hold(key) {
      const list: Deferred[] = [];
      held.set(key, list);
      return {
        release(answer, at = list.findIndex((d) => !d.released)) {
          const d = list[at];
          if (!d || d.released) throw new Error(`Nothing held for ${key} at ${at}`);
          d.released = true;
          d.resolve(answer);
        },
        pending: () => list.filter((d) => !d.released).length,
      };
    },
    has: (key) => routes.some((r) => r.key === key) || held.has(key),
    calls: (key) => requests.filter((r) => matches(key, r.method, r.path)),
    reset() {
      routes.length = 0;
      asides.length = 0;
      requests.length = 0;
      held.clear();
    },
    restore() {
      global.fetch = original;
    },
  };
  return server;
}
