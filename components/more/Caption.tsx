import { T } from '@/components/kit';
import { colors, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  caption: { marginTop: 26, marginBottom: 10, marginLeft: 4, letterSpacing: 0.8 },
}));

/** The small capitals above a group of the More tab. */
export function Caption({ children }: { children: string }) {
  const s = useStyles();
  return (
    <T weight="semibold" size={12} color={colors.muted} style={s.caption}>
      {children}
    </T>
  );
}
