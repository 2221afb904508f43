/*
 * Checks what the kit's pressable controls have in common, then what Segmented and Pill do on
 * their own. One table pairs a control with the accessible name to press, and two tests run over
 * it: the haptic comes before the action, and a failing haptic does not stop the action. A smaller
 * table covers controls drawn without an action. The haptics mock is shared by the tests, which
 * read its calls or make it throw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { selection } from '@/lib/platform/haptics';
import { colors } from '@/lib/theme';

import { Card } from './Card';
import { CircleButton } from './CircleButton';
import { DarkButton } from './DarkButton';
import { Pill } from './Pill';
import { Segmented } from './Segmented';
import { T } from './T';

// Jest's Babel transform lifts this call above the imports, so the controls load the mocked module
// too and no real vibration is asked for.
jest.mock('@/lib/platform/haptics', () => ({ selection: jest.fn() }));

const haptic = jest.mocked(selection);

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls. With mockClear, the throwing
  // version set in one test would carry over into the next.
  haptic.mockReset();
});

/**
 * draw takes the action, so a test can create its own mock and put it into the element. label is
 * the accessible name of the part to press; for Segmented that is Statement, the segment not yet
 * selected.
 */
type Case = [name: string, draw: (action: () => void) => ReactElement, label: string];

const pressables: Case[] = [
  ['DarkButton', (a) => <DarkButton title="Go" onPress={a} />, 'Go'],
  [
    'Card',
    (a) => (
      <Card onPress={a} accessibilityLabel="Order #12">
        <T>#12</T>
      </Card>
    ),
    'Order #12',
  ],
  ['Pill', (a) => <Pill label="New" onPress={a} />, 'New'],
  [
    'CircleButton',
    (a) => <CircleButton icon="close" accessibilityLabel="Close" onPress={a} />,
    'Close',
  ],
  [
    'Segmented',
    (a) => (
      <Segmented
        options={[
          { value: 'orders', label: 'Orders' },
          { value: 'ledger', label: 'Statement' },
        ]}
        value="orders"
        onChange={a}
      />
    ),
    'Statement',
  ],
];

describe('pressable kit controls', () => {
  test.each(pressables)(
    '%s gives the haptic first, then runs the action',
    async (_, draw, label) => {
      const action = jest.fn();
      await render(draw(action));
      // The pattern admits both roles because Segmented's parts are radios while the other
      // controls are buttons.
      await fireEvent.press(screen.getByRole(/^(button|radio)$/, { name: label }));
      expect(haptic).toHaveBeenCalledTimes(1);
      expect(action).toHaveBeenCalledTimes(1);
      // Call counts alone would not show the order. Jest numbers calls across mocks, so a haptic
      // numbered 1 and an action numbered 2 pass, and the reverse fails.
      expect(haptic.mock.invocationCallOrder[0]).toBeLessThan(action.mock.invocationCallOrder[0]);
    },
  );

  test.each(pressables)(
    '%s still runs the action when the haptic throws',
    async (_, draw, label) => {
      haptic.mockImplementation(() => {
        throw new Error('no vibrator');
      });
      const action = jest.fn();
      await render(draw(action));
      await fireEvent.press(screen.getByRole(/^(button|radio)$/, { name: label }));
      expect(action).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    ['DarkButton', <DarkButton key="d" title="Go" />, 'Go'],
    [
      'CircleButton',
      <CircleButton key="c" icon="person-outline" accessibilityLabel="Profile" />,
      'Profile',
    ],
    ['Pill', <Pill key="p" label="All" />, 'All'],
  ])('%s without an action still gives the haptic', async (_, element, label) => {
    await render(element);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(haptic).toHaveBeenCalledTimes(1);
  });
});

describe('Segmented', () => {
  const options = [
    { value: 'system', label: 'System' },
    { value: 'light', label: 'Light' },
    { value: 'dark', label: 'Dark' },
  ] as const;

  test('pressing the selected segment reports its value again', async () => {
    const onChange = jest.fn();
    await render(<Segmented options={options} value="light" onChange={onChange} />);
    await fireEvent.press(screen.getByRole('radio', { name: 'Light' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // Both presses must be reported, in order: the control does not filter out its current value.
    // The value prop stays at light throughout, since onChange is a bare mock that changes
    // nothing.
    expect(onChange.mock.calls).toEqual([['light'], ['dark']]);
  });

  test('only the segment holding the value is selected', async () => {
    await render(<Segmented options={options} value="dark" onChange={() => {}} />);
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'System' })).not.toBeSelected();
    expect(screen.getByRole('radio', { name: 'Light' })).not.toBeChecked();
  });
});

describe('Pill', () => {
  test.each([
    [false, 'ink2'],
    [true, 'onAccent'],
  ] as const)('active %s draws label and icon in %s', async (active, role) => {
    // The caller's icon colour holds while the pill is inactive, beside a label in ink2. Once
    // active, label and icon both take onAccent and the given colour is ignored.
    await render(<Pill label="Search" icon="search" iconColor="#123456" active={active} />);
    expect(screen.getByText('Search')).toHaveStyle({ color: colors[role] });
    expect(screen.getByTestId('icon:search')).toHaveStyle({
      color: active ? colors.onAccent : '#123456',
    });
  });
});
