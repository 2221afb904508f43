/*
 * Pins the session kept by the api module in two places at once: the copy held in memory, read
 * through getServer and heldToken, and the stored entries under SERVER_KEY and TOKEN_KEY.
 * loadSession fills the held copy from the store, saveSession and forgetToken change the held copy
 * first and the store after, and the tests compare both sides. The failures flags make chosen
 * store operations reject. Tests that need a fixed shop address load a separate copy of the
 * module, since that address is read at load time.
 */
import type * as ApiModule from '@/lib/shop/api';
import {
  forgetToken,
  getServer,
  heldToken,
  loadSession,
  saveSession,
  SERVER_KEY,
  TOKEN_KEY,
} from '@/lib/shop/api';
import type * as MemoryModule from '@/test/memoryStore';
import { failures, memory } from '@/test/memoryStore';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the imports and lets a
 * factory refer only to outer variables named that way.
 */
let mockFixed = '';

jest.mock('@/lib/config', () => ({
  // A getter, so mockFixed is read when appConfig is used and not when the factory runs.
  get appConfig() {
    return { serverUrl: mockFixed };
  },
}));

describe('loadSession', () => {
  // FIXED_SERVER is read once when the module loads, so each row gets its own copy.
  function freshApi(fixed: string): { api: typeof ApiModule; store: typeof MemoryModule } {
    // The "!" is needed because the compiler cannot see that isolateModules runs its callback
    // before it returns, which is what fills both variables.
    let api!: typeof ApiModule;
    let store!: typeof MemoryModule;
    jest.isolateModules(() => {
      // Must come before the require below, as loading the module is the moment its fixed address
      // is read.
      mockFixed = fixed;
      api = jest.requireActual<typeof ApiModule>('@/lib/shop/api');
      // The store edge exactly as this copy of the client sees it.
      store = jest.requireMock<typeof MemoryModule>('@/lib/platform/secureStore');
    });
    // The loaded copy already has its address, so the reset does not touch it and only keeps the
    // value from leaking into later loads.
    mockFixed = '';
    return { api, store };
  }

  test.each<
    [string, string | null, string | null, string, { server: string; token: string | null }]
  >([
    ['nothing stored', null, null, '', { server: '', token: null }],
    ['both stored', 'https://a.test', 'tok', '', { server: 'https://a.test', token: 'tok' }],
    ['empty entries count as none', '', '', '', { server: '', token: null }],
    ['empty token only', 'https://a.test', '', '', { server: 'https://a.test', token: null }],
    [
      'fixed address wins over a stored one',
      'https://shop.test',
      'tok',
      'https://Shop.test',
      { server: 'https://Shop.test', token: 'tok' },
    ],
    // Installed over a build of another shop: that shop's token never goes to the fixed one.
    [
      'fixed address, a session of another shop stored',
      'https://other.test',
      'tok',
      'https://fixed.test',
      { server: 'https://fixed.test', token: null },
    ],
    [
      'fixed address, a token stored with no address',
      null,
      'tok',
      'https://fixed.test',
      { server: 'https://fixed.test', token: null },
    ],
    [
      'fixed address with nothing stored',
      null,
      null,
      'https://fixed.test',
      { server: 'https://fixed.test', token: null },
    ],
  ])('%s', async (_name, server, token, fixed, expected) => {
    const { api, store } = freshApi(fixed);
    // Null leaves the entry out, while '' stores an empty one; the table expects both to read as
    // none. The entry goes into the store returned with this api copy, not into the memory
    // imported at the top.
    if (server !== null) store.memory.set(SERVER_KEY, server);
    if (token !== null) store.memory.set(TOKEN_KEY, token);
    await expect(api.loadSession()).resolves.toEqual(expected);
    // What loadSession returns and what the module then holds must agree, or later requests would
    // use another session than the caller was told of.
    expect({ server: api.getServer(), token: api.heldToken() }).toEqual(expected);
  });

  test('replaces what was held before', async () => {
    await saveSession({ server: 'https://old.test', token: 'old' });
    // Empties the store but not the held session, so the load has to overwrite the old address and
    // token with none instead of keeping them.
    memory.clear();
    await expect(loadSession()).resolves.toEqual({ server: '', token: null });
    expect(getServer()).toBe('');
    expect(heldToken()).toBeNull();
  });

  test('rejects with the store error when an entry cannot be read', async () => {
    failures.get = true;
    await expect(loadSession()).rejects.toThrow('store read failed');
  });
});

describe('saveSession', () => {
  // Leaves three distinguishable sets of values: 'old' is held, 'untouched' is stored and the
  // patches bring 'new'. A result therefore shows where it came from.
  beforeEach(async () => {
    memory.set(SERVER_KEY, 'https://held.test');
    memory.set(TOKEN_KEY, 'old');
    await loadSession();
    // Differs from what is held: an entry that is rewritten shows.
    memory.set(SERVER_KEY, 'https://untouched.test');
    memory.set(TOKEN_KEY, 'untouched');
  });

  // Columns are the patch, the session held afterwards and the whole store afterwards. With a
  // server-only patch the held token stays 'old' and the stored one stays 'untouched', because a
  // key absent from the patch is neither changed nor written.
  test.each<[string, Partial<ApiModule.Session>, ApiModule.Session, Record<string, string>]>([
    [
      'token only',
      { token: 'new' },
      { server: 'https://held.test', token: 'new' },
      { [SERVER_KEY]: 'https://untouched.test', [TOKEN_KEY]: 'new' },
    ],
    [
      'server only',
      { server: 'https://b.test' },
      { server: 'https://b.test', token: 'old' },
      { [SERVER_KEY]: 'https://b.test', [TOKEN_KEY]: 'untouched' },
    ],
    [
      'both',
      { server: 'https://b.test', token: 'new' },
      { server: 'https://b.test', token: 'new' },
      { [SERVER_KEY]: 'https://b.test', [TOKEN_KEY]: 'new' },
    ],
    [
      'token none deletes the entry',
      { token: null },
      { server: 'https://held.test', token: null },
      { [SERVER_KEY]: 'https://untouched.test' },
    ],
    [
      'empty token deletes the entry',
      { token: '' },
      { server: 'https://held.test', token: null },
      { [SERVER_KEY]: 'https://untouched.test' },
    ],
    [
      'empty server is written as the empty text',
      { server: '' },
      { server: '', token: 'old' },
      { [SERVER_KEY]: '', [TOKEN_KEY]: 'untouched' },
    ],
    [
      'an empty patch writes nothing',
      {},
      { server: 'https://held.test', token: 'old' },
      { [SERVER_KEY]: 'https://untouched.test', [TOKEN_KEY]: 'untouched' },
    ],
  ])('%s', async (_name, patch, held, stored) => {
    await saveSession(patch);
    expect({ server: getServer(), token: heldToken() }).toEqual(held);
    // The whole store is compared, so in the delete rows a token entry left behind as '' would
    // fail.
    expect(Object.fromEntries(memory)).toEqual(stored);
  });

  // The second column names the failures flag to raise. In the first row the token is already held
  // as 'new' although the store refuses writes, so both members change before any write succeeds.
  test.each<[string, keyof typeof failures, Partial<ApiModule.Session>, ApiModule.Session, string]>(
    [
      [
        'write of the server',
        'set',
        { server: 'https://b.test', token: 'new' },
        { server: 'https://b.test', token: 'new' },
        'store write failed',
      ],
      [
        'write of the token',
        'set',
        { token: 'new' },
        { server: 'https://held.test', token: 'new' },
        'store write failed',
      ],
      [
        'delete of the token',
        'delete',
        { token: null },
        { server: 'https://held.test', token: null },
        'store delete failed',
      ],
    ],
  )(
    'a failed %s rejects with the store error after the held session changed',
    async (_name, failing, patch, held, message) => {
      failures[failing] = true;
      // Not awaited on purpose of the next check: the held session must have changed by the time
      // the call returns its promise.
      const saving = saveSession(patch);
      // The held session changes before the store is written.
      expect({ server: getServer(), token: heldToken() }).toEqual(held);
      await expect(saving).rejects.toThrow(message);
      // The rejection does not roll the held session back.
      expect({ server: getServer(), token: heldToken() }).toEqual(held);
    },
  );
});

describe('forgetToken', () => {
  beforeEach(async () => {
    memory.set(SERVER_KEY, 'https://held.test');
    memory.set(TOKEN_KEY, 'tok');
    await loadSession();
  });

  // Columns are the operations that fail, the store afterwards and the expected error, where null
  // means forgetToken resolves.
  test.each<[string, (keyof typeof failures)[], Record<string, string>, string | null]>([
    ['deletes the stored entry', [], { [SERVER_KEY]: 'https://held.test' }, null],
    [
      'blanks an entry that cannot be deleted',
      ['delete'],
      { [SERVER_KEY]: 'https://held.test', [TOKEN_KEY]: '' },
      null,
    ],
    [
      'rejects with the delete error when the entry can be neither deleted nor written',
      ['delete', 'set'],
      { [SERVER_KEY]: 'https://held.test', [TOKEN_KEY]: 'tok' },
      'store delete failed',
    ],
  ])('%s; the held token is gone at once', async (_name, failing, stored, error) => {
    for (const f of failing) failures[f] = true;
    const forgetting = forgetToken();
    // Checked before the promise settles, so a request made meanwhile finds no token even if the
    // store is slow or fails.
    expect(heldToken()).toBeNull();
    if (error) await expect(forgetting).rejects.toThrow(error);
    else await forgetting;
    expect(Object.fromEntries(memory)).toEqual(stored);
    // The flags are lowered so that the load below runs against a working store. A blanked entry
    // then reads as no token, the same as a deleted one, while an entry that could be neither
    // deleted nor blanked is read back as 'tok'.
    for (const f of failing) failures[f] = false;
    // What the next start reads.
    await expect(loadSession()).resolves.toEqual({
      server: 'https://held.test',
      token: error ? 'tok' : null,
    });
  });
});
