// The package names only its index as an entry, so its module cannot be reached on its own.
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

/** Only plain web addresses leave the app: a server value never becomes another kind of link. */
export function isWebUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+/i.test(value.trim());
}

/** The in-app browser (a new tab on the web build). */
export async function openBrowser(url: unknown): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  try {
    await openBrowserAsync(url.trim());
    return true;
  } catch {
    return false;
  }
}

/** The system's opener: the browser or another app. */
export async function openExternal(url: unknown): Promise<boolean> {
  if (!isWebUrl(url)) return false;
  return openRaw(url.trim());
}

/** An app's page in the store ("market://details?id=…"), which the system hands to the store. */
export function isStorePage(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    /^market:\/\/details\?id=[a-z]\w*(?:\.[a-z]\w*)*(?:&[^\s#]*)?$/i.test(value.trim())
  );
}

/** A download: a web address or a store page, to the system's opener. */
export async function openDownload(url: unknown): Promise<boolean> {
  if (!isWebUrl(url) && !isStorePage(url)) return false;
  return openRaw(url.trim());
}

/** A phone call link; the number is encoded so that it cannot carry another link. */
export function openPhone(number: string): Promise<boolean> {
  return openRaw('tel:' + encodeURIComponent(number.trim()));
}

async function openRaw(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
