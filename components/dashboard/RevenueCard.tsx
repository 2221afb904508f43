/*
 * Draws a dashboard card that pairs a money amount and a line of counts with a small bar chart.
 * All of it comes from the one data prop, and null is dealt with where each part is drawn, so the
 * card keeps its shape with no data. The room reported by useRoom decides the layout.
 */
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { GlowBars } from '@/components/charts';
import { Figure } from '@/components/Figure';
import { T } from '@/components/T';
import { useRoom } from '@/components/useRoom';
import type { DashboardData } from '@/lib/dashboard/dashboard';
import { countsLine, threeHourSums } from '@/lib/dashboard/dashboard';
import { money } from '@/lib/format';
import { colors, themed } from '@/lib/theme';

import { CardCaption } from './CardCaption';
import { panel } from './panel';

const useStyles = themed((mode) => ({
  card: { ...panel(mode), marginBottom: 12 },
  revenue: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 12 },
  revenueText: { flex: 1, marginRight: 12 },
  // Beside the bars the amount would have too little room: the bars go under it.
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  stackedText: { marginBottom: 12 },

  big: { marginTop: 8, marginBottom: 4 },
}));

/** Today's revenue and counts beside the bars of the last seven three-hour spans. */
export function RevenueCard({ data }: { data: DashboardData | null }) {
  const s = useStyles();
  // Null data gives an empty list, so the bars are still asked for. The hour is the device's local
  // one, 0 to 23, read while rendering: the spans move on when the card renders again.
  const bars = threeHourSums(data?.hourly ?? [], new Date().getHours());
  // Every answer but 'wide' stacks the card. s.stacked comes after s.revenue in the style array,
  // so its column direction wins.
  const stacked = useRoom() !== 'wide';
  return (
    <Card style={s.card}>
      <View style={[s.revenue, stacked && s.stacked]}>
        <View style={stacked ? s.stackedText : s.revenueText}>
          <CardCaption icon="wallet-outline" text="Revenue today" />
          <Figure weight="bold" size={26} style={s.big}>
            {data ? money(data.revenue) : '\u2014'}
          </Figure>
          <T size={12} color={colors.muted}>
            {countsLine(data)}
          </T>
        </View>
        <GlowBars values={bars} width={118} height={70} />
      </View>
    </Card>
  );
}
