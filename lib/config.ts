import Constants from 'expo-constants';

import { integerOrNull } from '@/lib/shop/read';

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

/** Settings fixed when the app was built. */
export const appConfig = {
  serverUrl: text(extra.serverUrl),
  updateFeedUrl: text(extra.updateFeedUrl).replace(/\/+$/, ''),
  chatLinkUrl: text(extra.chatLinkUrl),
  // A development build talks to a development server on the local network.
  allowHttp: extra.allowHttp === true || (typeof __DEV__ !== 'undefined' && __DEV__),
  versionName: text(expoConfig?.version),
  versionCode: Math.max(
    0,
    integerOrNull(expoConfig?.android?.versionCode ?? extra.versionCode) ?? 0,
  ),
};
