/*
 * Shows a label beside a value and turns the row into a button when there is something to do. The
 * raw value becomes text once, and that text decides what is shown, whether copying is offered and
 * how many lines it may take. After a successful copy a flag swaps the icon for a tick until a
 * timer clears it. Opening wins over copying when both are asked for.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { Figure } from '@/components/Figure';
import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { useRoom } from '@/components/useRoom';
import { useMounted } from '@/lib/hooks/useMounted';
import { asText, isWebValue } from '@/lib/orders/order';
import { copyText } from '@/lib/platform/clipboard';
import { colors, themed } from '@/lib/theme';

export type DetailRowProps = {
  label: string;
  value?: unknown;
  copy?: boolean;
  onOpen?: () => void;
  last?: boolean;
  /** The value is an amount: one line, shrunk to its room rather than broken. */
  figure?: boolean;
};

const COPIED_MS = 1400;

const useStyles = themed(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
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

/** A label and value pair of the order screen; copies or opens when told to. */
export function DetailRow({
  label,
  value,
  copy = false,
  onOpen,
  last = false,
  figure = false,
}: DetailRowProps) {
  const s = useStyles();
  const stacked = useRoom() === 'tight';
  const text = asText(value);
  // An empty value shows as a dash, but text itself stays empty, so the dash cannot be copied.
  const shown = text === '' ? '\u2014' : text;
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();

  // Drops a pending reset when the row unmounts. The empty dependency list matters: with the
  // cleanup run on redraws, the tick's own redraw would cancel the timer and the tick would stay.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const canCopy = copy && text !== '';

  const copyValue = async () => {
    const ok = await copyText(text);
    // The row may unmount while the copy is awaited, so this is checked afterwards. A failed copy
    // leaves the icon as it was.
    if (!ok || !mounted.current) return;
    // A second tap restarts the period: with copies done at 0 and 1000 ms, the tick goes at 2400
    // ms, not at 1400.
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  // Built once and placed in either wrapper below. A web value gets one line with its middle cut
  // out, so both ends stay readable; other text gets two lines, or as many as it needs when
  // stacked.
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
        <Figure weight="medium" size={13} selectable style={[s.value, stacked && s.valueStacked]}>
          {shown}
        </Figure>
      ) : (
        <T
          weight="medium"
          size={13}
          selectable
          numberOfLines={isWebValue(text) ? 1 : stacked ? undefined : 2}
          ellipsizeMode="middle"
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
      ) : null}
    </>
  );

  const row = [s.row, stacked && s.stacked, !last && s.divider];
  // With nothing to do the row is a plain View, so it is not announced as a button. A copy row
  // with an empty value ends here too.
  if (!onOpen && !canCopy) {
    return <View style={row}>{content}</View>;
  }
  return (
    <Pressable
      onPress={onOpen ?? copyValue}
      accessibilityRole="button"
      accessibilityHint={onOpen ? 'Opens' : 'Copies the value'}
      style={({ pressed }) => [row, pressed && s.pressed]}
    >
      {content}
    </Pressable>
  );
}
