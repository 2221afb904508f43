import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

const KEY = 'app-lock';

/** A secure window shows nothing in the recent-apps preview, screenshots or screen recordings. */
export function setSecureWindow(secure: boolean): Promise<void> {
  return secure ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY);
}
