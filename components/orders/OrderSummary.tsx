import { View } from 'react-native';

import { Card } from '@/components/Card';
import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { dateTime, money } from '@/lib/format';
import type { Order } from '@/lib/orders/order';
import { priceLabel, summaryLine } from '@/lib/orders/order';
import { isEmpty } from '@/lib/read';
import { colors, radius, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  summary: { marginBottom: 22 },
  title: { marginTop: 6 },
  band: {
    flexDirection: 'row',
    marginTop: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceAlt,
  },
  figure: { flex: 1 },
  figureValue: { marginTop: 4 },
  refund: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  refundIcon: { marginRight: 6 },
}));

/** The order's head card: what was bought, its price, cost and profit, and any refund. */
export function OrderSummary({ order }: { order: Order }) {
  const s = useStyles();
  return (
    <Card style={s.summary}>
      <T size={12} color={colors.muted} numberOfLines={1}>
        {summaryLine(order)}
      </T>
      <T weight="semibold" size={17} style={s.title}>
        {order.service_title}
      </T>
      <View style={s.band}>
        <Figure label={priceLabel(order.service_qnt)} value={money(order.service_price)} />
        {order.cost ? (
          <>
            <Figure label="Cost" value={money(order.cost.total)} color={colors.ink2} />
            <Figure
              label="Profit"
              value={money(order.cost.profit)}
              color={order.cost.profit < 0 ? colors.danger : colors.success}
            />
          </>
        ) : null}
      </View>
      {!isEmpty(order.refunded_at) ? (
        <View style={s.refund}>
          <Ionicons name="return-down-back" size={15} color={colors.info} style={s.refundIcon} />
          <T size={13} color={colors.info}>
            {'Refunded ' + dateTime(order.refunded_at)}
          </T>
        </View>
      ) : null}
    </Card>
  );
}

function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  const s = useStyles();
  return (
    <View style={s.figure}>
      <T size={11} color={colors.muted} numberOfLines={1}>
        {label}
      </T>
      <T weight="bold" size={15} color={color ?? colors.ink} style={s.figureValue}>
        {value}
      </T>
    </View>
  );
}
