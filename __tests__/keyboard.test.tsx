// The on-screen keyboard as Android reports it to React Native: the app draws edge to edge, so
// neither the window nor a modal's window makes room, and what must stay in sight lifts itself.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { fakeServer } from '@/test/fakeServer';
import type { TestInstance } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

const KEYBOARD = 310;

// The events React Native's root view sends: the height is the keyboard's above the system bar.
async function keyboard(shown: boolean) {
  await act(() => {
    DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
      endCoordinates: {
        screenX: 0,
        screenY: shown ? 800 - KEYBOARD : 800,
        width: 400,
        height: shown ? KEYBOARD : 0,
      },
    });
  });
}

const paddingBottom = (node: TestInstance): number =>
  Number(StyleSheet.flatten(node.props.style)?.paddingBottom ?? 0);

/** The nearest host view above `node` that holds every one of `inside` and pads its bottom. */
function lifted(node: TestInstance, inside: TestInstance[]): TestInstance {
  const holds = (box: TestInstance, el: TestInstance): boolean => {
    for (let p: TestInstance | null = el; p; p = p.parent) if (p === box) return true;
    return false;
  };
  for (let p = node.parent; p; p = p.parent) {
    if (typeof p.type === 'string' && paddingBottom(p) > 0 && inside.every((el) => holds(p, el)))
      return p;
  }
  throw new Error('nothing lifts these');
}

test('the funds sheet keeps its field and both buttons above the keyboard', async () => {
  const server = fakeServer(TEST_SERVER);
  server.on('GET customers/5', { body: { id: 5, name: 'Kim Lee', balance: 10, status: 'Active' } });
  server.on('GET customers/5/*', { body: { rows: [] } });
  await renderApp('/customer/5', { server });
  await fireEvent.press(await screen.findByRole('button', { name: 'Adjust balance' }));
  const title = await screen.findByRole('header', { name: 'Adjust balance' });
  const field = screen.getByLabelText('Amount (USD)');
  const directions = ['Add funds', 'Remove funds'].map((name) =>
    screen.getByRole('radio', { name }),
  );
  const button = screen.getAllByRole('button', { name: 'Add funds' }).at(-1)!;
  const sheet = () => lifted(title, [field, ...directions, button]);
  const atRest = paddingBottom(sheet());

  await keyboard(true);
  expect(paddingBottom(sheet())).toBe(atRest + KEYBOARD);
  await keyboard(false);
  expect(paddingBottom(sheet())).toBe(atRest);
});

test('the thread keeps its reply bar above the keyboard', async () => {
  const server = fakeServer(TEST_SERVER);
  server.on('GET nav-badges', { body: { waiting: 0 } });
  server.on('GET live-chat', { body: { conversations: [], enabled: true } });
  server.on('GET live-chat/5', { body: { conversation: { id: 5, status: 'open' }, messages: [] } });
  await renderApp('/chat/5', { server });
  const reply = await screen.findByLabelText('Reply');
  const bar = () => lifted(reply, [reply, screen.getByRole('button', { name: 'Send' })]);
  const atRest = paddingBottom(bar());

  await keyboard(true);
  expect(paddingBottom(bar())).toBe(atRest + KEYBOARD);
  await keyboard(false);
  expect(paddingBottom(bar())).toBe(atRest);
});
