import { Card, Screen, Segmented, T } from '@/components/kit';
import { Caption } from '@/components/more/Caption';
import { MoreRow } from '@/components/more/MoreRow';
import { ProfileCard } from '@/components/more/ProfileCard';
import { SecuritySection } from '@/components/more/SecuritySection';
import { TwoFactorNotice } from '@/components/more/TwoFactorNotice';
import { appConfig } from '@/lib/config';
import { APPEARANCE, versionLine } from '@/lib/more/more';
import { useMore } from '@/lib/more/useMore';
import { colors, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  title: { marginTop: 8, marginBottom: 18 },
  card: { paddingVertical: 4, paddingHorizontal: 16 },
  signOut: { marginTop: 14 },
  version: { textAlign: 'center', marginTop: 24 },
}));

export { ErrorBoundary } from '@/components/RouteError';

export default function More() {
  const s = useStyles();
  const more = useMore();

  return (
    <Screen tabbed>
      <T weight="bold" size={28} accessibilityRole="header" style={s.title}>
        More
      </T>

      <ProfileCard name={more.name} email={more.email} tag={more.tag} />
      {more.twoFactorOn ? null : <TwoFactorNotice onPress={more.openPanel} />}

      <Caption>APPEARANCE</Caption>
      <Segmented
        options={APPEARANCE}
        value={more.preference}
        onChange={more.setPreference}
        accessibilityLabel="Appearance"
      />

      <SecuritySection />

      <Caption>SHOP</Caption>
      <Card padded={false} style={s.card}>
        <MoreRow
          icon="notifications-outline"
          label="Notifications"
          sub="Panel alerts: orders, payments, sign-ins"
          onPress={more.openNotifications}
        />
        <MoreRow
          icon="desktop-outline"
          label="Open admin panel"
          sub="Services, APIs, settings and the rest"
          onPress={more.openPanel}
        />
        <MoreRow
          icon="globe-outline"
          label="Open website"
          sub={more.website}
          last
          onPress={more.openWebsite}
        />
      </Card>

      <Card padded={false} style={[s.card, s.signOut]}>
        <MoreRow
          icon="log-out-outline"
          label="Sign out"
          danger
          last
          busy={more.signingOut}
          onPress={more.signOut}
        />
      </Card>

      <T size={12} color={colors.faint} style={s.version}>
        {versionLine(appConfig.versionName)}
      </T>
    </Screen>
  );
}
