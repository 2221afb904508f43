// The Android bundle's stand-ins for parts of libraries (see metro.config.js), in the places
// that use them: the charts without the drawing library's transform parsers and press
// handling, the in-app browser without the browser package's index.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LineSpark } from '@/components/charts/LineSpark';
import { Path, Svg } from '@/components/charts/svg';
import { sparkPaths } from '@/lib/chartGeometry';
import { openBrowser } from '@/lib/platform/links';
import { hosts } from '@/test/hosts';

jest.mock('expo-web-browser', () => jest.requireActual('./webBrowser'));
// The package's entry list hides its native module from Jest as from Metro.
jest.mock(
  'expo-web-browser/build/ExpoWebBrowser',
  () => ({ __esModule: true, default: { openBrowserAsync: jest.fn(async () => ({})) } }),
  { virtual: true },
);
// The factory hands back the whole module, so its default export takes the place of the library's
// mixin.
jest.mock('react-native-svg/src/lib/SvgTouchableMixin', () => jest.requireActual('./noSvgPress'));
// Both parser modules map to the one noTransforms file, the same pairing the Metro resolver makes.
jest.mock('react-native-svg/src/lib/extract/transform', () =>
  jest.requireActual('@/components/charts/noTransforms'),
);
jest.mock('react-native-svg/src/lib/extract/transformToRn', () =>
  jest.requireActual('@/components/charts/noTransforms'),
);

const nativeBrowser = jest.requireMock<{
  default: { openBrowserAsync: jest.Mock<Promise<unknown>, [string, object]> };
}>('expo-web-browser/build/ExpoWebBrowser').default;

// mockClear forgets recorded calls but keeps the resolving implementation. Without it the last
// test would still see the calls of the test before it.
beforeEach(() => nativeBrowser.openBrowserAsync.mockClear());

test('a chart draws its paths', async () => {
  await render(<LineSpark values={[0, 2, 1]} height={58} />);
  // The chart gets its width from this layout event; the same 100 by 58 goes into sparkPaths
  // below, so both sides work from one size.
  await fireEvent(screen.root!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 58 } },
  });
  const expected = sparkPaths([0, 2, 1], 100, 58);
  expect(hosts('RNSVGPath').map((p) => p.props.d)).toEqual([expected.fill, expected.line]);
});

test('a shape given a press handler fails on the first touch instead of ignoring it', async () => {
  const onPress = jest.fn();
  await render(
    <Svg width={10} height={10}>
      <Path d="M0 0L10 10" onPress={onPress} />
    </Svg>,
  );
  const [path] = hosts('RNSVGPath');
  expect(() => path.props.onStartShouldSetResponder()).toThrow('take no presses');
  expect(() => path.props.onResponderGrant()).toThrow('take no presses');
  expect(onPress).not.toHaveBeenCalled();
});

describe('the browser stand-in', () => {
  test('opens a page on the package’s native module, as the index does without options', async () => {
    // The address goes in with spaces around it and must reach the native module without them,
    // along with an empty options object.
    await expect(openBrowser('  https://shop.test/admin ')).resolves.toBe(true);
    expect(nativeBrowser.openBrowserAsync).toHaveBeenCalledWith('https://shop.test/admin', {});

    // The rejection holds for one call only, and openBrowser must turn it into false and not let
    // it through.
    nativeBrowser.openBrowserAsync.mockRejectedValueOnce(new Error('no browser'));
    await expect(openBrowser('https://shop.test')).resolves.toBe(false);
  });

  test('refuses options it would drop', () => {
    const { openBrowserAsync } = jest.requireActual<{
      openBrowserAsync: (url: string, options?: object) => Promise<unknown>;
    }>('./webBrowser');
    expect(() => openBrowserAsync('https://shop.test', { toolbarColor: 'red' })).toThrow(
      'without browser options',
    );
    expect(nativeBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});
