import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

/** What the system's prompt answered; `warning` is the system's own words, when it gave some. */
export type AuthResult = { success: true } | { success: false; error: string; warning?: string };

/** Whether this build offers the lock at all: the browser has no device credential. */
export const LOCK_OFFERED: boolean = true;

/** Whether the phone has a screen lock (a PIN, pattern or password, with or without biometrics). */
export async function hasScreenLock(): Promise<boolean> {
  return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
}

/** The system's prompt: the phone's biometrics, with its PIN, pattern or password to fall back on. */
export async function authenticate(promptMessage: string): Promise<AuthResult> {
  const result = await authenticateAsync({ promptMessage, disableDeviceFallback: false });
  return result.success
    ? { success: true }
    : { success: false, error: result.error, warning: result.warning };
}
