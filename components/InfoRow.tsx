import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useMounted } from '@/lib/hooks/useMounted';
import { copyText } from '@/lib/platform/clipboard';
import { asText, isWebValue } from '@/lib/shop/read';
import { colors, themed } from '@/lib/theme';

import { Figure } from './Figure';
import Ionicons from './Ionicons';
import { T } from './T';
import { useRoom } from './useRoom';

export type InfoRowProps = {
  label: string;
  /** Any value the server sent, as the owner reads it; an empty one shows a dash. */
  value?: unknown;
  color?: string;
  last?: boolean;
  /** The value is an amount: one line, shrunk to its room rather than broken. */
  figure?: boolean;
  /** A tap copies the value, and a check shows for a moment that it did. */
  copy?: boolean;
  /** A tap opens another screen of the app: the row ends in a chevron. */
  onOpen?: () => void;
  /** A tap hands the value to something outside the screen (the dialler, a chat, the clipboard). */
  onPress?: () => void;
};

const COPIED_MS = 1400;

const useStyles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
  // The label keeps its width; a long value wraps in the room left, however long its words.
  label: { maxWidth: '42%', marginRight: 12, flexShrink: 0 },
  value: { flex: 1, minWidth: 0, textAlign: 'right' },
  icon: { marginLeft: 8, flexShrink: 0 },
  // With little room the label takes a line of its own and the value all of the next.
  stacked: { flexWrap: 'wrap' },
  labelStacked: { flexBasis: '100%', maxWidth: '100%', marginRight: 0, marginBottom: 4 },
  valueStacked: { textAlign: 'left', flexBasis: '80%' },
  pressed: { opacity: 0.7 },
}));

/** A label and value pair of a record screen; copies, opens or hands the value on when told to. */
export function InfoRow({
  label,
  value,
  color,
  last = false,
  figure = false,
  copy = false,
  onOpen,
  onPress,
}: InfoRowProps) {
  const s = useStyles();
  const stacked = useRoom() === 'tight';
  const text = asText(value);
  const empty = text.trim() === '';
  const shown = empty ? '\u2014' : text;
  const web = isWebValue(text);
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A dash is nothing to copy.
  const canCopy = copy && !empty;

  const copyValue = async () => {
    const ok = await copyText(text);
    if (!ok || !mounted.current) return;
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  const content = (
    <>
      <T
        size={13}
        color={colors.muted}
        numberOfLines={1}
        style={[s.label, stacked && s.labelStacked]}
      >
        {label}
      </T>
      {figure ? (
        <Figure
          weight="medium"
          size={13}
          color={color}
          selectable
          style={[s.value, stacked && s.valueStacked]}
        >
          {shown}
        </Figure>
      ) : (
        <T
          weight="medium"
          size={13}
          color={color}
          selectable
          numberOfLines={web ? 1 : stacked ? undefined : 2}
          // Android draws a middle ellipsis on a single line only; a cut second line ends in one.
          ellipsizeMode={web ? 'middle' : 'tail'}
          style={[s.value, stacked && s.valueStacked]}
        >
          {shown}
        </T>
      )}
      {onOpen ? (
        <Ionicons name="chevron-forward" size={16} color={colors.faint} style={s.icon} />
      ) : canCopy ? (
        <Ionicons
          name={copied ? 'checkmark-circle' : 'copy-outline'}
          size={16}
          color={copied ? colors.success : colors.faint}
          style={s.icon}
        />
      ) : onPress ? (
        <Ionicons name="open-outline" size={15} color={colors.muted} style={s.icon} />
      ) : null}
    </>
  );

  const row = [s.row, stacked && s.stacked, !last && s.divider];
  if (!onOpen && !canCopy && !onPress) return <View style={row}>{content}</View>;
  return (
    <Pressable
      onPress={onOpen ?? (canCopy ? copyValue : onPress)}
      accessibilityRole="button"
      accessibilityHint={onOpen ? 'Opens' : canCopy ? 'Copies the value' : undefined}
      style={({ pressed }) => [row, pressed && s.pressed]}
    >
      {content}
    </Pressable>
  );
}
