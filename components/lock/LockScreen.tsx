/*
 * Covers the app with a full page: the app icon and, when the lock is up, a title, a message if
 * there is one, an unlock button and a way to sign out. What is drawn follows the lock prop; the
 * only state kept here is the open sign-out question. useSignOut is given an ask function that
 * stores the question and returns a promise, and the dialog's answer settles that promise.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { DarkButton, T } from '@/components/kit';
import type { Ask } from '@/lib/hooks/useOneAtATime';
import type { LockState } from '@/lib/lock/appLock';
import { isOn, unlock } from '@/lib/lock/appLock';
import { LOCKED_TITLE } from '@/lib/lock/lockRules';
import type { ConfirmOptions } from '@/lib/platform/confirm';
import { useSignOut } from '@/lib/session/useSignOut';
import { colors, radius, themed } from '@/lib/theme';

const icon = require('@/assets/icon.png') as number;

const useStyles = themed(() => ({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  icon: { width: 88, height: 88, borderRadius: 24 },
  title: { marginTop: 20, textAlign: 'center' },
  message: { marginTop: 12, textAlign: 'center' },
  unlock: { marginTop: 28, alignSelf: 'stretch' },
  signOut: { marginTop: 18, paddingVertical: 10, paddingHorizontal: 16, borderRadius: radius.pill },
  pressed: { opacity: 0.6 },
}));

/**
 * What the dialog shows, together with the callback that settles the promise the asker is waiting
 * on.
 */
type Question = { options: ConfirmOptions; answer: (yes: boolean) => void };

/**
 * Drawn over everything while the lock is up. Before the setting is read, or while the app is
 * away, it shows the icon only.
 */
export function LockScreen({ lock }: { lock: LockState }) {
  const s = useStyles();
  const { top, bottom } = useSafeAreaInsets();
  // Null while no question is open; there is room for one at a time.
  const [question, setQuestion] = useState<Question | null>(null);
  // Being locked is not enough, the setting must also count as on. While this is false the buttons
  // are gone and an open question is not drawn, though it stays in state.
  const up = lock.locked && isOn(lock.setting);

  // Signing out needs no unlock, so a phone that cannot unlock still leaves the shop. Its
  // question is drawn here, over the lock, not by the host the lock covers.
  const ask = useCallback<Ask>(
    (options) =>
      new Promise((resolve) =>
        setQuestion({
          options,
          // Closes the dialog for a yes and a no alike, then lets the code waiting on ask go on
          // with the answer.
          answer: (yes) => {
            setQuestion(null);
            resolve(yes);
          },
        }),
      ),
    [],
  );
  // The empty dependency list above gives ask one identity for the life of the screen. That is
  // sound because it touches only setQuestion, which React keeps stable.
  const { signOut } = useSignOut(ask);

  // The insets are added as padding, not as margins, so the background still reaches the edges of
  // the screen while the contents are centred between the insets.
  return (
    <View style={[s.page, { paddingTop: top, paddingBottom: bottom }]}>
      <Image source={icon} style={s.icon} accessibilityIgnoresInvertColors aria-hidden />
      {up ? (
        <>
          <T weight="bold" size={20} accessibilityRole="header" style={s.title}>
            {LOCKED_TITLE}
          </T>
          {lock.message ? (
            <T size={14} color={colors.danger} style={s.message} accessibilityLiveRegion="polite">
              {lock.message}
            </T>
          ) : null}
          <DarkButton
            title="Unlock"
            icon="lock-open-outline"
            loading={lock.asking}
            onPress={() => void unlock()}
            style={s.unlock}
          />
          <Pressable
            onPress={signOut}
            accessibilityRole="button"
            style={({ pressed }) => [s.signOut, pressed && s.pressed]}
          >
            <T weight="semibold" size={15} color={colors.danger}>
              Sign out
            </T>
          </Pressable>
        </>
      ) : null}
      {up && question ? (
        <ConfirmDialog question={question.options} onAnswer={question.answer} />
      ) : null}
    </View>
  );
}
