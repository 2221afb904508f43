// The package's index also brings its paste button and the image and URL calls, some 3 KB of the
// bundle; its module (the browser's clipboard on the web) is called as that index calls it.
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

/** Resolves true when the text reached the clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await ExpoClipboard.setStringAsync(text, {})) !== false;
  } catch {
    return false;
  }
}
