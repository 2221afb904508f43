/*
 * Draws one line of small text on a pill, in soft accent colours unless others are given. Aligning
 * itself to the start keeps it as wide as its text instead of stretching, and a label wider than
 * the parent is cut with an ellipsis.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { colors, radius, themed } from '@/lib/theme';

import { T } from './T';

export type TagProps = {
  label: string;
  bg?: string;
  fg?: string;
  style?: StyleProp<ViewStyle>;
};

const useStyles = themed(() => ({
  tag: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
}));

export function Tag({ label, bg, fg, style }: TagProps) {
  const s = useStyles();
  return (
    <View style={[s.tag, { backgroundColor: bg ?? colors.accentSoft }, style]}>
      <T
        weight="medium"
        size={11}
        color={fg ?? colors.accentInk}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {label}
      </T>
    </View>
  );
}
