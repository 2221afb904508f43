/*
 * Draws the reply bar: a text field that grows, beside a round send button. The parent holds the
 * text, so typing leaves through `onChangeText` and returns as `value`, and emptying the field
 * after a send is the parent's part. The button and the field's key handler are both given the
 * same `onSend`.
 */
import { ActivityIndicator, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Field } from '@/components/Field';
import Ionicons from '@/components/Ionicons';
import { canSend } from '@/lib/chat/chat';
import { useKeyboardInset } from '@/lib/platform/keyboard';
import { enterSends, growsWithText } from '@/lib/platform/textArea';
import { colors, themed } from '@/lib/theme';

export type ComposerProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sending: boolean;
  placeholder: string;
};

/**
 * Sets the button's size and, through `MIN_INPUT`, the field's least height, so the two stay level
 * when it changes. Half of it, 24, makes the button a circle.
 */
const BUTTON = 48;
// At rest one line, level with the send button; it grows with its text up to MAX_INPUT.
const MIN_INPUT = BUTTON;
/**
 * Beyond this height the field stops growing and its text scrolls inside it.
 */
const MAX_INPUT = 120;

/**
 * Aligning to the end keeps the button beside the last line while the field grows upwards.
 */
const useStyles = themed(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: colors.bg,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  field: { flex: 1, marginBottom: 0, marginRight: 10 },
  input: {
    maxHeight: MAX_INPUT,
    paddingTop: 13,
    paddingBottom: 13,
    ...growsWithText,
  },
  send: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
}));

export function Composer({ value, onChangeText, onSend, sending, placeholder }: ComposerProps) {
  const s = useStyles();
  const { bottom } = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  // This governs the button alone: the field stays editable during a send, and its key handler
  // does not read this value.
  const disabled = !canSend(value, sending);
  // The insets are added as padding, so the bar's own background fills the space beneath the
  // field. With a safe-area inset of 34 and a keyboard inset of 0 the padding is 34 + 0 + 10 = 44.
  return (
    <View style={[s.bar, { paddingBottom: bottom + keyboard + 10 }]}>
      <Field
        multiline
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel="Reply"
        submitBehavior="newline"
        onKeyPress={enterSends(onSend)}
        scrollEnabled
        style={s.field}
        inputStyle={s.input}
        minHeight={MIN_INPUT}
      />
      {/* Sending is its own feedback: no haptic here. */}
      <Pressable
        onPress={onSend}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled }}
        aria-busy={sending}
        style={[s.send, disabled && s.dimmed]}
      >
        {sending ? (
          <ActivityIndicator size="small" color={colors.onAccent} aria-hidden />
        ) : (
          <Ionicons name="send" size={18} color={colors.onAccent} />
        )}
      </Pressable>
    </View>
  );
}
