/*
 * Draws a row of equally wide segments as a radio group, with the one that matches `value` lit. It
 * keeps no selection of its own: a press only reports the option through `onChange`, and the
 * highlight moves once the parent passes the new `value` back.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, View } from 'react-native';

import { colors, radius, themed } from '@/lib/theme';

import { T } from './T';
import { withHaptic } from './withHaptic';

/**
 * `value` is also the React key of its segment, so it must be unique among the options.
 */
export type SegmentedOption<V extends string> = { value: V; label: string };

export type SegmentedProps<V extends string> = {
  options: readonly SegmentedOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** Names the choice for screen readers, e.g. "Appearance". */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The segments' corners are 3 tighter than the trough's, so the two curves stay roughly parallel
 * across the padding of 4.
 */
const useStyles = themed(() => ({
  trough: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: radius.sm,
    backgroundColor: colors.track,
  },
  segment: {
    flex: 1,
    height: 36,
    borderRadius: radius.sm - 3,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  selected: { backgroundColor: colors.accent },
}));

export function Segmented<V extends string>({
  options,
  value,
  onChange,
  accessibilityLabel,
  style,
}: SegmentedProps<V>) {
  const s = useStyles();
  return (
    <View role="radiogroup" aria-label={accessibilityLabel} style={[s.trough, style]}>
      {options.map((o) => {
        // When no option equals `value`, no segment is lit or checked.
        const selected = o.value === value;
        // Pressing the selected segment calls `onChange` again with the same value.
        return (
          <Pressable
            key={o.value}
            onPress={withHaptic(() => onChange(o.value))}
            // The aria form reaches both TalkBack and the web build.
            role="radio"
            aria-checked={selected}
            style={[s.segment, selected && s.selected]}
          >
            <T
              weight={selected ? 'semibold' : 'medium'}
              size={13}
              color={selected ? colors.onAccent : colors.muted}
              numberOfLines={1}
            >
              {o.label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}
