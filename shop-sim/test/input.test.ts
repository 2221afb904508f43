/*
 * Sends faulty requests to a freshly seeded shop and checks that each is refused with the right
 * status and text while the stored data stays the same. One table drives one test: the row's
 * request goes out between two fingerprints, and the last column says whether to look for a field
 * error or for the message.
 */
import type { TestSim } from './helpers';
import { fingerprint, makeSim } from './helpers';

type Refused = { message?: string; errors?: Record<string, string[]> };

let t: TestSim;
let token: string;
beforeEach(async () => {
  t = makeSim();
  // Signing in here keeps the session request out of the span between the two fingerprints.
  token = await t.session();
});
afterEach(() => t.close());

// [method, path, body (a text is sent as it is), status, the field named in errors or the message]
const cases: [string, string, unknown, number, string | RegExp][] = [
  ['POST', 'orders/apply-status', '{"ids": [1001], ', 400, 'The request body is not valid JSON.'],
  ['POST', 'orders/apply-status', '[1001]', 422, 'The request body must be a JSON object.'],
  ['POST', 'orders/apply-status', { ids: [1001], status: 'Shipped' }, 422, 'status'],
  ['POST', 'orders/apply-status', { ids: [], status: 'Pending' }, 422, 'ids'],
  ['POST', 'orders/apply-status', { ids: [1.5], status: 'Pending' }, 422, 'ids'],
  ['POST', 'orders/apply-status', { ids: [1001], status: 'Pending', reply: 7 }, 422, 'reply'],
  ['GET', 'orders/queue?queue=bogus', undefined, 422, 'queue'],
  ['GET', 'orders/queue?page=0', undefined, 422, 'page'],
  ['GET', 'orders/queue?per_page=5000', undefined, 422, 'per_page'],
  ['GET', 'orders/99999', undefined, 404, 'Order #99999 not found.'],
  ['GET', 'orders/abc', undefined, 404, 'Order #abc not found.'],
  ['POST', 'orders/99999/retry', undefined, 404, 'Order #99999 not found.'],
  ['GET', 'customers?sort=name', undefined, 422, 'sort'],
  ['GET', 'customers?dir=sideways', undefined, 422, 'dir'],
  ['GET', 'customers?status=Gone', undefined, 422, 'status'],
  ['GET', 'customers/99999', undefined, 404, 'Customer #99999 not found.'],
  ['GET', 'customers/1/wishlist', undefined, 404, /not found\.$/],
  ['PATCH', 'customers/1', '{oops', 400, 'The request body is not valid JSON.'],
  ['POST', 'users/99999/funds', { action: 'add', amount: 5 }, 404, 'Customer #99999 not found.'],
  ['GET', 'dashboard?range=5y', undefined, 422, 'range'],
  ['POST', 'live-chat/away', { away: 'yes' }, 422, 'away'],
  ['GET', 'live-chat/99999', undefined, 404, 'Conversation #99999 not found.'],
  ['POST', 'live-chat/1/status', { status: 'archived' }, 422, 'status'],
  ['POST', 'live-chat/1/messages', { body: '   ' }, 422, 'body'],
  ['POST', 'live-chat/1/messages', {}, 422, 'body'],
  ['POST', 'push-token', { token: '', platform: 'android' }, 422, 'token'],
  ['POST', 'push-token', { token: 'ExponentPushToken[x]', platform: 'symbian' }, 422, 'platform'],
  ['GET', 'notifications?limit=0', undefined, 422, 'limit'],
  ['POST', 'notifications/99999/read', undefined, 404, 'Notification #99999 not found.'],
  ['GET', 'no-such-thing', undefined, 404, 'Not found.'],
];

test.each(cases)(
  '%s %s %j answers %i and changes nothing',
  async (method, path, body, status, expected) => {
    const before = fingerprint(t.db);
    // A text goes out as `raw`, since encoding '[1001]' again would turn the array into a JSON
    // string and test another fault.
    const answer = await t.api<Refused>(method, path, {
      token,
      ...(typeof body === 'string' ? { raw: body } : { body }),
    });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    // Lower-case letters and underscores alone mean a field name: 'per_page' is looked up in
    // `errors`, while 'Not found.' has a capital, a space and a full stop and is compared with the
    // message.
    if (typeof expected === 'string' && /^[a-z_]+$/.test(expected)) {
      // The field must hold exactly one error, and the message must repeat it word for word.
      expect(answer.body.errors?.[expected]).toEqual([answer.body.message]);
    } else {
      // A plain text has to occur somewhere in the message; it need not be the whole of it.
      expect(answer.body.message).toMatch(expected);
    }
    expect(fingerprint(t.db)).toBe(before);
  },
);
