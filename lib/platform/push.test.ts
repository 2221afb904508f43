// The push edge against expo-notifications itself: its native token module, its foreground
// handler's and its emitter's native events, its scheduler and its channel manager.
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';

import type { FrontPush, FrontShow } from './push';
import { getDevicePushToken, setForegroundPresentation } from './push';

// The native handler module as the phone's: it asks by event, keyed by the notification's
// identifier, and takes the answer through handleNotificationAsync.
jest.mock('expo-notifications/build/NotificationsHandlerModule', () => {
  // A mock factory is hoisted above the imports, so it must fetch the emitter itself. A real
  // emitter lets the library attach its listener as usual, and lets the tests ask by emitting.
  const { EventEmitter } = jest.requireActual('expo-modules-core');
  const module = new EventEmitter();
  module.handleNotificationAsync = jest.fn(async () => {});
  return { __esModule: true, default: module };
});
// Nothing is posted: the copies and chimes the code asks for are read from this mock's calls.
jest.mock('expo-notifications/build/scheduleNotificationAsync', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'scheduled'),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));

describe('the device token', () => {
  // The preset's stand-in for the native module: a phone whose push service fails once.
  const native = jest.mocked(PushTokenManager as Required<typeof PushTokenManager>);

  // Spying again on a method already spied on gives the same mock, so the tests below queue their
  // answers on this one. The reset drops what an earlier test left.
  beforeEach(() => jest.spyOn(native, 'getDevicePushTokenAsync').mockReset());

  test('a failed request does not stand for later ones: the next showing of the tabs gets a token', async () => {
    // Two answers are queued, a failure and then a token. If the rejected request were kept for
    // later callers, the second call would reject too and the count would stay at 1.
    const ask = jest
      .spyOn(native, 'getDevicePushTokenAsync')
      .mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'))
      .mockResolvedValueOnce('fcm-token-1');
    await expect(getDevicePushToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await expect(getDevicePushToken()).resolves.toBe('fcm-token-1');
    expect(ask).toHaveBeenCalledTimes(2);
  });

  test('callers at the same time share one request; a later one asks again', async () => {
    const ask = jest
      .spyOn(native, 'getDevicePushTokenAsync')
      .mockResolvedValueOnce('fcm-token-1')
      .mockResolvedValueOnce('fcm-token-2');
    // Both calls start before the first answer arrives. With a request each, the second caller
    // would get "fcm-token-2" here.
    await expect(Promise.all([getDevicePushToken(), getDevicePushToken()])).resolves.toEqual([
      'fcm-token-1',
      'fcm-token-1',
    ]);
    await expect(getDevicePushToken()).resolves.toBe('fcm-token-2');
    // Three calls make two requests: one shared by the pair, one for the call made after it had
    // settled.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  test('an answer that is not a text is no token', async () => {
    // The cast gets an object past the declared text type, as a native answer is not checked at
    // compile time.
    jest.spyOn(native, 'getDevicePushTokenAsync').mockResolvedValueOnce({} as unknown as string);
    await expect(getDevicePushToken()).resolves.toBe('');
  });
});

describe('pushes that arrive while the app is in front', () => {
  // What the tests use of the two native modules: `emit` plays the phone's side, and the mock
  // receives the app's answers.
  type Native = {
    emit: (event: string, payload: unknown) => void;
    handleNotificationAsync: jest.Mock;
  };
  // requireMock returns the very instance the library imported; a new emitter would have no
  // listeners.
  const handlerModule = jest.requireMock('expo-notifications/build/NotificationsHandlerModule')
    .default as Native;
  // This module reports that a notification was received and expects no answer, unlike the handler
  // module above.
  const emitterModule = jest.requireMock('expo-notifications/build/NotificationsEmitterModule')
    .default as Native;
  const schedule = jest.mocked(scheduleNotificationAsync);
  const channel = jest.spyOn(NotificationChannelManager, 'getNotificationChannelAsync');
  const permission = jest.mocked(getPermissionsAsync);

  // The four ways a notification can be presented. They are compared with toMatchObject, so an
  // answer may carry further fields without failing the test.
  const ALERT = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true };
  const LISTED = { shouldShowBanner: false, shouldShowList: true, shouldPlaySound: false };
  const CHIME = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: true };
  const HIDDEN = { shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false };

  let decide: jest.Mock<FrontShow, [FrontPush]>;

  // As the native side serialises them: Firebase's data values are all texts.
  const content = {
    title: 'New order',
    subtitle: null,
    body: '#1042 · IMEI check',
    data: { type: 'order' },
  };
  // A trigger of null stands for a notification that says nothing of where it came from.
  const notification = (identifier: string, trigger: object | null, c: object = content) => ({
    date: 0,
    request: { identifier, content: c, trigger },
  });
  // `part` is the message's notification half, which names the channel; null means the message has
  // data only.
  const remote = (part: object | null, data: Record<string, string> = {}) => ({
    type: 'push',
    remoteMessage: { notification: part, data: { type: 'order', ...data } },
  });
  const inOrders = remote({ channelId: 'orders', title: 'New order' });

  // Lets chains of resolved promises run on for ten turns. No timer fires in that time, so work
  // put behind a timeout would not be seen.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  /** Asks the handler as the native module does; gives its answer for that identifier. */
  async function ask(n: ReturnType<typeof notification>): Promise<unknown> {
    // Cleared first, so that the count below covers this question alone even when a test asks more
    // than once.
    handlerModule.handleNotificationAsync.mockClear();
    handlerModule.emit('onHandleNotification', { id: n.request.identifier, notification: n });
    await settle();
    const calls = handlerModule.handleNotificationAsync.mock.calls;
    // Exactly one answer per question, under the same identifier: the native side finds the
    // waiting notification by it.
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(n.request.identifier);
    return calls[0][1];
  }

  // The prefix of the identifier tells a chime from a copy. A request without an identifier counts
  // as a copy, so it cannot go unnoticed.
  const chimes = () => schedule.mock.calls.filter(([r]) => r.identifier?.startsWith('chime:'));
  const copies = () => schedule.mock.calls.filter(([r]) => !r.identifier?.startsWith('chime:'));

  beforeEach(() => {
    // The reset also removes an implementation a test has put in, such as the one below that
    // delivers what is scheduled.
    schedule.mockReset();
    schedule.mockResolvedValue('scheduled');
    handlerModule.handleNotificationAsync.mockReset();
    handlerModule.handleNotificationAsync.mockResolvedValue(undefined);
    // The state in which a chime is due: importance 6, a sound and a granted permission. The last
    // table changes one of these at a time.
    channel.mockResolvedValue({ importance: 6, sound: 'default' } as never);
    permission.mockResolvedValue({ status: 'granted' } as never);
    decide = jest.fn<FrontShow, [FrontPush]>(() => 'quiet');
    // Registered again for each test with a fresh `decide`. If an earlier handler still answered
    // as well, the single-answer check in `ask` would fail.
    setForegroundPresentation(decide, 'orders');
  });

  test.each([
    ['alert', ALERT, 0],
    ['quiet', LISTED, 1],
    ['none', HIDDEN, 0],
  ] as const)(
    'a push in the orders channel, decided %s, is shown so, with a chime of its own for quiet',
    async (show, behaviour, chimed) => {
      decide.mockReturnValue(show);
      await expect(ask(notification('msg-1', inOrders))).resolves.toMatchObject(behaviour);
      // Only title, body and data are handed over; a null subtitle passed along would fail this
      // comparison.
      expect(decide).toHaveBeenCalledWith({
        title: 'New order',
        body: '#1042 · IMEI check',
        data: { type: 'order' },
      });
      // The push is already in the orders channel, so it is shown itself and needs no copy.
      expect(copies()).toHaveLength(0);
      expect(chimes()).toHaveLength(chimed);
      // The chime takes no identifier of a push's, and posts nothing.
      for (const [request] of chimes()) {
        expect(request).toMatchObject({ content: {}, trigger: { channelId: 'orders' } });
      }
    },
  );

  test.each([
    ['a push without a channel', remote({ channelId: null, title: 'New order' })],
    ['a push naming another channel', remote({ channelId: 'promotions' })],
    ['a notification without a trigger', null],
  ])(
    '%s is hidden and shown again in the orders channel under an identifier of its own',
    async (_, trigger) => {
      // "none" is left out, as it shows nothing. The schedule mock is cleared on each pass, so the
      // counts belong to one decision.
      for (const show of ['alert', 'quiet'] as const) {
        schedule.mockClear();
        decide.mockReturnValue(show);
        await expect(ask(notification('msg-1', trigger))).resolves.toMatchObject(HIDDEN);
        // The copy's identifier carries the decision: "quiet" for msg-1 gives "copy.quiet:msg-1",
        // from which its presentation can be told when it arrives. The null subtitle becomes
        // undefined.
        expect(copies()).toEqual([
          [
            {
              identifier: `copy.${show}:msg-1`,
              content: {
                title: 'New order',
                subtitle: undefined,
                body: '#1042 · IMEI check',
                data: { type: 'order' },
              },
              trigger: { channelId: 'orders' },
            },
          ],
        ]);
        // The chime for "quiet" comes on top of the copy, which is itself listed without a sound.
        expect(chimes()).toHaveLength(show === 'quiet' ? 1 : 0);
      }
    },
  );

  test.each([
    ['copy.alert:msg-1', ALERT],
    ['copy.quiet:msg-1', LISTED],
    ['chime:7', CHIME],
  ])(
    'the app’s own %s is shown as it was meant, without asking again',
    async (identifier, behaviour) => {
      const own = notification(identifier, { type: 'channel', channelId: 'orders' });
      await expect(ask(own)).resolves.toMatchObject(behaviour);
      // The identifier alone settles the presentation. A copy that was decided on and scheduled
      // again would come back as another copy, without end.
      expect(decide).not.toHaveBeenCalled();
      expect(schedule).not.toHaveBeenCalled();
    },
  );

  test('a copy and its original each get their own answer, and none is left to time out', async () => {
    // The native side's pending decisions, keyed by identifier as its handler module keeps them:
    // an answer for an identifier with none pending fails, and one left unanswered is shown
    // after 3 s in the push's channel, or the library's fallback.
    const pending = new Map<string, string>();
    const answers = new Map<string, unknown>();
    const deliver = (name: string, n: ReturnType<typeof notification>) => {
      // A copy delivered under its original's identifier would overwrite the original's entry
      // here, and one of the two would never get an answer.
      pending.set(n.request.identifier, name);
      handlerModule.emit('onHandleNotification', { id: n.request.identifier, notification: n });
    };
    handlerModule.handleNotificationAsync.mockImplementation(async (id: string, behaviour) => {
      const name = pending.get(id);
      if (!name) throw new Error(`Notification ${id} was already handled`);
      pending.delete(id);
      // Kept by name rather than identifier, so the checks below can tell the original, the copy
      // and the chime apart.
      answers.set(name, behaviour);
    });
    // A scheduled copy arrives as the phone delivers it: under the identifier it was given.
    schedule.mockImplementation(async (request) => {
      const id = request.identifier ?? 'none';
      const name = id.startsWith('chime:') ? 'chime' : 'copy';
      // Delivered before the schedule call resolves, so the copy's question can arrive while the
      // original still waits for its answer.
      deliver(name, notification(id, { type: 'channel', channelId: 'orders' }, request.content));
      await settle();
      return id;
    });
    decide.mockReturnValue('quiet');
    deliver('original', notification('msg-1', remote({ channelId: null, title: 'New order' })));
    // Two rounds, because the scheduled delivery waits through a full round of its own before the
    // original's handling can go on.
    await settle();
    await settle();
    expect(answers.get('original')).toMatchObject(HIDDEN);
    expect(answers.get('copy')).toMatchObject(LISTED);
    expect(answers.get('chime')).toMatchObject(CHIME);
    // An empty map shows that every delivered notification was answered.
    expect(pending.size).toBe(0);
  });

  test('when the copy cannot be shown, the push itself is', async () => {
    decide.mockReturnValue('quiet');
    // Only the first schedule call fails, which is the copy's. The original must then be listed
    // itself: hidden, with no copy in its place, it would be lost.
    schedule.mockRejectedValueOnce(new Error('no scheduler'));
    await expect(ask(notification('msg-1', remote(null)))).resolves.toMatchObject(LISTED);
  });

  test('a decision that fails leaves the push to the system', async () => {
    decide.mockImplementation(() => {
      throw new Error('broken');
    });
    // When `decide` throws, the answer is the full alert and not the hidden form, so an error
    // there cannot swallow a push.
    await expect(ask(notification('msg-1', inOrders))).resolves.toMatchObject(ALERT);
  });

  describe('a data-only push, which the library never hands to the handler', () => {
    const dataOnly = (data: Record<string, string>) =>
      notification(
        '0:1700000000%abc',
        { type: 'push', remoteMessage: { notification: null, data } },
        // The library reads a data-only push's texts from "title" and "message".
        { title: data.title ?? null, subtitle: null, body: data.message ?? null, data },
      );
    // There is no answer to read here, unlike in `ask`: the effect shows only in what was decided
    // and scheduled.
    const received = async (n: object) => {
      emitterModule.emit('onDidReceiveNotification', n);
      await settle();
    };
    const chat = { type: 'chat', conversation_id: '42', title: 'Dana', message: 'Is it unlocked?' };

    test.each(['quiet', 'alert'] as const)(
      'decided %s: shown in the orders channel under its own identifier',
      async (show) => {
        decide.mockReturnValue(show);
        await received(dataOnly(chat));
        expect(decide).toHaveBeenCalledWith({ title: 'Dana', body: 'Is it unlocked?', data: chat });
        // The push's own identifier contains a colon and is carried over whole after the prefix,
        // so the first colon ends the prefix and later ones belong to the push.
        expect(copies()).toEqual([
          [
            {
              identifier: `copy.${show}:0:1700000000%abc`,
              content: { title: 'Dana', subtitle: undefined, body: 'Is it unlocked?', data: chat },
              trigger: { channelId: 'orders' },
            },
          ],
        ]);
        expect(chimes()).toHaveLength(show === 'quiet' ? 1 : 0);
      },
    );

    test('a body in the data is its text when there is no message', async () => {
      // With no "message", the notification's own body is null, so the text can only have come
      // from the data's "body".
      await received(dataOnly({ type: 'order', title: 'New order', body: '#7 · Unlock' }));
      expect(copies()[0][0].content).toMatchObject({ title: 'New order', body: '#7 · Unlock' });
    });

    // The second row is decided "quiet" and still shows nothing: with neither title nor message
    // there is no text to post.
    test.each([
      ['decided none', 'none', chat],
      ['without a text, as in the background', 'quiet', { type: 'chat', conversation_id: '42' }],
    ] as const)('%s: nothing is shown', async (_, show, data) => {
      decide.mockReturnValue(show);
      await received(dataOnly(data));
      // Covers the chime as well as the copy: a sound with nothing to see for it would be as
      // wrong.
      expect(schedule).not.toHaveBeenCalled();
    });

    test('a push with a notification part is left to the handler', async () => {
      // The received event also fires for a push that has a notification part. Acting on it here
      // too would show that push twice, once from each path.
      await received(notification('msg-1', inOrders));
      expect(decide).not.toHaveBeenCalled();
      expect(schedule).not.toHaveBeenCalled();
    });
  });

  // The changes are functions run inside the test, after beforeEach; made any earlier, they would
  // be overwritten by its defaults.
  test.each([
    [
      'notifications turned off for the app',
      () => permission.mockResolvedValue({ status: 'denied' } as never),
    ],
    [
      'the channel silenced',
      () => channel.mockResolvedValue({ importance: 6, sound: null } as never),
    ],
    [
      'the channel turned down',
      () => channel.mockResolvedValue({ importance: 4, sound: 'default' } as never),
    ],
  ])('with %s, a quiet push gets no chime', async (_, arrange) => {
    arrange();
    await ask(notification('msg-1', inOrders));
    // A further round gives a late chime time to be scheduled; without it the check for none could
    // pass too early.
    await settle();
    expect(chimes()).toHaveLength(0);
  });
});
