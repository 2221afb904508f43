/*
 * Draws the welcome screen: a gradient hero with the icon, the name and a row of feature captions,
 * then a card that explains the QR sign-in. Nothing is signed in here; the card's button only
 * pushes /scan. The screen holds no state, and its layout rests on the safe-area insets and on the
 * card being pulled up over the lower edge of the hero.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Image, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/components/Ionicons';
import type { IconName } from '@/components/kit';
import { Card, DarkButton, HeroGradient, T } from '@/components/kit';
import { Steps } from '@/components/signin/Steps';
import { colors, onAccentRgba, radius, themed } from '@/lib/theme';

/**
 * React Native turns a required image into an asset number, which Image takes as its source; the
 * cast gives that type to the untyped `require`.
 */
const icon = require('@/assets/icon.png') as number;

/**
 * The captions double as React keys in the row below, so no two may be the same. The entries share
 * the row's width equally through `flex: 1`, so a further entry makes the others narrower.
 */
const FEATURES: readonly { icon: IconName; caption: string }[] = [
  { icon: 'receipt-outline', caption: 'Orders' },
  { icon: 'people-outline', caption: 'Customers' },
  { icon: 'chatbubbles-outline', caption: 'Live chat' },
  { icon: 'notifications-outline', caption: 'Alerts' },
];

/**
 * How far the card rides up over the hero. It is used twice, as the card's negative top margin and
 * within the hero's bottom padding: 60 + 36 = 96 of padding, less the 60 covered by the card,
 * leaves 36 clear below the captions. Changing the number here keeps the two in step.
 */
const OVERLAP = 60;

/**
 * The hero's frame, chip and feature cells are filled with translucent tints, so the gradient
 * shows through them; the page around the card takes the theme's background.
 */
const useStyles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.bg },
  hero: { paddingHorizontal: 24, paddingBottom: OVERLAP + 36, alignItems: 'center' },
  iconFrame: {
    padding: 8,
    borderRadius: 30,
    backgroundColor: onAccentRgba(0.14),
    borderWidth: 1,
    borderColor: onAccentRgba(0.22),
  },
  icon: { width: 80, height: 80, borderRadius: 22 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: onAccentRgba(0.16),
  },
  chipText: { marginLeft: 6, letterSpacing: 1.6 },
  title: { marginTop: 12, letterSpacing: 0.5 },
  tagline: { marginTop: 8, textAlign: 'center', lineHeight: 21, maxWidth: 320 },
  features: { flexDirection: 'row', marginTop: 24, alignSelf: 'stretch', maxWidth: 420 },
  feature: {
    flex: 1,
    alignItems: 'center',
    marginHorizontal: 4,
    paddingVertical: 12,
    borderRadius: radius.md,
    backgroundColor: onAccentRgba(0.1),
  },
  featureText: { marginTop: 6 },
  card: { marginTop: -OVERLAP, marginHorizontal: 20 },
  muted: { marginTop: 4, marginBottom: 18 },
  button: { marginTop: 6 },
  note: { flexDirection: 'row', marginTop: 18, marginHorizontal: 30 },
  noteText: { flex: 1, marginLeft: 8, lineHeight: 18 },
}));

export { ErrorBoundary } from '@/components/RouteError';

export default function Login() {
  const s = useStyles();
  const router = useRouter();
  // The insets are added to the spacing instead of wrapping the page, so the gradient reaches the
  // top edge while its content stays clear of the status bar: an inset of 47 gives 47 + 40 = 87 of
  // top padding.
  const insets = useSafeAreaInsets();

  // The page scrolls so that the button can still be reached on a short screen or with large text.
  // The status bar is light in either theme because it lies over the hero.
  return (
    <ScrollView
      style={s.page}
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      showsVerticalScrollIndicator={false}
    >
      <StatusBar style="light" />
      <HeroGradient rounded={0} style={[s.hero, { paddingTop: insets.top + 40 }]}>
        <View style={s.iconFrame}>
          <Image source={icon} style={s.icon} accessibilityIgnoresInvertColors />
        </View>
        <View style={s.chip}>
          <Ionicons name="shield-checkmark" size={13} color="#FFFFFF" />
          <T weight="bold" size={11} color="#FFFFFF" style={s.chipText}>
            ADMIN APP
          </T>
        </View>
        <T weight="bold" size={28} color="#FFFFFF" style={s.title} accessibilityRole="header">
          VANTREL TOOL
        </T>
        <T size={14.5} color={onAccentRgba(0.82)} style={s.tagline}>
          Your shop in your pocket — connected with one scan.
        </T>
        <View style={s.features}>
          {FEATURES.map((f) => (
            <View key={f.caption} style={s.feature}>
              <Ionicons name={f.icon} size={20} color="#FFFFFF" />
              <T weight="semibold" size={11.5} color="#FFFFFF" style={s.featureText}>
                {f.caption}
              </T>
            </View>
          ))}
        </View>
      </HeroGradient>

      <Card style={s.card}>
        <T weight="bold" size={19}>
          Connect with a QR code
        </T>
        <T size={13.5} color={colors.muted} style={s.muted}>
          No password to type on the phone.
        </T>
        <Steps detailed />
        <DarkButton
          title="Scan QR code"
          icon="scan-outline"
          onPress={() => router.push('/scan')}
          style={s.button}
        />
      </Card>

      <View style={s.note}>
        <Ionicons name="lock-closed-outline" size={15} color={colors.muted} />
        <T size={12.5} color={colors.muted} style={s.noteText}>
          Super admins only. Connecting this phone signs the admin app out on any other phone.
        </T>
      </View>
    </ScrollView>
  );
}
