import { memo } from 'react';
import { Pressable, View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { StatusBadge } from '@/components/StatusBadge';
import { T } from '@/components/T';
import type { RecentOrder } from '@/lib/dashboard/dashboard';
import { recentOrderLine } from '@/lib/dashboard/dashboard';
import { money } from '@/lib/format';
import { serviceIcon } from '@/lib/orders/orders';
import { colors, themed } from '@/lib/theme';

export type RecentOrderRowProps = {
  order: RecentOrder;
  divided: boolean;
  onPress: (id: string) => void;
};

const useStyles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divided: { borderTopWidth: 1, borderTopColor: colors.line },
  pressed: { opacity: 0.8 },
  badge: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  middle: { flex: 1, marginRight: 10 },
  meta: { marginTop: 3 },
  right: { alignItems: 'flex-end' },
  status: { marginTop: 5 },
}));

export const RecentOrderRow = memo(function RecentOrderRow({
  order,
  divided,
  onPress,
}: RecentOrderRowProps) {
  const s = useStyles();
  return (
    <Pressable
      onPress={() => onPress(order.id)}
      accessibilityRole="button"
      style={({ pressed }) => [s.row, divided && s.divided, pressed && s.pressed]}
    >
      <View style={s.badge}>
        <Ionicons name={serviceIcon(order.type)} size={17} color={colors.accentInk} />
      </View>
      <View style={s.middle}>
        <T weight="semibold" size={14} numberOfLines={1}>
          {order.title}
        </T>
        <T size={12} color={colors.muted} numberOfLines={1} style={s.meta}>
          {recentOrderLine(order)}
        </T>
      </View>
      <View style={s.right}>
        <T weight="bold" size={14}>
          {money(order.price)}
        </T>
        <StatusBadge status={order.status} style={s.status} />
      </View>
    </Pressable>
  );
});
