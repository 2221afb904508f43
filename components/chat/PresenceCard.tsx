/*
 * Draws a presence record as a card: a dot coloured by `online`, a title and a mode line worded by
 * the chat helpers, and a switch for `away`. The card keeps no state of its own. A flip of the
 * switch goes out through `onToggleAway`, and the switch stays in its new position once the parent
 * passes a presence with the new `away`.
 */
import { memo } from 'react';
import { Switch, View } from 'react-native';

import { Card } from '@/components/Card';
import { T } from '@/components/T';
import type { Presence } from '@/lib/chat/chat';
import { modeLine, presenceTitle } from '@/lib/chat/chat';
import { colors, themed } from '@/lib/theme';

export type PresenceCardProps = {
  presence: Presence;
  /** Called with the new away value: the switch reads "available", so off means away. */
  onToggleAway: (away: boolean) => void;
};

/**
 * The dot's radius is half of this, 5, so it stays a circle when the size changes.
 */
const DOT = 10;
const KNOB = '#FFFFFF';
// react-native-web colours the knob of a switch that is on from a prop of its own.
const WEB_KNOB = { activeThumbColor: KNOB };

const useStyles = themed(() => ({
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginRight: 12 },
  texts: { flex: 1, marginRight: 12 },
  mode: { marginTop: 3 },
  side: { alignItems: 'center' },
  state: { marginTop: 4 },
}));

/**
 * The memo compares props shallowly, so a presence object changed in place would not redraw the
 * card.
 */
export const PresenceCard = memo(function PresenceCard({
  presence,
  onToggleAway,
}: PresenceCardProps) {
  const s = useStyles();
  // The switch is inverted both ways: `away` true shows it off, and turning it on reports
  // available true, which calls `onToggleAway(false)`. The dot reads `online`, a separate field,
  // so the two can differ.
  return (
    <Card style={s.card}>
      <View style={[s.dot, { backgroundColor: presence.online ? colors.success : colors.faint }]} />
      <View style={s.texts}>
        <T weight="semibold" size={15}>
          {presenceTitle(presence)}
        </T>
        <T size={12} color={colors.muted} style={s.mode}>
          {modeLine(presence.mode)}
        </T>
      </View>
      <View style={s.side}>
        <Switch
          {...WEB_KNOB}
          value={!presence.away}
          onValueChange={(available) => onToggleAway(!available)}
          trackColor={{ true: colors.accent, false: colors.track }}
          thumbColor={KNOB}
          ios_backgroundColor={colors.track}
          accessibilityLabel="Available"
        />
        <T size={11} weight="medium" color={colors.muted} style={s.state}>
          {presence.away ? 'Away' : 'Available'}
        </T>
      </View>
    </Card>
  );
});
