/*
 * Draws a message strip with an icon, coloured by its tone and announced as an alert. The tone and
 * palette are turned into two colours and an icon on each render, while the layout comes from the
 * shared themed styles.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { IconName } from '@/lib/IconName';
import type { Palette } from '@/lib/theme';
import { colors, radius, themed } from '@/lib/theme';

import Ionicons from './Ionicons';
import { T } from './T';

export type BannerTone = 'danger' | 'success' | 'info';

export type BannerProps = {
  text: string;
  tone?: BannerTone;
  /** Where the banner lies on a panel that keeps its own colours; the screen's palette otherwise. */
  palette?: Readonly<Palette>;
  style?: StyleProp<ViewStyle>;
};

type Look = { fg: string; bg: string; icon: IconName };

/**
 * 'info' is handled by the default branch, so a tone added to BannerTone still compiles here and
 * looks like 'info' until it gets its own case.
 */
function look(tone: BannerTone, p: Readonly<Palette>): Look {
  switch (tone) {
    case 'danger':
      return { fg: p.danger, bg: p.dangerSoft, icon: 'alert-circle' };
    case 'success':
      return { fg: p.success, bg: p.successSoft, icon: 'checkmark-circle' };
    default:
      return { fg: p.info, bg: p.infoSoft, icon: 'information-circle' };
  }
}

const useStyles = themed(() => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    marginBottom: 14,
  },
  icon: { marginRight: 10 },
  text: { flex: 1 },
}));

/**
 * Without a tone the banner reads as danger. The caller's style is applied last, so it can
 * override the margin and even the tone's background.
 */
export function Banner({ text, tone = 'danger', palette = colors, style }: BannerProps) {
  const s = useStyles();
  const { fg, bg, icon } = look(tone, palette);
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[s.banner, { backgroundColor: bg }, style]}
    >
      <Ionicons name={icon} size={18} color={fg} style={s.icon} />
      <T size={13} color={fg} style={s.text}>
        {text}
      </T>
    </View>
  );
}
