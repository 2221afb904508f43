const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;
// A host name, or an IPv6 literal, and an optional port. Anything else a URL reader takes as a
// delimiter (a user part's "@", a backslash, "%", white space) could send the request elsewhere.
const AUTHORITY = /^(?:\[[0-9a-f:.]+\]|[^\u0000-\u0020#/:<>?@[\\\]^|%\u007f]+)(?::(\d{1,5}))?$/i;

/** The base address (scheme://host) of a typed or scanned shop address, or '' when it has none. */
export function normalizeServer(value: unknown): string {
  const text = value == null ? '' : String(value).trim();
  if (!text || text.includes('\\')) return '';
  const scheme = SCHEME.exec(text);
  if (scheme && !/^https?$/i.test(scheme[1])) return '';
  const withScheme = scheme ? text : 'https://' + text;
  const match = /^(https?:\/\/)([^/?#]*)/i.exec(withScheme);
  const authority = match ? AUTHORITY.exec(match[2]) : null;
  if (!match || !authority || Number(authority[1] ?? 0) > 65535) return '';
  return (match[1] + match[2]).toLowerCase();
}
