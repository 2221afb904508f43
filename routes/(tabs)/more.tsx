import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import Ionicons from '../../components/Ionicons';
import type { IconName, SegmentedOption } from '../../components/kit';
import { Card, Screen, Segmented, T, Tag } from '../../components/kit';
import { getServer } from '../../lib/api';
import { useAuth } from '../../lib/auth';
import { appConfig } from '../../lib/config';
import { initials } from '../../lib/format';
import { panelAddress, twoFactorOn, twoFactorTag, websiteLabel } from '../../lib/more';
import { confirm } from '../../lib/platform/confirm';
import { openBrowser } from '../../lib/platform/links';
import type { Preference } from '../../lib/theme';
import { colors, radius, themed, useTheme } from '../../lib/theme';

const APPEARANCE: readonly SegmentedOption<Preference>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

const AVATAR = 56;

const useStyles = themed(() => ({
  title: { marginTop: 8, marginBottom: 18 },
  profile: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  who: { flex: 1, minWidth: 0 },
  email: { marginTop: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  noticeIcon: { marginRight: 12 },
  noticeText: { flex: 1 },
  caption: { marginTop: 26, marginBottom: 10, marginLeft: 4, letterSpacing: 0.8 },
  card: { paddingVertical: 4, paddingHorizontal: 16 },
  signOut: { marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowLine: { borderBottomWidth: 1, borderBottomColor: colors.line },
  pressed: { opacity: 0.6 },
  tile: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceAlt,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  tileDanger: { backgroundColor: colors.dangerSoft },
  rowText: { flex: 1, minWidth: 0 },
  rowSub: { marginTop: 2 },
  version: { textAlign: 'center', marginTop: 24 },
}));

type RowProps = {
  icon: IconName;
  label: string;
  sub?: string;
  danger?: boolean;
  last?: boolean;
  busy?: boolean;
  onPress: () => void;
};

function Row({ icon, label, sub, danger = false, last = false, busy = false, onPress }: RowProps) {
  const s = useStyles();
  const tint = danger ? colors.danger : colors.ink2;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      aria-busy={busy}
      style={({ pressed }) => [s.row, !last && s.rowLine, pressed && !busy && s.pressed]}
    >
      <View style={[s.tile, danger && s.tileDanger]}>
        {busy ? (
          <ActivityIndicator size="small" color={tint} aria-hidden />
        ) : (
          <Ionicons name={icon} size={19} color={tint} />
        )}
      </View>
      <View style={s.rowText}>
        <T
          weight="semibold"
          size={15}
          color={danger ? colors.danger : colors.ink}
          numberOfLines={1}
        >
          {label}
        </T>
        {sub ? (
          <T size={12} color={colors.muted} numberOfLines={1} style={s.rowSub}>
            {sub}
          </T>
        ) : null}
      </View>
      {danger ? null : <Ionicons name="chevron-forward" size={18} color={colors.faint} />}
    </Pressable>
  );
}

function Caption({ children }: { children: string }) {
  const s = useStyles();
  return (
    <T weight="semibold" size={12} color={colors.muted} style={s.caption}>
      {children}
    </T>
  );
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export default function More() {
  const s = useStyles();
  const router = useRouter();
  const { admin, server, signOut } = useAuth();
  const { preference, setPreference } = useTheme();
  const name = text(admin?.name);
  const tag = twoFactorTag(admin?.two_factor);
  const tagColors =
    tag.tone === 'success'
      ? { bg: colors.successSoft, fg: colors.success }
      : { bg: colors.warnSoft, fg: colors.warn };

  const openPanel = () => void openBrowser(panelAddress(admin?.panel_url, getServer()));
  const openWebsite = () => void openBrowser(getServer());
  const [signingOut, setSigningOut] = useState(false);
  // State lands a frame late; the ref refuses a second tap from the first one on.
  const asking = useRef(false);
  const confirmSignOut = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const yes = await confirm({
        title: 'Sign out?',
        message: 'Notifications stop until you sign in again.',
        confirmText: 'Sign out',
        destructive: true,
      });
      if (!yes) return;
      setSigningOut(true);
      await signOut();
    } finally {
      // Signed out, this screen is gone; these only matter when it stays.
      asking.current = false;
      setSigningOut(false);
    }
  };

  return (
    <Screen tabbed>
      <T weight="bold" size={28} accessibilityRole="header" style={s.title}>
        More
      </T>

      <Card style={s.profile}>
        <View style={s.avatar}>
          <T weight="bold" size={19} color={colors.onAccent}>
            {initials(name)}
          </T>
        </View>
        <View style={s.who}>
          <T weight="semibold" size={17} numberOfLines={1}>
            {name}
          </T>
          <T size={13} color={colors.muted} numberOfLines={1} style={s.email}>
            {text(admin?.email)}
          </T>
          <View style={s.tags}>
            <Tag label="Super admin" bg={colors.accentSoft} fg={colors.accentInk} />
            <Tag label={tag.label} bg={tagColors.bg} fg={tagColors.fg} />
          </View>
        </View>
      </Card>

      {twoFactorOn(admin?.two_factor) ? null : (
        <Card
          onPress={openPanel}
          style={s.notice}
          accessibilityLabel="Turn on two-factor in the panel’s profile — this phone can change orders and balances."
        >
          <Ionicons name="shield-outline" size={22} color={colors.warn} style={s.noticeIcon} />
          <T size={13} color={colors.ink2} style={s.noticeText}>
            Turn on two-factor in the panel’s profile — this phone can change orders and balances.
          </T>
        </Card>
      )}

      <Caption>APPEARANCE</Caption>
      <Segmented
        options={APPEARANCE}
        value={preference}
        onChange={setPreference}
        accessibilityLabel="Appearance"
      />

      <Caption>SHOP</Caption>
      <Card padded={false} style={s.card}>
        <Row
          icon="notifications-outline"
          label="Notifications"
          sub="Panel alerts: orders, payments, sign-ins"
          onPress={() => router.push('/notifications')}
        />
        <Row
          icon="desktop-outline"
          label="Open admin panel"
          sub="Services, APIs, settings and the rest"
          onPress={openPanel}
        />
        <Row
          icon="globe-outline"
          label="Open website"
          sub={websiteLabel(server)}
          last
          onPress={openWebsite}
        />
      </Card>

      <Card padded={false} style={[s.card, s.signOut]}>
        <Row
          icon="log-out-outline"
          label="Sign out"
          danger
          last
          busy={signingOut}
          onPress={() => void confirmSignOut()}
        />
      </Card>

      <T size={12} color={colors.faint} style={s.version}>
        {'VANTREL Admin · v' + appConfig.versionName}
      </T>
    </Screen>
  );
}
