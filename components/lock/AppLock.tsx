import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useAppLock } from '@/lib/lock/useAppLock';

import { LockScreen } from './LockScreen';

const shown: ViewStyle = { flex: 1 };
// Hidden, not unmounted: the screens keep their place and state for the owner's return.
const hidden: ViewStyle = { flex: 1, display: 'none' };

/** Keeps the app's screens out of sight while the app lock is up or the app is away. */
export function AppLock({ children }: { children: ReactNode }): ReactNode {
  const { lock, shut } = useAppLock();
  return (
    <>
      <View style={shut ? hidden : shown}>{children}</View>
      {shut ? <LockScreen lock={lock} /> : null}
    </>
  );
}
