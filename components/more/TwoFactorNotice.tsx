/*
 * A tappable card with a warning-coloured shield and one shared text, which serves both as the
 * visible message and as the accessibility label, so the two cannot drift apart. It holds no state
 * and leaves the tap to the caller.
 */
import Ionicons from '@/components/Ionicons';
import { Card, T } from '@/components/kit';
import { TWO_FACTOR_NOTICE } from '@/lib/more/more';
import { colors, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  noticeIcon: { marginRight: 12 },
  noticeText: { flex: 1 },
}));

/** Asks the owner to turn two-factor on; a tap opens the panel. */
export function TwoFactorNotice({ onPress }: { onPress: () => void }) {
  const s = useStyles();
  return (
    <Card onPress={onPress} style={s.notice} accessibilityLabel={TWO_FACTOR_NOTICE}>
      <Ionicons name="shield-outline" size={22} color={colors.warn} style={s.noticeIcon} />
      <T size={13} color={colors.ink2} style={s.noticeText}>
        {TWO_FACTOR_NOTICE}
      </T>
    </Card>
  );
}
