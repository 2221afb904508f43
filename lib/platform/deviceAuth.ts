// The library's JS layer checks arguments and names enums the app does not use, some 3 KB of the
// Android bundle; its native module is called here as that layer calls it.
import type { LocalAuthenticationResult } from 'expo-local-authentication';
import ExpoLocalAuthentication from 'expo-local-authentication/build/ExpoLocalAuthentication';

type NativeAuth = {
  getEnrolledLevelAsync(): Promise<number>;
  cancelAuthenticate(): Promise<void>;
  authenticateAsync(options: {
    promptMessage: string;
    cancelLabel: string;
    disableDeviceFallback: boolean;
  }): Promise<LocalAuthenticationResult>;
};

const native: NativeAuth = ExpoLocalAuthentication;

// The library's SecurityLevel.NONE: neither a screen lock nor biometrics.
const NO_SECURITY = 0;

/** What the system's prompt answered; `warning` is the system's own words, when it gave some. */
export type AuthResult = { success: true } | { success: false; error: string; warning?: string };

/** Whether this build offers the lock at all: the browser has no device credential. */
export const LOCK_OFFERED: boolean = true;

/** Whether the phone has a screen lock (a PIN, pattern or password, with or without biometrics). */
export async function hasScreenLock(): Promise<boolean> {
  return (await native.getEnrolledLevelAsync()) !== NO_SECURITY;
}

/** The system's prompt: the phone's biometrics, with its PIN, pattern or password to fall back on. */
export async function authenticate(promptMessage: string): Promise<AuthResult> {
  const result = await native.authenticateAsync({
    promptMessage,
    cancelLabel: 'Cancel',
    disableDeviceFallback: false,
  });
  return result.success
    ? { success: true }
    : { success: false, error: result.error, warning: result.warning };
}

/** Takes the system's prompt down; an open call then answers as cancelled. */
export async function cancelPrompt(): Promise<void> {
  await native.cancelAuthenticate();
}
