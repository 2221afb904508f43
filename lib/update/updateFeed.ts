import { fetchText } from '@/lib/shop/http';

export const FEED_PATH = '/api/app-updates/admin';

/**
 * The feed's decoded answer, or null when there is none to read. Only Accept is sent: on the web
 * build the feed is another origin, and a simple request needs no preflight.
 */
export async function fetchFeed(feedUrl: string): Promise<{ body: unknown } | null> {
  try {
    const res = await fetchText(feedUrl + FEED_PATH, {
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    if (typeof res.status !== 'number' || !(res.status >= 200 && res.status < 300)) return null;
    return { body: JSON.parse(res.text) as unknown };
  } catch {
    return null;
  }
}
