/*
 * Renders small shared components and checks the colours, text and layout they end up with. The
 * tables name palette entries, not colour values, and each name is looked up when its case runs.
 * The scheme is shared state changed through applyMode, so a test that needs dark sets it before
 * rendering, and the hook below puts light back.
 */
import { render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import type { Mode } from '@/lib/theme';
import { applyMode, colors, palettes } from '@/lib/theme';

import { Banner } from './Banner';
import { Card } from './Card';
import { Field } from './Field';
import { Skeleton } from './Skeleton';
import { StatusBadge } from './StatusBadge';
import { T } from './T';
import { Tag } from './Tag';

// The scheme outlives the test that set it; without this, dark would leak into whatever runs next.
afterEach(() => applyMode('light'));

/**
 * Backgrounds sit on the view around a text or an input, so the tests step up one level to check
 * them. Throwing on a missing parent keeps the return type free of null and makes the failure say
 * what is wrong.
 */
const hostParent = (node: TestInstance): TestInstance => {
  const p = node.parent;
  if (!p) throw new Error('no view around it');
  return p;
};

// Columns are the case name, the tone, the text colour, the background and the icon. The first two
// cases expect the same look, which pins danger as the tone used when none is given.
describe('Banner', () => {
  test.each([
    ['no tone', undefined, 'danger', 'dangerSoft', 'alert-circle'],
    ['danger', 'danger', 'danger', 'dangerSoft', 'alert-circle'],
    ['success', 'success', 'success', 'successSoft', 'checkmark-circle'],
    ['info', 'info', 'info', 'infoSoft', 'information-circle'],
  ] as const)('%s', async (_, tone, fg, bg, icon) => {
    await render(<Banner text="Order set to Completed" tone={tone} />);
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: colors[bg] });
    expect(screen.getByText('Order set to Completed')).toHaveStyle({ color: colors[fg] });
    expect(screen.getByTestId(`icon:${icon}`)).toHaveStyle({ color: colors[fg] });
  });
});

// Columns are the raw status, the label shown and the two colours. The last two cases pin that an
// empty status and null both read Pending in the warn colours.
describe('StatusBadge', () => {
  test.each([
    ['Completed', 'Completed', 'success', 'successSoft'],
    ['In Process', 'In Process', 'info', 'infoSoft'],
    ['Order Rejected', 'Order Rejected', 'danger', 'dangerSoft'],
    ['', 'Pending', 'warn', 'warnSoft'],
    [null, 'Pending', 'warn', 'warnSoft'],
  ] as const)('%p reads %p', async (status, label, fg, bg) => {
    await render(<StatusBadge status={status} />);
    const text = screen.getByText(label);
    expect(text).toHaveStyle({ color: colors[fg] });
    expect(hostParent(text)).toHaveStyle({ backgroundColor: colors[bg] });
  });
});

describe('Tag', () => {
  test('one line, cut with an ellipsis, never wider than its container', async () => {
    await render(<Tag label="A very long service name that will not fit" />);
    const text = screen.getByText('A very long service name that will not fit');
    expect(text).toHaveProp('numberOfLines', 1);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
    expect(text).toHaveStyle({ color: colors.accentInk });
    // flex-start lets the tag be as narrow as its label, and the maximum width stops it at its
    // container, which is where the ellipsis comes in.
    expect(hostParent(text)).toHaveStyle({
      alignSelf: 'flex-start',
      maxWidth: '100%',
      backgroundColor: colors.accentSoft,
    });
  });
});

describe('a change of scheme', () => {
  // Light first, so that every sheet is built once and must be rebuilt for dark, then back.
  test.each(['light', 'dark', 'light'] as Mode[])('draws the %s palette', async (mode) => {
    applyMode(mode);
    // The expected values come from the palette of the mode asked for, not from colors. If colors
    // failed to follow applyMode, comparing with it would hide the failure.
    const p = palettes[mode];
    await render(
      <>
        <Card testID="card">
          <T>plain</T>
        </Card>
        <Field label="Email" />
        <Skeleton testID="skeleton" />
      </>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: p.surface,
      borderColor: p.line,
    });
    expect(screen.getByText('plain')).toHaveStyle({ color: p.ink });
    expect(hostParent(screen.getByLabelText('Email'))).toHaveStyle({
      backgroundColor: p.surfaceAlt,
    });
    // Queries leave out elements hidden from accessibility by default; the option lets this one
    // find the skeleton all the same.
    expect(screen.getByTestId('skeleton', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: p.track,
    });
  });

  // The light values are checked first, so the zeros at the end prove a change and not just a card
  // that never had a shadow.
  test('a card loses its shadow in the dark scheme', async () => {
    await render(<Card testID="card" />);
    expect(screen.getByTestId('card')).toHaveStyle({
      shadowColor: '#0E1328',
      shadowOpacity: 0.05,
      shadowRadius: 14,
      shadowOffset: { width: 0, height: 4 },
      elevation: 1,
    });
    applyMode('dark');
    // The same card is rendered again, not a new one mounted, so this also checks that a card
    // already on screen takes up the new scheme.
    await screen.rerender(<Card testID="card" />);
    expect(screen.getByTestId('card')).toHaveStyle({ shadowOpacity: 0, elevation: 0 });
  });
});
