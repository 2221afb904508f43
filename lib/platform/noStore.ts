/**
 * How a request asks that its answer be kept nowhere. React Native's HTTP client keeps a disk
 * cache and ignores fetch's `cache` option, but honours the request's own header. (Its fetch
 * would also turn `cache: 'no-store'` into an extra query member.)
 */
export const NO_STORE: { headers: Record<string, string>; cache?: RequestCache } = {
  headers: { 'Cache-Control': 'no-store' },
};
