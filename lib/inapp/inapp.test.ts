/*
 * Checks the pure decisions behind the in-app banner, with plain values and no rendering. A push
 * or a rise between two badge polls becomes a notice, a plan then says whether the app or the
 * system shows it, and a last function finds it a place clear of the focused field. Most tables
 * match only the fields a row names, while plans and places are compared whole.
 */
import type { BadgeSnapshot, InAppNotice } from './inapp';
import {
  badgeSnapshot,
  frontPlan,
  keptSnapshot,
  NOTICE_HEIGHT,
  noticeFromPush,
  noticePlace,
  riseNotice,
} from './inapp';

/**
 * Title and body default to null, so a row that omits them shows the fallback wording.
 */
const push = (data: unknown, title: string | null = null, body: string | null = null) => ({
  title,
  body,
  data,
});

describe('noticeFromPush', () => {
  test.each([
    [
      'an order with its number and the push’s text',
      push({ type: 'order', order_id: '1042' }, 'New order', 'IMEI check · $4.00'),
      { kind: 'order', title: 'New order #1042', text: 'IMEI check · $4.00', conversation: null },
    ],
    [
      'an order without a number',
      push({ type: 'order', order_id: 'x' }),
      { kind: 'order', title: 'New order', text: null },
    ],
    [
      'a chat names the visitor and the conversation',
      push({ type: 'chat', conversation_id: '42', name: 'Dana' }, 'Live chat', 'Is it unlocked?'),
      {
        kind: 'chat',
        title: 'Dana',
        text: 'Is it unlocked?',
        target: { pathname: '/chat/[id]', params: { id: '42' } },
        conversation: '42',
      },
    ],
    [
      'a chat without a name takes the push’s title',
      push({ type: 'chat', conversation_id: 0 }, 'Dana', '  '),
      { title: 'Dana', text: null, target: '/chats', conversation: null },
    ],
    [
      'a chat with nothing to name it',
      push({ type: 'chat' }),
      { title: 'New chat message', conversation: null },
    ],
    [
      'a payment opens the notification centre, as a tapped one',
      push({ type: 'payment' }, 'Deposit received', '$50.00 from Dana'),
      {
        kind: 'payment',
        title: 'Deposit received',
        text: '$50.00 from Dana',
        target: '/notifications',
      },
    ],
  ])('%s', (_, given, expected) => {
    // A partial match: a field the row leaves out, such as the target of an order, is not checked.
    expect(noticeFromPush(given)).toMatchObject(expected);
  });

  // The type is matched by exact case, so `Order` is not routed. Title and body are filled in to
  // show that text alone raises nothing.
  test.each([{ type: 'Order' }, { type: 'promo' }, {}, null])('%j raises no banner', (data) => {
    expect(noticeFromPush(push(data, 'Sale', 'Now on'))).toBeNull();
  });
});

describe('frontPlan', () => {
  // The id goes in as the number 7 and is compared as the string '7' with the conversation on
  // screen.
  const chat = noticeFromPush(push({ type: 'chat', conversation_id: 7 }));
  const order = noticeFromPush(push({ type: 'order' }));
  // The lock is tested first: over its own conversation a locked chat push still goes to the
  // system as quiet, where an unlocked one gets none.
  test.each([
    ['an order, unlocked', order, false, null, { inApp: true, system: 'quiet' }],
    ['a chat of another conversation', chat, false, '8', { inApp: true, system: 'quiet' }],
    ['the conversation on screen', chat, false, '7', { inApp: false, system: 'none' }],
    ['locked, over the conversation', chat, true, '7', { inApp: false, system: 'quiet' }],
    ['locked, an order', order, true, null, { inApp: false, system: 'quiet' }],
    ['a push the app does not route', null, false, null, { inApp: false, system: 'alert' }],
    ['locked, a push the app does not route', null, true, null, { inApp: false, system: 'quiet' }],
  ] as const)('%s', (_, notice, locked, onScreen, plan) => {
    expect(frontPlan(notice as InAppNotice | null, locked, onScreen)).toEqual(plan);
  });
});

describe('the badge poll’s news', () => {
  // A null count stands for a failed answer and is passed on as undefined. The unread total is
  // given apart from the list, so a row can raise it without any listed conversation rising.
  const snap = (
    waiting: number | null,
    unread: number | null,
    conversations: [number, number, string?, string?][] = [],
  ): BadgeSnapshot =>
    badgeSnapshot(
      waiting === null ? undefined : { waiting },
      unread === null
        ? undefined
        : {
            unread,
            conversations: conversations.map(([id, u, name, last]) => ({
              id,
              unread: u,
              name,
              last_message: last,
            })),
          },
    );

  // A chat rise returns before the orders are compared, except when each risen conversation is the
  // one on screen. In the last order row, conversation 9 goes from 0 to 1 but is on screen, so the
  // check moves on to waiting, 1 to 2, and gives an order notice.
  test.each([
    ['the first poll tells nothing', null, snap(3, 2), null, null],
    ['nothing rose', snap(3, 2), snap(2, 2), null, null],
    [
      'a new order',
      snap(3, 0),
      snap(4, 0),
      null,
      {
        kind: 'order',
        title: 'New order',
        text: '4 waiting',
        target: { pathname: '/orders', params: { queue: 'new' } },
      },
    ],
    ['two new orders', snap(3, 0), snap(5, 0), null, { title: 'New orders', text: '5 waiting' }],
    [
      'a message names its conversation, before an order that came with it',
      snap(3, 1, [[5, 1, 'Ann', 'hi']]),
      snap(4, 2, [
        [5, 1, 'Ann', 'hi'],
        [9, 1, 'Dana', 'Is it unlocked?'],
      ]),
      null,
      {
        kind: 'chat',
        title: 'Dana',
        text: 'Is it unlocked?',
        target: { pathname: '/chat/[id]', params: { id: '9' } },
        conversation: '9',
      },
    ],
    [
      'a rise the list does not place opens the Chat tab',
      snap(0, 1, [[5, 1]]),
      snap(0, 2, [[5, 1]]),
      null,
      { kind: 'chat', title: 'New chat message', target: '/chats' },
    ],
    [
      'a message in the conversation on screen is its own poll’s',
      snap(0, 0, [[9, 0, 'Dana']]),
      snap(0, 1, [[9, 1, 'Dana']]),
      '9',
      null,
    ],
    [
      'the conversation on screen, with an order besides',
      snap(1, 0, [[9, 0]]),
      snap(2, 1, [[9, 1]]),
      '9',
      { kind: 'order' },
    ],
    ['a failed answer is no zero to rise from', snap(null, null), snap(3, 2), null, null],
  ])('%s', (_, before, after, onScreen, expected) => {
    const notice = riseNotice(before, after, onScreen);
    if (expected === null) expect(notice).toBeNull();
    else expect(notice).toMatchObject(expected);
  });

  test('a failed answer keeps what the poll before it read, so a rise across it still shows', () => {
    const first = snap(3, 1, [[5, 1]]);
    // The failed poll has null counts and an empty list, and all three are filled from the poll
    // before. The next comparison therefore sees waiting go from 3 to 4; against the bare failure
    // there would be no number to rise from.
    const failed = keptSnapshot(first, snap(null, null));
    expect(failed).toEqual(first);
    expect(riseNotice(failed, snap(4, 1, [[5, 1]]), null)).toMatchObject({ kind: 'order' });
  });
});

describe('noticePlace', () => {
  const TOP = 24;
  const BOTTOM = 800;
  // With a gap of 8 and a height of 68, the top place spans 32 to 100 and the bottom one 724 to
  // 792. The search field, 60 to 104, blocks only the top. A field starting at exactly 100 merely
  // touches the banner, which counts as clear. The last one, 40 to 780, overlaps both.
  test.each([
    ['no field has the focus', null, 'top'],
    ['the reply bar just above the keyboard', { y: 740, height: 52 }, 'top'],
    ['a search field at the top', { y: 60, height: 44 }, 'bottom'],
    ['a field just under the banner’s place', { y: TOP + 8 + NOTICE_HEIGHT, height: 40 }, 'top'],
    ['a field over both places', { y: 40, height: 740 }, 'held'],
  ])('%s: %s', (_, field, place) => {
    expect(noticePlace(TOP, BOTTOM, field)).toBe(place);
  });

  test('a keyboard that leaves no room for both places holds it back', () => {
    // The bottom edge is 92, so the lower place would start at 16, above the top place at 32, and
    // is ruled out before the field is compared with it. The field, 40 to 60, already blocks the
    // top.
    expect(noticePlace(TOP, TOP + NOTICE_HEIGHT, { y: 40, height: 20 })).toBe('held');
  });
});
