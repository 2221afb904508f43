/*
 * Draws a card with a large percentage, a bar split into coloured shares, and a legend with the
 * total behind each colour. The bar and the legend read the same success object but take their
 * colours separately, so a change of colour or order has to be made in both.
 */
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { Figure } from '@/components/Figure';
import { T } from '@/components/T';
import type { SuccessRate } from '@/lib/dashboard/dashboard';
import { meterSegments } from '@/lib/dashboard/dashboard';
import { colors, themed } from '@/lib/theme';

import { panel } from './panel';

const DASH = '\u2013';
/**
 * Palette names matched to meterSegments by position: the first share is drawn in success, the
 * second in danger, the third in accent. They double as React keys, so the list needs one name for
 * each share.
 */
const METER_KEYS = ['success', 'danger', 'accent'] as const;

/**
 * The meter clips its children, so the square ends of the shares take its rounded shape, and its
 * track colour shows where no share covers it. Shares work as flex weights: 6, 3 and 1 would take
 * 60, 30 and 10 percent of the width, and a share of 0 takes none.
 */
const useStyles = themed((mode) => ({
  card: panel(mode),
  rateRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6, marginBottom: 12 },
  rateUnit: { marginLeft: 6 },
  meter: {
    flexDirection: 'row',
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: colors.track,
    marginBottom: 14,
  },
  // Entries that do not fit side by side go on to another line, never into each other.
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 14,
    rowGap: 8,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  legendTotal: { marginLeft: 4 },
}));

type LegendProps = { label: string; color: string; total: number };

/**
 * The item does not shrink, so a label and its total stay whole and move to the next line
 * together.
 */
function LegendEntry({ label, color, total }: LegendProps) {
  const s = useStyles();
  return (
    <View style={s.legendItem}>
      <View style={[s.dot, { backgroundColor: color }]} />
      <T size={12} color={colors.muted}>
        {label}
      </T>
      <Figure size={12} weight="bold" style={s.legendTotal}>
        {String(total)}
      </Figure>
    </View>
  );
}

/** The success rate over the meter of its three shares; a dash until the first answer. */
export function SuccessCard({ success, loaded }: { success: SuccessRate; loaded: boolean }) {
  // Only the rate waits for loaded. The meter and the legend draw whatever success holds, so the
  // caller must pass a full object even before the first answer.
  const s = useStyles();
  return (
    <Card style={s.card}>
      <T size={13} weight="medium" color={colors.muted}>
        Completed orders
      </T>
      <View style={s.rateRow}>
        <Figure weight="bold" size={30}>
          {loaded ? String(success.rate) : DASH}
        </Figure>
        <T size={14} color={colors.muted} style={s.rateUnit}>
          % success
        </T>
      </View>
      <View style={s.meter}>
        {meterSegments(success).map((share, i) => (
          <View
            key={METER_KEYS[i]}
            style={{ flex: share, backgroundColor: colors[METER_KEYS[i]] }}
          />
        ))}
      </View>
      <View style={s.legend}>
        <LegendEntry label="Success" color={colors.success} total={success.success} />
        <LegendEntry label="Rejected" color={colors.danger} total={success.rejected} />
        <LegendEntry label="Open" color={colors.accent} total={success.open} />
      </View>
    </Card>
  );
}
