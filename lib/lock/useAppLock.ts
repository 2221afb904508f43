import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { isForeground } from '@/lib/platform/appState';
import { useAuth } from '@/lib/session/auth';
import { setRequestGate } from '@/lib/shop/api';

import type { LockState } from './appLock';
import { coldStart, covers, guard, isOn, unlock, useLockState, watchForeground } from './appLock';

export type AppLockView = {
  lock: LockState;
  /** The app's screens are out of sight: a session is held and the lock covers it. */
  shut: boolean;
};

/** The app lock at the root: its cold start, its watch of the foreground and its prompt. */
export function useAppLock(): AppLockView {
  const { ready, admin } = useAuth();
  // The root mounts once per process: this is the cold start.
  useState(() => {
    const gate = coldStart();
    if (gate) setRequestGate(gate);
  });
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

  return { lock, shut };
}
