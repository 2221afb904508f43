/*
 * Draws the square that floats over the camera picture. `phaseLook` turns the phase into a colour
 * and a centre, and the centre decides between the moving scan line and a bubble holding a spinner
 * or an icon. The three animated values belong to the caller: this component only maps them to a
 * position, an opacity and a sideways shift, and it neither starts nor stops them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Animated, View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import type { Frame, Phase } from '@/lib/signin/signin';
import { phaseLook } from '@/lib/signin/signin';
import { accentRgba, colors, themed } from '@/lib/theme';

export type ScanFrameProps = {
  frame: Frame;
  phase: Phase;
  /** 0 → 1 → 0: the scan line's sweep. */
  sweep: Animated.Value;
  /** 0 → 1 → 0: the corner marks' pulse. */
  pulse: Animated.Value;
  /** The horizontal shake offset in points. */
  shake: Animated.Value;
};

const MARK = 34;
/**
 * Each corner mark is pushed outwards by half of this, so its stroke is centred on the frame's
 * edge: 2 points outside and 2 inside.
 */
const STROKE = 4;
const GLOW = 34;
const LINE = 3;
/**
 * Insets the scan line from the left and right edges, and is also its topmost position in the
 * sweep.
 */
const LINE_INSET = 14;
const BUBBLE = 78;

const useStyles = themed(() => ({
  frame: { position: 'absolute', pointerEvents: 'none' },
  clip: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  sweeper: { position: 'absolute', top: 0, left: LINE_INSET, right: LINE_INSET },
  glow: { height: GLOW },
  line: { height: LINE, marginTop: -2, borderRadius: LINE },
  mark: { position: 'absolute', width: MARK, height: MARK },
  topLeft: {
    top: -STROKE / 2,
    left: -STROKE / 2,
    borderTopWidth: STROKE,
    borderLeftWidth: STROKE,
    borderTopLeftRadius: 16,
  },
  topRight: {
    top: -STROKE / 2,
    right: -STROKE / 2,
    borderTopWidth: STROKE,
    borderRightWidth: STROKE,
    borderTopRightRadius: 16,
  },
  bottomLeft: {
    bottom: -STROKE / 2,
    left: -STROKE / 2,
    borderBottomWidth: STROKE,
    borderLeftWidth: STROKE,
    borderBottomLeftRadius: 16,
  },
  bottomRight: {
    bottom: -STROKE / 2,
    right: -STROKE / 2,
    borderBottomWidth: STROKE,
    borderRightWidth: STROKE,
    borderBottomRightRadius: 16,
  },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

/** The clear square: corner marks in the state colour and the scan line or the state bubble. */
export function ScanFrame({ frame, phase, sweep, pulse, shake }: ScanFrameProps) {
  const s = useStyles();
  const look = phaseLook(phase);
  const { side } = frame;
  // The line itself travels from 14 to side − 18 below the top; its glow trails above it.
  const lift = GLOW - 2;
  // The moving block starts with the glow, so its offset is the line's position less `lift`. The 2
  // in `lift` matches the line's `marginTop` of -2, and the two must change together. With a side
  // of 260 the block moves from -18 to 210, which puts the line at 14 and at 242. The negative
  // start is why the block sits in a clipping view: the glow would otherwise show above the frame.
  const translateY = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [LINE_INSET - lift, side - 18 - lift],
  });
  // Only the scan phase follows the pulse: halfway, at 0.5, the opacity is 0.775. In the other
  // phases the marks stay solid, even while the caller's loop keeps running.
  const markOpacity =
    phase === 'scan' ? pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.55] }) : 1;
  // Shared by all four marks. The corner style added after it gives width to two borders only,
  // which makes the L shape.
  const mark = [s.mark, { borderColor: look.color, opacity: markOpacity }];

  return (
    <Animated.View
      testID="scan-frame"
      style={[
        s.frame,
        { left: frame.left, top: frame.top, width: side, height: side },
        { transform: [{ translateX: shake }] },
      ]}
    >
      {look.centre === 'line' ? (
        <View style={s.clip}>
          <Animated.View style={[s.sweeper, { transform: [{ translateY }] }]}>
            <LinearGradient
              colors={[accentRgba(0), accentRgba(0.3)]}
              start={{ x: 0, y: 0 }}
              end={{ x: 0, y: 1 }}
              style={s.glow}
            />
            <LinearGradient
              colors={[
                'rgba(255,255,255,0)',
                colors.accent,
                '#E2C7FF',
                colors.accent,
                'rgba(255,255,255,0)',
              ]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={s.line}
            />
          </Animated.View>
        </View>
      ) : (
        <View style={s.centre}>
          <View style={[s.bubble, { backgroundColor: look.color }]}>
            {look.centre === 'busy' ? (
              <ActivityIndicator size="large" color="#FFFFFF" aria-hidden />
            ) : (
              <Ionicons name={look.centre} size={40} color="#FFFFFF" />
            )}
          </View>
        </View>
      )}
      <Animated.View style={[mark, s.topLeft]} />
      <Animated.View style={[mark, s.topRight]} />
      <Animated.View style={[mark, s.bottomLeft]} />
      <Animated.View style={[mark, s.bottomRight]} />
    </Animated.View>
  );
}
