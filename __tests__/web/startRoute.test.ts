// Signed out, a browser start at the first screen opens the welcome screen before the router
// reads the address; a signed-in start, a link to another screen and a store that cannot be read
// at once keep theirs.
import { chooseStartRoute } from '@/lib/session/startRoute';
import { memory, syncReads } from '@/test/memoryStore';

const replaced: string[] = [];

function start(address: string, stored: Record<string, string>, readAtOnce = true) {
  const url = new URL(address, 'http://127.0.0.1:8081');
  replaced.length = 0;
  memory.clear();
  for (const [key, value] of Object.entries(stored)) memory.set(key, value);
  syncReads.on = readAtOnce;
  Object.assign(globalThis, {
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    history: {
      state: null,
      replaceState: (_state: unknown, _title: string, to: string) => replaced.push(to),
    },
  });
  chooseStartRoute();
}

const SERVER = { 'vantreladmin.server': 'https://shop.test' };
const SIGNED_IN = { ...SERVER, 'vantreladmin.token': 'tok' };

test.each<[string, Record<string, string>, boolean, string[]]>([
  ['/', {}, true, ['/login']],
  ['/?from=panel#top', {}, true, ['/login?from=panel#top']],
  ['/', SERVER, true, ['/login']],
  ['/', SIGNED_IN, true, []],
  ['/orders', {}, true, []],
  ['/scan', {}, true, []],
  ['/', {}, false, []],
])(
  'a start at %s with %j stored (read at once: %p) opens %j instead',
  (address, stored, now, expected) => {
    start(address, stored, now);
    expect(replaced).toEqual(expected);
  },
);
