/*
 * Fills a place that has nothing to show with a centred icon on a tinted disc, then a title, a
 * text and a button. Each of those three is left out when its string is missing or empty, so a
 * bare call draws the icon alone.
 */
import { View } from 'react-native';

import type { IconName } from '@/lib/IconName';
import { colors, themed } from '@/lib/theme';

import { DarkButton } from './DarkButton';
import Ionicons from './Ionicons';
import { T } from './T';

export type EmptyProps = {
  icon?: IconName;
  title?: string;
  text?: string;
  action?: string;
  /**
   * Runs on a press of the button, which is drawn only when `action` has a label.
   */
  onAction?: () => void;
};

/**
 * Half of it is the corner radius: 34 on a 68 square gives a circle.
 */
const DISC = 68;

const useStyles = themed(() => ({
  wrap: { alignItems: 'center', paddingVertical: 36, paddingHorizontal: 12 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  center: { textAlign: 'center' },
  text: { textAlign: 'center', marginTop: 6 },
  action: { marginTop: 18 },
}));

export function Empty({ icon = 'file-tray-outline', title, text, action, onAction }: EmptyProps) {
  const s = useStyles();
  return (
    <View style={s.wrap}>
      <View style={s.disc}>
        <Ionicons name={icon} size={30} color={colors.accent} />
      </View>
      {title ? (
        <T weight="semibold" size={16} style={s.center}>
          {title}
        </T>
      ) : null}
      {text ? (
        <T size={13} color={colors.muted} style={s.text}>
          {text}
        </T>
      ) : null}
      {action ? <DarkButton small title={action} onPress={onAction} style={s.action} /> : null}
    </View>
  );
}
