/*
 * Draws one recent order as a pressable row: a service icon, title and detail line, then price and
 * status. The parent says whether a dividing line goes above it, and the room decides whether
 * price and status stand at the right or below. A press gives the order's id to `onPress`.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { Figure } from '@/components/Figure';
import Ionicons from '@/components/Ionicons';
import { StatusBadge } from '@/components/StatusBadge';
import { T } from '@/components/T';
import { useRoom } from '@/components/useRoom';
import type { RecentOrder } from '@/lib/dashboard/dashboard';
import { recentOrderLine } from '@/lib/dashboard/dashboard';
import { money } from '@/lib/format';
import { serviceIcon } from '@/lib/orders/orders';
import { colors, themed } from '@/lib/theme';

export type RecentOrderRowProps = {
  order: RecentOrder;
  /**
   * The line is the row's top border, so the list sets this for rows after the first.
   */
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
  right: { alignItems: 'flex-end', flexShrink: 1 },
  status: { marginTop: 5 },
  // Where the title would have no room beside the price, price and status take a line below.
  wrap: { flexWrap: 'wrap' },
  below: {
    flexBasis: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 6,
    marginTop: 8,
  },
  belowStatus: { marginTop: 0 },
}));

/**
 * The memo skips a redraw only if `order` and `onPress` are the same references as before.
 */
export const RecentOrderRow = memo(function RecentOrderRow({
  order,
  divided,
  onPress,
}: RecentOrderRowProps) {
  const s = useStyles();
  // In tight room the price block takes a line of its own and turns from a column into a row:
  // price at the left end, status at the right. If the two do not fit there either, the block
  // wraps again with 6 between its lines.
  const below = useRoom() === 'tight';
  // Later styles win in these arrays: `below` has to follow `right` to replace its `alignItems`,
  // and `belowStatus` has to follow `status` to take back the top margin of 5.
  return (
    <Pressable
      onPress={() => onPress(order.id)}
      accessibilityRole="button"
      style={({ pressed }) => [s.row, below && s.wrap, divided && s.divided, pressed && s.pressed]}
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
      <View style={[s.right, below && s.below]}>
        <Figure weight="bold" size={14}>
          {money(order.price)}
        </Figure>
        <StatusBadge status={order.status} style={[s.status, below && s.belowStatus]} />
      </View>
    </Pressable>
  );
});
