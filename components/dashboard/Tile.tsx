/*
 * Draws a pressable tile with an icon and label, a large count with a badge, and a subtitle. The
 * hot flag switches the tile from the plain panel look to a gradient with white text, and raised
 * contrast adjusts that hot look further. A press hands the tile's own key to the caller; the tile
 * keeps no state.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Figure } from '@/components/Figure';
import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import type { TrackerStage, TrackerTile } from '@/lib/dashboard/dashboard';
import { tileBadge } from '@/lib/dashboard/dashboard';
import { colors, contrastRaised, radius, themed } from '@/lib/theme';

import { panel } from './panel';

export type TileProps = {
  tile: TrackerTile;
  /**
   * Null means there is no count to show, which is not the same as 0.
   */
  value: number | null;
  hot: boolean;
  onPress: (stage: TrackerStage) => void;
};

/**
 * Top left end of the hot gradient, which runs to the accent at the bottom right. With raised
 * contrast the accent takes its place, so both ends are equal and the fill is flat.
 */
const HOT_START = '#5D84FF';
const HOT_TEXT = '#FFFFFF';
const HOT_SUBTITLE = 'rgba(255,255,255,0.75)';

/**
 * The tile clips its contents because the gradient fills it edge to edge and would otherwise cover
 * the rounded corners. The hot style follows the panel's in the style array, so its transparent
 * background and pale border win.
 */
const useStyles = themed((mode) => ({
  tile: {
    ...panel(mode),
    flex: 1,
    borderRadius: radius.lg,
    padding: 14,
    overflow: 'hidden',
    minHeight: 118,
  },
  hot: { borderColor: 'rgba(255,255,255,0.18)', backgroundColor: 'transparent' },
  pressed: { opacity: 0.88 },
  head: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 6, flexShrink: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 6 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginLeft: 8,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.track,
  },
  hotBadge: { backgroundColor: 'rgba(255,255,255,0.22)' },
}));

/**
 * memo skips a render when all four props are unchanged by shallow comparison. Since onPress
 * receives the stage, a parent can give one stable handler to all its tiles; a new closure on each
 * render would undo the saving.
 */
export const Tile = memo(function Tile({ tile, value, hot, onPress }: TileProps) {
  const s = useStyles();
  const ink = hot ? HOT_TEXT : colors.ink;
  // With more contrast the light end of the gradient and the veiled subtitle give way.
  const raised = contrastRaised();
  // Compared with null, not tested for truth, so a count of 0 reads "0" and only null gives the
  // dash.
  const shown = value === null ? '\u2013' : String(value);
  return (
    <Pressable
      onPress={() => onPress(tile.key)}
      accessibilityRole="button"
      style={({ pressed }) => [s.tile, hot && s.hot, pressed && s.pressed]}
    >
      {hot ? (
        <LinearGradient
          colors={[raised ? colors.accent : HOT_START, colors.accent]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={s.head}>
        <Ionicons name={tile.icon} size={15} color={ink} />
        <T weight="semibold" size={13} color={ink} numberOfLines={1} style={s.label}>
          {tile.label}
        </T>
      </View>
      <View style={s.valueRow}>
        <Figure weight="bold" size={28} color={ink}>
          {shown}
        </Figure>
        <View style={[s.badge, hot && s.hotBadge]}>
          <Ionicons name={tileBadge(value)} size={12} color={ink} />
        </View>
      </View>
      <T
        size={12}
        color={hot ? (raised ? HOT_TEXT : HOT_SUBTITLE) : colors.muted}
        numberOfLines={1}
      >
        {tile.subtitle}
      </T>
    </Pressable>
  );
});
