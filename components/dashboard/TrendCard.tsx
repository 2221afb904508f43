/*
 * Draws a small card with a caption, a line chart of the points, their total and a unit. The
 * length of points alone decides between the chart with its total and the placeholder with a dash.
 */
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { LineSpark } from '@/components/charts';
import { Figure } from '@/components/Figure';
import { Skeleton } from '@/components/Skeleton';
import { T } from '@/components/T';
import { pointsTotal } from '@/lib/dashboard/dashboard';
import type { IconName } from '@/lib/IconName';
import { colors, themed } from '@/lib/theme';

import { CardCaption } from './CardCaption';
import { panel } from './panel';

const DASH = '\u2013';
/**
 * Shared by the chart and its skeleton, which also have the same vertical margins, so the card
 * does not jump when the points arrive.
 */
const SPARK_HEIGHT = 58;

const useStyles = themed((mode) => ({
  card: { ...panel(mode), flex: 1, padding: 14 },
  spark: { marginVertical: 10 },
  sparkSkeleton: { marginVertical: 10, marginBottom: 10 },
}));

export type TrendCardProps = { icon: IconName; title: string; points: number[]; unit: string };

/**
 * An empty list counts as nothing to show yet. A list of zeros such as [0, 0, 0] has a length of
 * 3, so it draws the chart and a total.
 */
export function TrendCard({ icon, title, points, unit }: TrendCardProps) {
  const s = useStyles();
  return (
    <Card padded={false} style={s.card}>
      <CardCaption icon={icon} text={title} />
      {points.length > 0 ? (
        <View style={s.spark}>
          <LineSpark values={points} height={SPARK_HEIGHT} />
        </View>
      ) : (
        <Skeleton height={SPARK_HEIGHT} style={s.sparkSkeleton} />
      )}
      <Figure weight="bold" size={20}>
        {points.length > 0 ? String(pointsTotal(points)) : DASH}
      </Figure>
      <T size={12} color={colors.muted}>
        {unit}
      </T>
    </Card>
  );
}
