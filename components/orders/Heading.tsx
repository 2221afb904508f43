import { T } from '@/components/T';
import { colors, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  heading: { marginBottom: 8, marginLeft: 4, letterSpacing: 0.8 },
}));

/** The small capitals above each of the order screen's cards. */
export function Heading({ text }: { text: string }) {
  const s = useStyles();
  return (
    <T
      weight="semibold"
      size={12}
      color={colors.muted}
      accessibilityRole="header"
      style={s.heading}
    >
      {text}
    </T>
  );
}
