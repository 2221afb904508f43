/*
 * Draws a card with a round avatar made from the name's initials, the name and email, and two
 * tags. The first tag is fixed text, while the second takes its label and colours from the tag
 * prop.
 */
import { View } from 'react-native';

import { Card, T, Tag } from '@/components/kit';
import { initials } from '@/lib/format';
import type { TwoFactorTag } from '@/lib/more/more';
import { colors, themed } from '@/lib/theme';

/**
 * The corner radius is derived from it, 56 / 2 = 28, so the avatar stays a circle if the size
 * changes.
 */
const AVATAR = 56;

/**
 * The name and email are cut to one line each within the space left by the avatar, while the tags
 * wrap to another line when they do not fit.
 */
const useStyles = themed(() => ({
  profile: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  who: { flex: 1, minWidth: 0 },
  email: { marginTop: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
}));

export function ProfileCard({
  name,
  email,
  tag,
}: {
  name: string;
  email: string;
  tag: TwoFactorTag;
}) {
  const s = useStyles();
  // Any tone but success gets the warn pair. The colours are picked during render, so they follow
  // the scheme then in force.
  const tagColors =
    tag.tone === 'success'
      ? { bg: colors.successSoft, fg: colors.success }
      : { bg: colors.warnSoft, fg: colors.warn };
  return (
    <Card style={s.profile}>
      <View style={s.avatar}>
        <T weight="bold" size={19} color={colors.onAccent}>
          {initials(name)}
        </T>
      </View>
      <View style={s.who}>
        <T weight="semibold" size={17} numberOfLines={1}>
          {name}
        </T>
        <T size={13} color={colors.muted} numberOfLines={1} style={s.email}>
          {email}
        </T>
        <View style={s.tags}>
          <Tag label="Super admin" bg={colors.accentSoft} fg={colors.accentInk} />
          <Tag label={tag.label} bg={tagColors.bg} fg={tagColors.fg} />
        </View>
      </View>
    </Card>
  );
}
