/*
 * Shows the recent orders in one of three states: a placeholder while `orders` is null, a notice
 * when the list is empty, and otherwise a row for each order.
 */
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { Skeleton } from '@/components/Skeleton';
import { T } from '@/components/T';
import type { RecentOrder } from '@/lib/dashboard/dashboard';
import { colors, themed } from '@/lib/theme';

import { panel } from './panel';
import { RecentOrderRow } from './RecentOrderRow';

const useStyles = themed((mode) => ({
  card: panel(mode),
  list: { paddingVertical: 4, paddingHorizontal: 16 },
}));

export type RecentOrdersCardProps = {
  /** Null until the first answer: a placeholder. */
  orders: readonly RecentOrder[] | null;
  onOpen: (id: string) => void;
};

export function RecentOrdersCard({ orders, onOpen }: RecentOrdersCardProps) {
  const s = useStyles();
  // Stands after `useStyles` because hooks must run in the same order at each render, with or
  // without orders.
  if (orders === null) return <Skeleton height={180} />;
  // The card pads itself just around the notice; the rows bring their own padding through `list`.
  return (
    <Card style={s.card} padded={orders.length === 0}>
      {orders.length === 0 ? (
        <T size={13} color={colors.muted}>
          No orders yet.
        </T>
      ) : (
        <View style={s.list}>
          {orders.map((order, i) => (
            <RecentOrderRow key={order.id} order={order} divided={i > 0} onPress={onOpen} />
          ))}
        </View>
      )}
    </Card>
  );
}
