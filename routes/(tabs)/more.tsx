/*
 * Draws the \"More\" tab: profile, notices, appearance, security, shop links and sign-out. The
 * screen holds no state or logic of its own: useMore supplies the values and actions,
 * useNotificationsOff decides on the notifications notice, and SecuritySection looks after itself.
 * The rows and notices only pass a press on to those hooks.
 */
import { Card, Screen, Segmented, T } from '@/components/kit';
import { Caption } from '@/components/more/Caption';
import { MoreRow } from '@/components/more/MoreRow';
import { Notice } from '@/components/more/Notice';
import { ProfileCard } from '@/components/more/ProfileCard';
import { SecuritySection } from '@/components/more/SecuritySection';
import { appConfig } from '@/lib/config';
import {
  APPEARANCE,
  NOTIFICATIONS_OFF_HINT,
  NOTIFICATIONS_OFF_NOTICE,
  TWO_FACTOR_NOTICE,
  versionLine,
} from '@/lib/more/more';
import { useMore } from '@/lib/more/useMore';
import { useNotificationsOff } from '@/lib/more/useNotificationsOff';
import { colors, themed } from '@/lib/theme';

/**
 * The cards are drawn with padded={false} and take their padding from here: 4 above and below, so
 * that the rows set the height, and 16 at the sides. signOut is laid over card and adds only the
 * distance from the card above.
 */
const useStyles = themed(() => ({
  title: { marginTop: 8, marginBottom: 18 },
  card: { paddingVertical: 4, paddingHorizontal: 16 },
  signOut: { marginTop: 14 },
  version: { textAlign: 'center', marginTop: 24 },
}));

export { ErrorBoundary } from '@/components/RouteError';

export default function More() {
  const s = useStyles();
  // One object carries the profile texts, the theme preference, the sign-out state and the
  // navigation actions, so rows can take its functions directly as onPress.
  const more = useMore();
  // Separate from useMore: its off flag shows or hides the notice, and openSettings is what a
  // press on that notice runs.
  const notifications = useNotificationsOff();

  // The two notices are independent, so both, one or neither can show under the profile. The
  // two-factor notice opens the same panel as the \"Open admin panel\" row. The last prop goes on
  // the final row of each card, so a row added below \"Open website\" has to take it over. The
  // sign-out row gets signingOut as busy, which lets it show that the request is still running.
  return (
    <Screen tabbed>
      <T weight="bold" size={28} accessibilityRole="header" style={s.title}>
        More
      </T>

      <ProfileCard name={more.name} email={more.email} tag={more.tag} />
      {more.twoFactorOn ? null : (
        <Notice icon="shield-outline" text={TWO_FACTOR_NOTICE} onPress={more.openPanel} />
      )}
      {notifications.off ? (
        <Notice
          icon="notifications-off-outline"
          text={NOTIFICATIONS_OFF_NOTICE}
          hint={NOTIFICATIONS_OFF_HINT}
          onPress={notifications.openSettings}
        />
      ) : null}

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
