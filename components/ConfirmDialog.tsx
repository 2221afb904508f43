import { useEffect, useRef } from 'react';
import type { PressableInstance } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { onBackAction } from '@/lib/platform/backAction';
import type { ConfirmOptions } from '@/lib/platform/confirm';
import { colors, radius, themed, useTheme } from '@/lib/theme';

import { T } from './T';

const useStyles = themed(() => ({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(5,7,15,0.6)' },
  card: {
    width: '100%',
    maxWidth: 380,
    padding: 22,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  message: { marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 22, gap: 10 },
  button: {
    height: 42,
    paddingHorizontal: 18,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.surfaceAlt },
  pressed: { opacity: 0.8 },
}));

/**
 * The dialog opens under the pointer of the tap that asked; the second tap of a fast double
 * tap would land on the scrim and close it. Scrim taps this soon after opening are dropped.
 */
export const SCRIM_GRACE = 500;

type Props = {
  question: ConfirmOptions;
  onAnswer: (yes: boolean) => void;
  /** Off while something else holds the screen: the back action then is not this dialog's. */
  takesBack?: boolean;
};

/** A two-button question drawn over the part of the screen it sits in. */
export function ConfirmDialog({ question, onAnswer, takesBack = true }: Props) {
  const s = useStyles();
  const { mode } = useTheme();
  const confirmRef = useRef<PressableInstance>(null);
  const shownAt = useRef(0);
  const answer = useRef(onAnswer);

  useEffect(() => {
    answer.current = onAnswer;
  });

  useEffect(() => {
    shownAt.current = Date.now();
    // Read off the global at run time: the bundler folds a bare `typeof document` per platform.
    const doc = (globalThis as { document?: Document }).document;
    // What opened the dialog has the focus now, and gets it back when the dialog closes.
    const opener = doc?.activeElement as HTMLElement | null | undefined;
    confirmRef.current?.focus();
    if (!doc) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') answer.current(false);
    };
    doc.addEventListener('keydown', onKey);
    return () => {
      doc.removeEventListener('keydown', onKey);
      if (opener && opener !== doc.body && opener.isConnected) opener.focus();
    };
  }, [question]);

  // Android's back button or gesture answers Cancel, as it did for the system's alert.
  useEffect(() => {
    if (!takesBack) return;
    return onBackAction(() => {
      answer.current(false);
      return true;
    });
  }, [question, takesBack]);

  const confirmText = question.confirmText ?? 'Yes';
  const cancelText = question.cancelText ?? 'Cancel';
  const confirmBg = question.destructive ? colors.danger : colors.accent;
  // White on the dark scheme's lighter danger is below AA; its background ink is not.
  const confirmInk = question.destructive && mode === 'dark' ? colors.bg : colors.onAccent;

  return (
    <View style={s.layer} role="alertdialog" aria-modal aria-label={question.title}>
      <Pressable
        style={s.scrim}
        onPress={() => {
          if (Date.now() - shownAt.current >= SCRIM_GRACE) onAnswer(false);
        }}
        accessible={false}
        focusable={false}
        testID="confirm-scrim"
      />
      <View style={s.card}>
        <T weight="semibold" size={17}>
          {question.title}
        </T>
        {question.message ? (
          <T size={14} color={colors.ink2} style={s.message}>
            {question.message}
          </T>
        ) : null}
        <View style={s.buttons}>
          <Pressable
            onPress={() => onAnswer(false)}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
            style={({ pressed }) => [s.button, s.cancel, pressed && s.pressed]}
          >
            <T weight="semibold" size={14} color={colors.ink}>
              {cancelText}
            </T>
          </Pressable>
          <Pressable
            ref={confirmRef}
            onPress={() => onAnswer(true)}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            style={({ pressed }) => [
              s.button,
              { backgroundColor: confirmBg },
              pressed && s.pressed,
            ]}
          >
            <T weight="semibold" size={14} color={confirmInk}>
              {confirmText}
            </T>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
