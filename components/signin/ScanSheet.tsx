import type { LayoutChangeEvent } from 'react-native';
import { View } from 'react-native';

import { Banner } from '@/components/Banner';
import { T } from '@/components/T';
import type { Palette } from '@/lib/theme';
import { contrastRaised, palettes, radius, raisedPalettes, themed } from '@/lib/theme';

import { PictureButton } from './PictureButton';
import { Steps } from './Steps';

// The sheet is white in both schemes, so its contents keep the light scheme's inks.
const sheetInks = () => (contrastRaised() ? raisedPalettes.light : palettes.light);
/**
 * Takes the palette as an argument, so the steps use the same choice of contrast as the texts
 * drawn in that render.
 */
const sheetSteps = (light: Readonly<Palette>) => ({
  disc: light.surfaceAlt,
  discInk: light.ink,
  text: light.ink2,
  icon: light.faint,
});

export type ScanSheetProps = {
  error: string | null;
  bottomInset: number;
  /** On a wide window the sheet stands at the right, below the top bar, this wide. */
  side?: { top: number; width: number };
  /**
   * Fires after the first layout and again when the size changes, as it can when an error replaces
   * the steps.
   */
  onLayout: (event: LayoutChangeEvent) => void;
  /** Only where a picture can stand in for the camera. */
  picture?: { onPress: () => void; disabled: boolean; busy: boolean };
};

const useStyles = themed(() => ({
  sheet: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: 22,
    paddingTop: 10,
  },
  atBottom: { left: 0 },
  atSide: { borderTopRightRadius: 0 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: sheetInks().track,
    marginBottom: 16,
  },
  line: { marginTop: 4, marginBottom: 14 },
  banner: { marginBottom: 0 },
}));

export function ScanSheet({ error, bottomInset, side, onLayout, picture }: ScanSheetProps) {
  const s = useStyles();
  const light = sheetInks();
  return (
    <View
      style={[
        s.sheet,
        { paddingBottom: bottomInset + 22 },
        side ? [s.atSide, { top: side.top, width: side.width }] : s.atBottom,
      ]}
      onLayout={onLayout}
    >
      <View style={s.grabber} />
      <View style={s.column}>
        <T weight="bold" size={18} color={light.ink}>
          Scan to sign in
        </T>
        <T size={13.5} color={light.muted} style={s.line}>
          Your sign-in code is waiting in the admin panel.
        </T>
        {error ? (
          // The standard dark tones stay as they are; with more contrast the sheet's own.
          <Banner
            tone="danger"
            text={error}
            palette={contrastRaised() ? light : undefined}
            style={s.banner}
          />
        ) : (
          <Steps colors={sheetSteps(light)} />
        )}
        {picture ? (
          <PictureButton
            onPress={picture.onPress}
            disabled={picture.disabled}
            busy={picture.busy}
            ink={light.ink}
            line={light.track}
          />
        ) : null}
      </View>
    </View>
  );
}
