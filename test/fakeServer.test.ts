/*
 * Drives the scripted shop through global fetch and checks which requests count as unrouted, what
 * an aside changes and how held requests are answered. Each test installs its own server and puts
 * back the earlier fetch as its last step. The unrouted list belongs to the module, not to a
 * server, so misses stay in it until takeUnrouted empties it.
 */
import { fakeServer, takeUnrouted } from './fakeServer';

const BASE = 'https://shop.test/api/admin-app/';

describe('the fake shop', () => {
  test('an unrouted request is answered 404 and named for the failure of its test', async () => {
    const server = fakeServer('https://shop.test');
    server.on('GET orders/queue', { body: { rows: [] } });
    expect((await fetch(BASE + 'orders/queue?page=1')).status).toBe(200);
    expect((await fetch(BASE + 'orders/quuee?page=1')).status).toBe(404);
    // The path has a route, but a key's method must match too, so this POST is unrouted.
    await fetch(BASE + 'orders/queue', { method: 'POST', body: '{}' });
    expect(takeUnrouted()).toEqual([`GET ${BASE}orders/quuee?page=1`, `POST ${BASE}orders/queue`]);
    expect(takeUnrouted()).toEqual([]);
    server.restore();
  });

  test('an aside is answered 404 without failing, and never shadows a route', async () => {
    const server = fakeServer('https://shop.test');
    server.aside('GET nav-badges', 'GET orders/*');
    server.on('GET orders/7', { body: { id: 7 } });
    expect((await fetch(BASE + 'nav-badges')).status).toBe(404);
    expect((await fetch(BASE + 'orders/8')).status).toBe(404);
    expect((await fetch(BASE + 'orders/7')).status).toBe(200);
    expect(takeUnrouted()).toEqual([]);
    server.restore();
  });

  test('a hold answers its requests in the order the test releases them', async () => {
    const server = fakeServer('https://shop.test');
    const held = server.hold('GET orders/7');
    const ended: string[] = [];
    // Nothing is awaited before a request joins the hold, so the three queue in the order of their
    // names.
    const asked = ['first', 'second', 'third'].map(async (name) => {
      const res = await fetch(BASE + 'orders/7?as=' + name);
      ended.push(`${name} ${await res.text()}`);
    });
    await Promise.resolve();
    expect(held.pending()).toBe(3);
    held.release({ body: 'late' }, 2);
    // Waits until the third is written down, so the next release cannot get ahead of it.
    await asked[2];
    // Without a place, the earliest still held.
    held.release({ body: 'early' });
    held.release({ body: 'next' });
    await Promise.all(asked);
    expect(ended).toEqual(['third "late"', 'first "early"', 'second "next"']);
    expect(held.pending()).toBe(0);
    // Released entries keep their places, so 2 still means the third request and is refused a
    // second time.
    expect(() => held.release({ body: 'again' }, 2)).toThrow('Nothing held for GET orders/7');
    expect(() => held.release({ body: 'again' })).toThrow('Nothing held for GET orders/7');
    server.restore();
  });
});
