/*
 * Renders the frame under a safe-area provider with fixed metrics, then reads props of the host
 * elements to check the paddings, pull-to-refresh and the layout without scrolling. The tests
 * start from `renderInFrame` because the insets hook needs a provider above it, and the initial
 * metrics let the children draw at once instead of waiting for a native measurement.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/lib/theme';
import { host, hosts, refreshControl } from '@/test/hosts';

import { Screen } from './Screen';
import { T } from './T';

/**
 * Top and bottom differ and neither is zero, so mixing up the two edges would fail a test. A tab's
 * bottom padding comes to 110 + 34 = 144, a pushed screen's to 30 + 34 = 64.
 */
const insets = { top: 47, bottom: 34, left: 0, right: 0 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };

const renderInFrame = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);

const scrollArea = () => host('RCTScrollView');
/**
 * The frame passes its content style as an array, which has to be merged into one object before
 * single values can be compared.
 */
const contentStyle = () => StyleSheet.flatten(scrollArea().props.contentContainerStyle);

describe('Screen', () => {
  test.each([
    ['a tab leaves room for the tab bar', true, 110 + insets.bottom],
    ['a pushed screen leaves a plain margin', false, 30 + insets.bottom],
  ])('%s', async (_, tabbed, bottom) => {
    await renderInFrame(
      <Screen tabbed={tabbed}>
        <T>last row</T>
      </Screen>,
    );
    expect(contentStyle()).toMatchObject({ paddingBottom: bottom, paddingHorizontal: 20 });
    expect(scrollArea().props.keyboardShouldPersistTaps).toBe('handled');
    expect(scrollArea().props.showsVerticalScrollIndicator).toBe(false);
  });

  test.each([
    [true, insets.top],
    [false, 0],
  ])('edgeTop %s puts the top at %d', async (edgeTop, top) => {
    await renderInFrame(
      <Screen edgeTop={edgeTop} header={<T>head</T>}>
        <T>body</T>
      </Screen>,
    );
    let root = screen.getByText('head').parent;
    // A string type marks a host element, so this steps over component ancestors until it reaches
    // the view that holds the header, which is the frame's root.
    while (root && typeof root.type !== 'string') root = root.parent;
    expect(root).toHaveStyle({ paddingTop: top, backgroundColor: colors.bg });
  });

  test('pull-to-refresh only with onRefresh, in accent, calling it', async () => {
    const onRefresh = jest.fn();
    await renderInFrame(
      <Screen onRefresh={onRefresh} refreshing>
        <T>body</T>
      </Screen>,
    );
    const spinner = refreshControl(scrollArea())!;
    expect(spinner).toMatchObject({ refreshing: true, tintColor: colors.accent });
    expect(spinner.colors).toEqual([colors.accent]);
    // Calls the handler directly, in place of a pull gesture.
    spinner.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // A rerender replaces the whole tree, so the provider has to be given again. Leaving out
    // `onRefresh` must take the control away, not just stop its spinner.
    await screen.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen>
          <T>body</T>
        </Screen>
      </SafeAreaProvider>,
    );
    expect(refreshControl(scrollArea())).toBeNull();
  });

  test('without scroll the content fills the rest, header outside', async () => {
    await renderInFrame(
      <Screen scroll={false} header={<T>head</T>}>
        <T>list</T>
      </Screen>,
    );
    expect(hosts('RCTScrollView')).toHaveLength(0);
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.getByText('list')).toBeTruthy();
  });
});
