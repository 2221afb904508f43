import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { Keyboard, View } from 'react-native';

import {
  coldStart,
  covers,
  guard,
  isOn,
  unlock,
  useLockState,
  watchForeground,
} from '@/lib/lock/appLock';
import { isForeground } from '@/lib/platform/appState';
import { useAuth } from '@/lib/session/auth';

import { LockScreen } from './LockScreen';

const shown: ViewStyle = { flex: 1 };
// Hidden, not unmounted: the screens keep their place and state for the owner's return.
const hidden: ViewStyle = { flex: 1, display: 'none' };

/** Keeps the app's screens out of sight while the app lock is up or the app is away. */
export function AppLock({ children }: { children: ReactNode }): ReactNode {
  const { ready, admin } = useAuth();
  // The root mounts once per process: this is the cold start.
  useState(coldStart);
  const lock = useLockState();
  const signedIn = ready && admin !== null;
  const shut = signedIn && covers(lock);
  const prompted = useRef(0);

  useEffect(() => watchForeground(), []);

  useEffect(() => {
    if (ready) guard(admin !== null);
  }, [ready, admin]);

  useEffect(() => {
    if (shut) Keyboard.dismiss();
  }, [shut]);

  // The prompt comes by itself once each time the lock rises in front of the owner.
  useEffect(() => {
    if (!signedIn || !lock.locked || !isOn(lock.setting) || lock.asking) return;
    if (prompted.current === lock.rise || !isForeground()) return;
    prompted.current = lock.rise;
    void unlock();
  }, [signedIn, lock.locked, lock.setting, lock.asking, lock.rise]);

  return (
    <>
      <View style={shut ? hidden : shown}>{children}</View>
      {shut ? <LockScreen lock={lock} /> : null}
    </>
  );
}
