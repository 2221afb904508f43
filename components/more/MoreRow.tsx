/*
 * Draws one pressable row of a list: an icon tile, a label with an optional second line, and a
 * chevron at the end. The row holds no state. Its flags act independently of each other, so a
 * danger row can also be busy or the last one.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import type { IconName } from '@/components/kit';
import { T } from '@/components/kit';
import { colors, radius, themed } from '@/lib/theme';

/**
 * With flex 1 and a minimum width of 0 the text column can get narrower than its words, so a long
 * label is cut to its one line and does not push the chevron out.
 */
const useStyles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: colors.line },
  pressed: { opacity: 0.6 },
  tile: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  tileDanger: { backgroundColor: colors.dangerSoft },
  rowText: { flex: 1, minWidth: 0 },
  rowSub: { marginTop: 2 },
}));

export type MoreRowProps = {
  icon: IconName;
  label: string;
  /**
   * Missing or empty, it is not drawn at all, so no blank line is left under the label.
   */
  sub?: string;
  /** Drawn in the danger tone and without the chevron: an action, not a way somewhere. */
  danger?: boolean;
  /** The last row of its card draws no line under it. */
  last?: boolean;
  /** A spinner in place of the icon, and no taps. */
  busy?: boolean;
  /**
   * The row does not track what this starts: the caller sets busy for as long as further taps
   * should be held off.
   */
  onPress: () => void;
};

export function MoreRow({
  icon,
  label,
  sub,
  danger = false,
  last = false,
  busy = false,
  onPress,
}: MoreRowProps) {
  const s = useStyles();
  // Shared by the icon and the spinner, so the tile keeps its tone when busy changes. The label
  // does not use it: outside danger it takes the stronger ink.
  const tint = danger ? colors.danger : colors.ink2;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      aria-busy={busy}
      style={({ pressed }) => [s.row, !last && s.rowLine, pressed && !busy && s.pressed]}
    >
      <View style={[s.tile, danger && s.tileDanger]}>
        {busy ? (
          <ActivityIndicator size="small" color={tint} aria-hidden />
        ) : (
          <Ionicons name={icon} size={19} color={tint} />
        )}
      </View>
      <View style={s.rowText}>
        <T
          weight="semibold"
          size={15}
          color={danger ? colors.danger : colors.ink}
          numberOfLines={1}
        >
          {label}
        </T>
        {sub ? (
          <T size={12} color={colors.muted} numberOfLines={1} style={s.rowSub}>
            {sub}
          </T>
        ) : null}
      </View>
      {danger ? null : <Ionicons name="chevron-forward" size={18} color={colors.faint} />}
    </Pressable>
  );
}
