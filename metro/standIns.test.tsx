// The charts as the Android bundle draws them: the drawing library's transform parsers and the
// press handling of its shapes replaced by the stand-ins metro.config.js resolves to.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LineSpark } from '../components/charts/LineSpark';
import { Path, Svg } from '../components/charts/svg';
import { sparkPaths } from '../lib/chartGeometry';
import { hosts } from '../test/hosts';

jest.mock('react-native-svg/src/lib/SvgTouchableMixin', () => jest.requireActual('./noSvgPress'));
jest.mock('react-native-svg/src/lib/extract/transform', () =>
  jest.requireActual('../components/charts/noTransforms'),
);
jest.mock('react-native-svg/src/lib/extract/transformToRn', () =>
  jest.requireActual('../components/charts/noTransforms'),
);

test('a chart draws its paths', async () => {
  await render(<LineSpark values={[0, 2, 1]} height={58} />);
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
