import { Pressable, View } from 'react-native';

import { colors, themed } from '@/lib/theme';

import Ionicons from './Ionicons';
import { T } from './T';

export type InfoRowProps = {
  label: string;
  value: string;
  color?: string;
  onPress?: () => void;
  last?: boolean;
};

const useStyles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
  label: { maxWidth: '42%', marginRight: 12 },
  value: { flex: 1, textAlign: 'right' },
  icon: { marginLeft: 8 },
  pressed: { opacity: 0.7 },
}));

/** A label and value pair of the customer screen; a row with an action shows the open icon. */
export function InfoRow({ label, value, color, onPress, last = false }: InfoRowProps) {
  const s = useStyles();
  const shown = value.trim() === '' ? '\u2014' : value;
  const content = (
    <>
      <T size={13} color={colors.muted} numberOfLines={1} style={s.label}>
        {label}
      </T>
      <T
        weight="medium"
        size={13}
        color={color ?? colors.ink}
        numberOfLines={2}
        selectable
        style={s.value}
      >
        {shown}
      </T>
      {onPress ? (
        <Ionicons name="open-outline" size={15} color={colors.muted} style={s.icon} />
      ) : null}
    </>
  );
  if (!onPress) return <View style={[s.row, !last && s.divider]}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [s.row, !last && s.divider, pressed && s.pressed]}
    >
      {content}
    </Pressable>
  );
}
