/*
 * Lists low-stock items in one card, a row for each with its name and the text `stockLine` makes
 * for it.
 */
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { Figure } from '@/components/Figure';
import { T } from '@/components/T';
import type { LowStockItem } from '@/lib/dashboard/dashboard';
import { stockLine } from '@/lib/dashboard/dashboard';
import { colors, themed } from '@/lib/theme';

import { panel } from './panel';

/**
 * The dividing line is a row's top border, left off the first row, so three rows get two lines.
 */
const useStyles = themed((mode) => ({
  card: panel(mode),
  list: { paddingVertical: 4, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divided: { borderTopWidth: 1, borderTopColor: colors.line },
  name: { flex: 1, marginRight: 12 },
}));

/**
 * An empty array gives a card with no rows and no notice, so a caller that does not want that has
 * to check first.
 */
export function LowStockCard({ items }: { items: readonly LowStockItem[] }) {
  const s = useStyles();
  return (
    <Card style={s.card} padded={false}>
      <View style={s.list}>
        {items.map((item, i) => {
          // `out` picks the danger colour; other items take the warning one.
          const line = stockLine(item);
          return (
            <View key={item.key} style={[s.row, i > 0 && s.divided]}>
              <T size={14} weight="medium" numberOfLines={1} style={s.name}>
                {item.name}
              </T>
              <Figure size={13} weight="bold" color={line.out ? colors.danger : colors.warn}>
                {line.text}
              </Figure>
            </View>
          );
        })}
      </View>
    </Card>
  );
}
