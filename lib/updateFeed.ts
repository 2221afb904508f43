export const FEED_PATH = '/api/app-updates/admin';

/**
 * The feed's decoded answer, or null when there is none to read. Only Accept is sent: on the web
 * build the feed is another origin, and a simple request needs no preflight.
 */
export async function fetchFeed(feedUrl: string): Promise<{ body: unknown } | null> {
  try {
    const res = await fetch(feedUrl + FEED_PATH, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      cache: 'no-store',
    });
    if (!(res.status >= 200 && res.status < 300)) return null;
    const text = await res.text();
    return { body: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
}
