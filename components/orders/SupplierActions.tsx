/*
 * Two equal-width buttons report a supplier action by name and leave the work to onAction.
 */
import { View } from 'react-native';

import { DarkButton } from '@/components/DarkButton';
import type { SupplierAction } from '@/lib/orders/order';
import type { OrderBusy } from '@/lib/orders/useOrder';
import { themed } from '@/lib/theme';

const useStyles = themed(() => ({
  supplier: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  half: { flex: 1 },
}));

export function SupplierActions({
  busy,
  onAction,
}: {
  /**
   * The same strings name an action and its busy state: onAction('retry') pairs with busy ===
   * 'retry'. As busy holds one value, at most one button shows loading; another value leaves both
   * idle.
   */
  busy: OrderBusy;
  onAction: (action: SupplierAction) => void;
}) {
  const s = useStyles();
  return (
    <View style={s.supplier}>
      <DarkButton
        small
        title="Retry"
        icon="refresh"
        loading={busy === 'retry'}
        onPress={() => onAction('retry')}
        style={s.half}
      />
      <DarkButton
        small
        title="Force send"
        icon="paper-plane-outline"
        loading={busy === 'force-send'}
        onPress={() => onAction('force-send')}
        style={s.half}
      />
    </View>
  );
}
