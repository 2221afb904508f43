/*
 * Lays out one row of two texts drawn from the conversation: a muted line at the left, and the
 * status at the right, muted when closed and in the success colour otherwise.
 */
import { View } from 'react-native';

import { T } from '@/components/kit';
import type { ChatConversation } from '@/lib/chat/chat';
import { infoLine, isClosed, statusText } from '@/lib/chat/chat';
import { colors, themed } from '@/lib/theme';

/**
 * `infoText` takes the width the status leaves, so a long line is cut there and the status keeps
 * its place.
 */
const useStyles = themed(() => ({
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  infoText: { flex: 1, marginRight: 10 },
}));

/** The visitor's contact line and the conversation's status, under the header. */
export function ThreadInfo({ conversation }: { conversation: ChatConversation }) {
  const s = useStyles();
  return (
    <View style={s.info}>
      <T size={12} color={colors.muted} numberOfLines={1} style={s.infoText}>
        {infoLine(conversation)}
      </T>
      <T size={12} weight="semibold" color={isClosed(conversation) ? colors.muted : colors.success}>
        {statusText(conversation)}
      </T>
    </View>
  );
}
