import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { colors, radius, themed } from '../lib/theme';
import type { IconName } from './IconName';
import Ionicons from './Ionicons';
import { T } from './T';

export type BannerTone = 'danger' | 'success' | 'info';

export type BannerProps = {
  text: string;
  tone?: BannerTone;
  style?: StyleProp<ViewStyle>;
};

type Look = { fg: string; bg: string; icon: IconName };

function look(tone: BannerTone): Look {
  switch (tone) {
    case 'danger':
      return { fg: colors.danger, bg: colors.dangerSoft, icon: 'alert-circle' };
    case 'success':
      return { fg: colors.success, bg: colors.successSoft, icon: 'checkmark-circle' };
    default:
      return { fg: colors.info, bg: colors.infoSoft, icon: 'information-circle' };
  }
}

const styles = themed(() => ({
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

export function Banner({ text, tone = 'danger', style }: BannerProps) {
  const s = styles();
  const { fg, bg, icon } = look(tone);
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
