// Stands in on Android for the browser package's index where the app's own code imports it (see
// metro.config.js): the one call the app makes, made on the package's own native module.
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';

/** Opens url in the in-app browser, as the index does for a call without options. */
export function openBrowserAsync(url, options) {
  if (options !== undefined) throw new Error('The app opens pages without browser options.');
  return ExpoWebBrowser.openBrowserAsync(url, {});
}
