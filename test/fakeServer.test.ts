/*
 * Checks which requests the fake shop answers with 404, which of those it also records as
 * unrouted, and that taking the record empties it.
 */
import { fakeServer, takeUnrouted } from './fakeServer';

const BASE = 'https://shop.test/api/admin-app/';

describe('the fake shop', () => {
  test('an unrouted request is answered 404 and named for the failure of its test', async () => {
    const server = fakeServer('https://shop.test');
    server.on('GET orders/queue', { body: { rows: [] } });
    expect((await fetch(BASE + 'orders/queue?page=1')).status).toBe(200);
    expect((await fetch(BASE + 'orders/quuee?page=1')).status).toBe(404);
    // The method is part of the route key, so a POST to a path routed for GET counts as unrouted.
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
});
