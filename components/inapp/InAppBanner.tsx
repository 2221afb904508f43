import { useEffect, useMemo, useState } from 'react';
import type { AccessibilityActionEvent } from 'react-native';
import {
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { withHaptic } from '@/components/withHaptic';
import type { Frame } from '@/lib/inapp/inapp';
import { NOTICE_HEIGHT, NOTICE_ICONS, NOTICE_MS, noticePlace } from '@/lib/inapp/inapp';
import type { HeldNotice } from '@/lib/inapp/inappStore';
import { dismiss, useHeldNotice, useNoticeHost } from '@/lib/inapp/inappStore';
import { useCovered } from '@/lib/lock/appLock';
import { focusedField } from '@/lib/platform/focusedField';
import { useKeyboardInset } from '@/lib/platform/keyboard';
import { openTarget } from '@/lib/push/push';
import { colors, radius, shadow, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    height: NOTICE_HEIGHT,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    ...shadow.card,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  pressed: { opacity: 0.85 },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
    marginRight: 12,
  },
  words: { flex: 1 },
}));

// A swipe this far towards the nearer edge takes the banner away.
const SWIPE = 24;

const DISMISS_ACTION = [{ name: 'activate' }, { name: 'dismiss', label: 'Dismiss' }];

/**
 * Where the focused field lies, for each banner (undefined until it is known), asked again
 * whenever the keyboard comes or goes.
 */
function useFieldFor(key: number | null): Frame | null | undefined {
  const [field, setField] = useState<Frame | null | undefined>(undefined);
  useEffect(() => {
    if (key === null) return;
    let live = true;
    const measure = () => {
      // A field that cannot be measured counts as none.
      void Promise.resolve()
        .then(focusedField)
        .catch(() => null)
        .then((f) => {
          if (live) setField(f);
        });
    };
    measure();
    const shown = Keyboard.addListener('keyboardDidShow', measure);
    const hidden = Keyboard.addListener('keyboardDidHide', measure);
    return () => {
      live = false;
      shown.remove();
      hidden.remove();
      setField(undefined);
    };
  }, [key]);
  return field;
}

function Card({ notice, top, bottom }: { notice: HeldNotice; top?: number; bottom?: number }) {
  const s = useStyles();
  const { key, target } = notice;

  // Taken away by itself, from the moment it is in sight.
  useEffect(() => {
    const timer = setTimeout(() => dismiss(key), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [key]);

  const fromTop = top !== undefined;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Taken from the press inside once the finger clearly moves up or down.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (fromTop ? g.dy < -SWIPE : g.dy > SWIPE) dismiss(key);
        },
      }),
    [fromTop, key],
  );

  const open = withHaptic(() => {
    dismiss(key);
    openTarget(target);
  });
  const onAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'dismiss') dismiss(key);
    else open();
  };

  return (
    <View {...swipe.panHandlers} style={[s.card, fromTop ? { top } : { bottom }]}>
      <Pressable
        testID="in-app-banner"
        accessibilityRole="button"
        accessibilityLabel={notice.text ? `${notice.title}, ${notice.text}` : notice.title}
        accessibilityHint="Opens it"
        accessibilityActions={DISMISS_ACTION}
        onAccessibilityAction={onAction}
        onPress={open}
        style={({ pressed }) => [s.press, pressed && s.pressed]}
      >
        <View style={s.icon}>
          <Ionicons name={NOTICE_ICONS[notice.kind]} size={20} color={colors.accentInk} />
        </View>
        <View style={s.words}>
          <T weight="semibold" size={15} numberOfLines={1}>
            {notice.title}
          </T>
          {notice.text ? (
            <T size={13} color={colors.muted} numberOfLines={1}>
              {notice.text}
            </T>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The app's banner for news that comes while it is open, over every screen of the signed-in app.
 * It stays clear of the text field being typed in, and is never drawn while the lock covers the
 * app. Screen readers announce it without breaking into what they are reading.
 */
export function InAppBannerHost() {
  useNoticeHost();
  const held = useHeldNotice();
  const covered = useCovered();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const notice = held && !covered ? held : null;
  const field = useFieldFor(notice?.key ?? null);

  // What came before the lock rose is not shown after the unlock.
  useEffect(() => {
    if (covered) dismiss();
  }, [covered]);

  const bottom = height - Math.max(keyboard, insets.bottom);
  const place = notice && field !== undefined ? noticePlace(insets.top, bottom, field) : 'held';

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="in-app-banner-region"
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {notice && place === 'top' ? (
        <Card key={notice.key} notice={notice} top={insets.top + 8} />
      ) : notice && place === 'bottom' ? (
        <Card key={notice.key} notice={notice} bottom={height - bottom + 8} />
      ) : null}
    </View>
  );
}
