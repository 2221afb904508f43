// The browser has no device credential, so the web build offers no lock.
import type * as Native from './deviceAuth';

export type { AuthResult } from './deviceAuth';

export const LOCK_OFFERED: typeof Native.LOCK_OFFERED = false;

export const hasScreenLock: typeof Native.hasScreenLock = async () => false;

export const authenticate: typeof Native.authenticate = async () => ({
  success: false,
  error: 'not_available',
});

export const cancelPrompt: typeof Native.cancelPrompt = async () => {};
