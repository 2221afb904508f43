/*
 * Draws a chat's message bubbles and the line between two days. The sender decides the side, the
 * colours and which lower corner is tightened: "admin" sits on the right in the accent colour, any
 * other sender on the left on a raised surface. Both components are memoised, so a parent's redraw
 * skips those whose props are unchanged.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { T } from '@/components/T';
import type { ChatMessage } from '@/lib/chat/chat';
import { colors, contrastRaised, onAccentRgba, shadow, themed } from '@/lib/theme';

/** `time` is the line under the text: agent and time, "" for none. */
export type BubbleProps = { message: ChatMessage; time: string };

const CORNER = 18;
/**
 * Replaces the radius of 18 at the one lower corner on the sender's side, which gives the bubble
 * its direction.
 */
const TAIL = 6;

const useStyles = themed(() => ({
  row: { marginBottom: 10 },
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  bubble: { maxWidth: '80%', paddingHorizontal: 14, paddingVertical: 10, borderRadius: CORNER },
  admin: { backgroundColor: colors.accent, borderBottomRightRadius: TAIL },
  visitor: { backgroundColor: colors.surface, borderBottomLeftRadius: TAIL, ...shadow.card },
  time: { marginTop: 4, textAlign: 'right' },
}));

/**
 * `memo` compares `message` by reference, so a changed message must arrive as a new object; one
 * altered in place would keep showing its old text.
 */
export const Bubble = memo(function Bubble({ message, time }: BubbleProps) {
  const s = useStyles();
  const mine = message.sender === 'admin';
  // On the accent fill the time is drawn at 0.75 opacity to sit behind the text, and at full
  // opacity when raised contrast is asked for.
  return (
    <View style={[s.row, mine ? s.mine : s.theirs]}>
      <View style={[s.bubble, mine ? s.admin : s.visitor]}>
        <T size={14} selectable color={mine ? colors.onAccent : colors.ink}>
          {message.body}
        </T>
        {time ? (
          <T
            size={11}
            color={mine ? onAccentRgba(contrastRaised() ? 1 : 0.75) : colors.muted}
            style={s.time}
          >
            {time}
          </T>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The two rules share the width left by the label equally, which keeps it centred whatever its
 * length.
 */
const useDayStyles = themed(() => ({
  day: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  rule: { flex: 1, height: 1, backgroundColor: colors.line },
  label: { marginHorizontal: 10 },
}));

/** Where one day's messages give way to the next day's. */
export const DayLine = memo(function DayLine({ label }: { label: string }) {
  const s = useDayStyles();
  return (
    <View style={s.day}>
      <View style={s.rule} />
      <T size={11} weight="medium" color={colors.muted} style={s.label} accessibilityRole="header">
        {label}
      </T>
      <View style={s.rule} />
    </View>
  );
});
