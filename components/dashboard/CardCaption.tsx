/*
 * Puts an icon and a text side by side in the muted colour, with a gap of 6 between them.
 */
import { View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import type { IconName } from '@/lib/IconName';
import { colors, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionText: { marginLeft: 6 },
}));

/**
 * `icon` is typed as IconName, so a name outside that set fails the type check.
 */
export type CardCaptionProps = { icon: IconName; text: string };

export function CardCaption({ icon, text }: CardCaptionProps) {
  const s = useStyles();
  return (
    <View style={s.caption}>
      <Ionicons name={icon} size={15} color={colors.muted} />
      <T size={12} weight="medium" color={colors.muted} style={s.captionText}>
        {text}
      </T>
    </View>
  );
}
