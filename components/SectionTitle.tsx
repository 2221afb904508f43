/*
 * Lays out a section's heading in a row, with an optional element before it and an optional text
 * button at the far end. Without `lead` the title only shrinks when it must, and the row's spacing
 * pushes the action to the edge. With `lead` the title fills the free width instead, which keeps
 * it beside the lead rather than adrift in the middle.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, View } from 'react-native';

import { colors, themed } from '@/lib/theme';

import { T } from './T';

export type SectionTitleProps = {
  title: string;
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the title, which then takes the room left between it and the action. */
  lead?: ReactNode;
  size?: number;
  actionColor?: string;
};

/**
 * Extends the touch area by 10 on each side, as the small action text alone would be hard to hit.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

const useStyles = themed(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { flexShrink: 1 },
  titleFill: { flex: 1 },
  action: { marginLeft: 12 },
}));

export function SectionTitle({
  title,
  action,
  onAction,
  style,
  lead,
  size = 19,
  actionColor,
}: SectionTitleProps) {
  const s = useStyles();
  return (
    <View style={[s.row, style]}>
      {lead}
      <T
        weight="semibold"
        size={size}
        accessibilityRole="header"
        style={lead ? s.titleFill : s.title}
      >
        {title}
      </T>
      {action ? (
        <Pressable
          onPress={onAction}
          hitSlop={HIT}
          accessibilityRole="button"
          accessibilityLabel={action}
          style={s.action}
        >
          <T weight="medium" size={13} color={actionColor ?? colors.accentText}>
            {action}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}
