// The browser build asks for answers that nothing keeps through fetch's own option: a header
// of its own would make every shop's CORS list it.
import { api, saveSession } from '@/lib/shop/api';
import { fetchFeed } from '@/lib/update/updateFeed';

const original = global.fetch;
let sent: RequestInit[];

beforeEach(async () => {
  sent = [];
  global.fetch = ((_url: string, init: RequestInit) => {
    sent.push(init);
    return Promise.resolve({ status: 200, text: async () => '{"ok":true}' });
  }) as unknown as typeof fetch;
  await saveSession({ server: 'https://shop.test', token: 'tok' });
});

afterEach(() => {
  global.fetch = original;
});

test.each<[string, () => Promise<unknown>]>([
  ['a request of the shop', () => api('me')],
  ['the update feed', () => fetchFeed('https://feed.test')],
])('%s is sent with cache no-store and no extra header', async (_, send) => {
  await send();
  expect(sent).toHaveLength(1);
  expect(sent[0].cache).toBe('no-store');
  expect(Object.keys(sent[0].headers as Record<string, string>)).not.toContain('Cache-Control');
});
