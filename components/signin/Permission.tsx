/*
 * Explains the camera permission and offers a way on. canAskAgain picks both the text and the main
 * button, so the two agree: request access while that is still possible, otherwise go to Settings.
 * Passing onPicture adds a second way in, a picture button driven by phase, and lets an error
 * appear in a banner. The component keeps no state of its own, and choices leave through the
 * callbacks.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Banner } from '@/components/Banner';
import { CircleButton } from '@/components/CircleButton';
import { DarkButton } from '@/components/DarkButton';
import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import type { Phase } from '@/lib/signin/signin';
import { colors, palettes, radius, themed, useTheme } from '@/lib/theme';

import { PictureButton } from './PictureButton';
import { Steps } from './Steps';

export const ASK_TEXT =
  'Allow the camera once and you can sign in by scanning the code in your admin panel — no password to type.';
/**
 * Goes with the Settings button, for when canAskAgain is false and the app itself can no longer
 * bring up the system's prompt.
 */
export const SETTINGS_TEXT =
  'Camera access is turned off for VANTREL Admin. Turn it on in Settings to scan your sign-in code.';

// The card is white in both schemes, so the steps keep the light scheme's inks.
const light = palettes.light;
/**
 * Built once when the module loads, which works because it depends on the light palette alone and
 * not on the current scheme.
 */
const CARD_STEPS = {
  disc: light.accentSoft,
  discInk: light.accentInk,
  text: light.ink2,
  icon: light.faint,
};

export type PermissionProps = {
  canAskAgain: boolean;
  onAllow: () => void;
  onOpenSettings: () => void;
  onClose: () => void;
  /** Only where a picture can stand in for the camera, as on a computer without one. */
  onPicture?: () => void;
  /**
   * Matters when onPicture is given: scan enables the picture button, busy disables it and marks
   * it busy, and another phase disables it without that mark.
   */
  phase: Phase;
  /**
   * Appears just where onPicture is given too; null or an empty string draws no banner.
   */
  error: string | null;
};

/**
 * body grows instead of taking flex 1, so short content is centred in the height while taller
 * content can still scroll. column fills a phone's width but stops at 560 and stays centred on a
 * wide screen. The badge is placed against the art disc, and its border in the page colour makes
 * it look cut out of that disc.
 */
const useStyles = themed(() => ({
  root: { flex: 1, backgroundColor: colors.bg, paddingHorizontal: 20 },
  column: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center' },
  close: { alignSelf: 'flex-start' },
  body: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20 },
  art: {
    alignSelf: 'center',
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  ring: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.accent,
    borderWidth: 3,
    borderColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
  text: { textAlign: 'center', marginTop: 10, lineHeight: 21, paddingHorizontal: 6 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: radius.lg,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginTop: 24,
    borderWidth: 1,
    borderColor: colors.line,
  },
  banner: { marginTop: 16, marginBottom: 0 },
}));

/** Shown instead of the scanner until the camera may be used. */
export function Permission({
  canAskAgain,
  onAllow,
  onOpenSettings,
  onClose,
  onPicture,
  phase,
  error,
}: PermissionProps) {
  const s = useStyles();
  // The status bar's style names the colour of its own text and icons, so it is the reverse of the
  // mode: a light page needs dark ones.
  const { mode } = useTheme();
  const insets = useSafeAreaInsets();
  // The safe-area insets are added to the screen's own spacing: with insets of 47 and 34, the
  // padding is 57 at the top and 54 at the bottom. The close button and the action buttons sit
  // outside the ScrollView, so they stay in reach on a small screen while the text between them
  // scrolls.
  return (
    <View style={[s.root, { paddingTop: insets.top + 10, paddingBottom: insets.bottom + 20 }]}>
      <StatusBar style={mode === 'light' ? 'dark' : 'light'} />
      <View style={s.column}>
        <CircleButton icon="close" accessibilityLabel="Close" onPress={onClose} style={s.close} />
        <ScrollView contentContainerStyle={s.body} showsVerticalScrollIndicator={false}>
          <View style={s.art}>
            <View style={s.ring}>
              <Ionicons name="qr-code" size={46} color={colors.accent} />
            </View>
            <View style={s.badge}>
              <Ionicons name="camera" size={17} color="#FFFFFF" />
            </View>
          </View>
          <T weight="bold" size={22} style={s.title} accessibilityRole="header">
            Sign in with a scan
          </T>
          <T size={14} color={colors.muted} style={s.text}>
            {canAskAgain ? ASK_TEXT : SETTINGS_TEXT}
          </T>
          <View style={s.card}>
            <Steps colors={CARD_STEPS} />
          </View>
          {onPicture && error ? <Banner tone="danger" text={error} style={s.banner} /> : null}
        </ScrollView>
        {canAskAgain ? (
          <DarkButton title="Allow camera" icon="camera-outline" onPress={onAllow} />
        ) : (
          <DarkButton title="Open Settings" icon="settings-outline" onPress={onOpenSettings} />
        )}
        {onPicture ? (
          <PictureButton
            onPress={onPicture}
            disabled={phase !== 'scan'}
            busy={phase === 'busy'}
            ink={colors.ink}
            line={colors.line}
          />
        ) : null}
      </View>
    </View>
  );
}
