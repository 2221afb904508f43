import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { onForegroundChange } from './appState';

type Change = (state: AppStateStatus) => void;

let changes: Change[] = [];

beforeEach(() => {
  changes = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    changes.push(handler as Change);
    return { remove: () => (changes = changes.filter((c) => c !== handler)) };
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

afterEach(() => jest.restoreAllMocks());

// What React Native reports, in turn, and what the app is told: only a trip to the background
// is leaving; "inactive" (a system sheet or the app switcher over the app) is not.
const CASES: [string, AppStateStatus[], boolean[]][] = [
  ['a system sheet over the app', ['inactive', 'active'], []],
  ['a trip to the background', ['background', 'active'], [false, true]],
  ['the app switcher, then away', ['inactive', 'background', 'inactive', 'active'], [false, true]],
  ['the same state twice', ['background', 'background', 'active', 'active'], [false, true]],
];

test.each(CASES)('%s', (_name, states, told) => {
  const heard: boolean[] = [];
  const stop = onForegroundChange((foreground) => heard.push(foreground));
  for (const s of states) for (const c of changes) c(s);
  expect(heard).toEqual(told);
  stop();
  expect(changes).toHaveLength(0);
});
