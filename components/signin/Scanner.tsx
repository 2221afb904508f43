/*
 * Lays out the whole scanner screen around one computed square. Window size, safe-area insets and
 * the sheet's height go into `frameGeometry`, and the resulting frame places the mask, the corner
 * marks and the hint, and tells whether the sheet docks at the side. The sheet reports its real
 * height after layout, which moves the frame in a further render. Phase, error, torch and shake
 * come from the caller; the screen itself owns only the sheet height, the decoder's readiness and
 * the two looping animations.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Animated, Easing, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { CameraView, prepareQrDecoder, qrDecoderReady } from '@/lib/platform/camera';
import { useNativeDriver } from '@/lib/platform/motion';
import type { Phase } from '@/lib/signin/signin';
import { frameGeometry, phaseLook, SIDE_SHEET_WIDTH, TOP_BAR_BAND } from '@/lib/signin/signin';
import { radius, themed } from '@/lib/theme';

import { GlassButton } from './GlassButton';
import { ScanFrame } from './ScanFrame';
import { ScanSheet } from './ScanSheet';

export type ScannerProps = {
  phase: Phase;
  error: string | null;
  torch: boolean;
  shake: Animated.Value;
  /** Undefined while codes are not taken. */
  onBarcode?: (result: { data: string }) => void;
  onToggleTorch: () => void;
  onClose: () => void;
  /**
   * Without it the sheet gets no picture button. With it the button can be pressed only in the
   * `scan` phase and shows its spinner in `busy`.
   */
  onPicture?: () => void;
};

/**
 * Translucent, so the four strips around the frame must meet without overlapping: a doubled area
 * would look darker.
 */
const MASK = 'rgba(10,8,24,0.66)';
/**
 * The first render needs a height before the sheet has been laid out; `onSheetLayout` then
 * replaces this one.
 */
const SHEET_GUESS = 300;

const useStyles = themed(() => ({
  root: { flex: 1, backgroundColor: '#000' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  mask: { position: 'absolute', backgroundColor: MASK, pointerEvents: 'none' },
  hintRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  hint: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: radius.pill },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flex: 1, alignItems: 'center', marginHorizontal: 10 },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  lock: { marginRight: 4 },
}));

/**
 * Runs a value from 0 to 1 and back for as long as the component is mounted. `duration` covers one
 * direction, so 1700 gives a full cycle of 3400 ms. The arguments must keep their identity between
 * renders, because a new `easing` function would restart the loop each time.
 */
function useLoop(value: Animated.Value, duration: number, easing: (t: number) => number) {
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver }),
        Animated.timing(value, { toValue: 0, duration, easing, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, duration, easing]);
}

/**
 * Built once at module level, so that `useLoop` sees the same function in every render.
 */
const sweepEasing = Easing.inOut(Easing.quad);
const pulseEasing = Easing.inOut(Easing.ease);

/** The camera picture with its mask, frame, hint, top bar and sheet. */
export function Scanner({
  phase,
  error,
  torch,
  shake,
  onBarcode,
  onToggleTorch,
  onClose,
  onPicture,
}: ScannerProps) {
  const s = useStyles();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [sheetHeight, setSheetHeight] = useState(SHEET_GUESS);
  // When the decoder is ready at mount, the camera is part of the first render and the effect
  // below does nothing.
  const [decoderReady, setDecoderReady] = useState(qrDecoderReady);
  // State is used here to keep one animated value for the component's lifetime. There is no setter
  // because the animation changes the value without a render.
  const [sweep] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  useLoop(sweep, 1700, sweepEasing);
  useLoop(pulse, 1100, pulseEasing);

  // Holds the camera back until the decoder is prepared. Setting the state runs the effect again,
  // and that run returns at once.
  useEffect(() => {
    if (decoderReady) return;
    let live = true;
    void prepareQrDecoder().then(() => {
      if (live) setDecoderReady(true);
    });
    return () => {
      // Keeps a preparation that finishes after unmounting from setting state.
      live = false;
    };
  }, [decoderReady]);

  // Runs again when the sheet's height changes, for example when an error banner takes the place
  // of the steps, so the frame follows the sheet.
  const onSheetLayout = useCallback((e: LayoutChangeEvent) => {
    setSheetHeight(e.nativeEvent.layout.height);
  }, []);

  const frame = frameGeometry({ width, height, topInset: insets.top, sheetHeight });
  const look = phaseLook(phase);
  // The frame's bottom edge. With a top of 120 and a side of 260 it is 380: the lower mask starts
  // there and the hint at 398. The masks above and below span the full width, while the left and
  // right ones are only as tall as the frame.
  const below = frame.top + frame.side;

  return (
    <View style={s.root}>
      <StatusBar style="light" />
      {decoderReady ? (
        <CameraView
          style={s.fill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={onBarcode}
        />
      ) : null}
      <View style={[s.mask, { top: 0, left: 0, right: 0, height: frame.top }]} />
      <View style={[s.mask, { top: below, left: 0, right: 0, bottom: 0 }]} />
      <View style={[s.mask, { top: frame.top, left: 0, width: frame.left, height: frame.side }]} />
      <View
        style={[
          s.mask,
          { top: frame.top, left: frame.left + frame.side, right: 0, height: frame.side },
        ]}
      />
      <ScanFrame frame={frame} phase={phase} sweep={sweep} pulse={pulse} shake={shake} />
      <View
        style={[
          s.hintRow,
          { top: below + 18, right: frame.dock === 'side' ? SIDE_SHEET_WIDTH : 0 },
        ]}
      >
        <View style={[s.hint, { backgroundColor: look.pill }]} accessibilityLiveRegion="polite">
          <T weight="semibold" size={13} color="#FFFFFF">
            {look.hint}
          </T>
        </View>
      </View>
      <View style={[s.bar, { top: insets.top + 10 }]}>
        <GlassButton icon="close" accessibilityLabel="Close" onPress={onClose} />
        <View style={s.title}>
          <T weight="bold" size={16} color="#FFFFFF" accessibilityRole="header">
            Scan QR code
          </T>
          <View style={s.subtitle}>
            <Ionicons name="lock-closed" size={11} color="rgba(255,255,255,0.75)" style={s.lock} />
            <T size={11.5} color="rgba(255,255,255,0.75)">
              One-time, expires in minutes
            </T>
          </View>
        </View>
        <GlassButton
          icon={torch ? 'flash' : 'flash-outline'}
          accessibilityLabel={torch ? 'Torch on' : 'Torch off'}
          filled={torch}
          checked={torch}
          onPress={onToggleTorch}
        />
      </View>
      <ScanSheet
        error={error}
        bottomInset={insets.bottom}
        side={
          frame.dock === 'side'
            ? { top: insets.top + TOP_BAR_BAND, width: SIDE_SHEET_WIDTH }
            : undefined
        }
        onLayout={onSheetLayout}
        picture={
          onPicture
            ? { onPress: onPicture, disabled: phase !== 'scan', busy: phase === 'busy' }
            : undefined
        }
      />
    </View>
  );
}
