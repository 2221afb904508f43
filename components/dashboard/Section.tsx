import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';

import { colors, themed } from '../../lib/theme';
import type { IconName } from '../IconName';
import { T } from '../T';
import { panel } from './panel';

export type SectionProps = {
  icon: IconName;
  title: string;
  action?: string;
  onAction?: () => void;
};

const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = themed((mode) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 26, marginBottom: 12 },
  frame: {
    ...panel(mode),
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  title: { flex: 1 },
  action: { marginLeft: 12 },
}));

export function Section({ icon, title, action, onAction }: SectionProps) {
  const s = styles();
  return (
    <View style={s.row}>
      <View style={s.frame}>
        <Ionicons name={icon} size={15} color={colors.ink} />
      </View>
      <T weight="semibold" size={17} accessibilityRole="header" style={s.title}>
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
          <T weight="medium" size={13} color={colors.accentInk}>
            {action}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}
