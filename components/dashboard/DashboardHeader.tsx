/*
 * Lays out the dashboard's top row: a square mark, two lines of text and two round buttons. The
 * texts arrive ready in `lines` and the presses go out through callbacks, so the header keeps no
 * state and leaves navigation to its parent.
 */
import { View } from 'react-native';

import { CircleButton } from '@/components/CircleButton';
import { T } from '@/components/T';
import type { AdminLines } from '@/lib/dashboard/dashboard';
import { colors, themed } from '@/lib/theme';

import { panel } from './panel';

/**
 * Takes the mode because `panel` needs it for the buttons. The margin stands after the spread, so
 * it wins over one set by `panel`. `who` takes the free width, so long names are cut and the
 * buttons keep their place.
 */
const useStyles = themed((mode) => ({
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, marginBottom: 18 },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  who: { flex: 1, marginRight: 10 },
  round: { ...panel(mode), marginLeft: 8 },
}));

export type DashboardHeaderProps = {
  lines: AdminLines;
  /** Unread notifications: the bell carries a dot. */
  unread: boolean;
  onNotifications: () => void;
  /**
   * Wired to the person icon, which screen readers announce as "More".
   */
  onMore: () => void;
};

export function DashboardHeader({ lines, unread, onNotifications, onMore }: DashboardHeaderProps) {
  const s = useStyles();
  return (
    <View style={s.header}>
      <View style={s.mark}>
        <T weight="bold" size={18} color={colors.bg}>
          {lines.mark}
        </T>
      </View>
      <View style={s.who}>
        <T weight="bold" size={17} numberOfLines={1}>
          {lines.name}
        </T>
        <T size={12} color={colors.muted} numberOfLines={1}>
          {lines.shop}
        </T>
      </View>
      <CircleButton
        icon="notifications-outline"
        size={40}
        badge={unread}
        accessibilityLabel="Notifications"
        onPress={onNotifications}
        style={s.round}
      />
      <CircleButton
        icon="person-outline"
        size={40}
        accessibilityLabel="More"
        onPress={onMore}
        style={s.round}
      />
    </View>
  );
}
