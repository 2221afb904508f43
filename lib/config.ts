import Constants from 'expo-constants';

type Extra = {
  serverUrl?: unknown;
  updateFeedUrl?: unknown;
  chatLinkUrl?: unknown;
  allowHttp?: unknown;
  versionCode?: unknown;
};

const expoConfig = Constants.expoConfig;
const extra: Extra = (expoConfig?.extra as Extra | undefined) ?? {};

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
// A version code is a whole number; anything else counts as none, so every update is newer.
const whole = (v: unknown): number => {
  const n = typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0;
};

/** Settings fixed when the app was built. */
export const appConfig = {
  serverUrl: text(extra.serverUrl),
  updateFeedUrl: text(extra.updateFeedUrl).replace(/\/+$/, ''),
  chatLinkUrl: text(extra.chatLinkUrl),
  // A development build talks to a development server on the local network.
  allowHttp: extra.allowHttp === true || (typeof __DEV__ !== 'undefined' && __DEV__),
  versionName: text(expoConfig?.version),
  versionCode: whole(expoConfig?.android?.versionCode ?? extra.versionCode),
};
