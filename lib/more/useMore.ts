import { useRouter } from 'expo-router';

import { openBrowser } from '@/lib/platform/links';
import { useAuth } from '@/lib/session/auth';
import { useSignOut } from '@/lib/session/useSignOut';
import { getServer } from '@/lib/shop/api';
import type { Preference } from '@/lib/theme';
import { useTheme } from '@/lib/theme';

import type { TwoFactorTag } from './more';
import { panelAddress, profile, twoFactorOn, twoFactorTag, websiteLabel } from './more';

export type More = {
  name: string;
  email: string;
  tag: TwoFactorTag;
  /** Whether the notice asking to turn two-factor on is left out. */
  twoFactorOn: boolean;
  /** The shop address as the website row shows it. */
  website: string;
  preference: Preference;
  setPreference: (preference: Preference) => void;
  openNotifications: () => void;
  openPanel: () => void;
  openWebsite: () => void;
  signingOut: boolean;
  /** Asks first; a second tap while asking or signing out does nothing. */
  signOut: () => void;
};

/** The More tab: who is signed in, the shop's links, the appearance and signing out. */
export function useMore(): More {
  const router = useRouter();
  const { admin, server } = useAuth();
  const { preference, setPreference } = useTheme();
  const { signingOut, signOut } = useSignOut();

  return {
    ...profile(admin),
    tag: twoFactorTag(admin?.two_factor),
    twoFactorOn: twoFactorOn(admin?.two_factor),
    website: websiteLabel(server),
    preference,
    setPreference,
    openNotifications: () => router.push('/notifications'),
    openPanel: () => void openBrowser(panelAddress(admin?.panel_url, getServer())),
    openWebsite: () => void openBrowser(getServer()),
    signingOut,
    signOut,
  };
}
