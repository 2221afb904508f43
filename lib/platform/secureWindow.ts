// The library's JS layer adds screenshot listeners and permission hooks the app does not use;
// its native module sets and clears the window's secure flag.
import ExpoScreenCapture from 'expo-screen-capture/build/ExpoScreenCapture';

type NativeCapture = { preventScreenCapture(): Promise<void>; allowScreenCapture(): Promise<void> };

const native: NativeCapture = ExpoScreenCapture;

/** A secure window shows nothing in the recent-apps preview, screenshots or screen recordings. */
export async function setSecureWindow(secure: boolean): Promise<void> {
  await (secure ? native.preventScreenCapture() : native.allowScreenCapture());
}
