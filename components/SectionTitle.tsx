import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, View } from 'react-native';

import { colors, themed } from '../lib/theme';
import { T } from './T';

export type SectionTitleProps = {
  title: string;
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = themed(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: { flexShrink: 1 },
  action: { marginLeft: 12 },
}));

export function SectionTitle({ title, action, onAction, style }: SectionTitleProps) {
  const s = styles();
  return (
    <View style={[s.row, style]}>
      <T weight="semibold" size={19} accessibilityRole="header" style={s.title}>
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
          <T weight="medium" size={13} color={colors.accent}>
            {action}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}
