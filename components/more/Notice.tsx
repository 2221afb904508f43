/*
 * Draws a tappable card with a warn-coloured icon and a text that takes the remaining width and
 * may run over several lines.
 */
import Ionicons from '@/components/Ionicons';
import { Card, T } from '@/components/kit';
import type { IconName } from '@/lib/IconName';
import { colors, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  noticeIcon: { marginRight: 12 },
  noticeText: { flex: 1 },
}));

/**
 * The text is both what is drawn and the card's accessibility label; the hint goes to screen
 * readers only and is never drawn.
 */
type NoticeProps = { icon: IconName; text: string; hint?: string; onPress: () => void };

/** A warning of More that a tap acts on. */
export function Notice({ icon, text, hint, onPress }: NoticeProps) {
  const s = useStyles();
  return (
    <Card onPress={onPress} style={s.notice} accessibilityLabel={text} accessibilityHint={hint}>
      <Ionicons name={icon} size={22} color={colors.warn} style={s.noticeIcon} />
      <T size={13} color={colors.ink2} style={s.noticeText}>
        {text}
      </T>
    </Card>
  );
}
