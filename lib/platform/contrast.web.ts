// In the browser the request for more contrast is the `prefers-contrast: more` media query.
const QUERY = '(prefers-contrast: more)';

/**
 * Null where there is no window or no matchMedia; the readers then answer false and the
 * subscription does nothing.
 */
function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

export async function readRaisedContrast(): Promise<boolean> {
  return query()?.matches ?? false;
}

/**
 * A media query answers synchronously, so undefined is not returned here.
 */
export function peekRaisedContrast(): boolean | undefined {
  return query()?.matches ?? false;
}

export function onRaisedContrastChange(listener: (raised: boolean) => void): () => void {
  const list = query();
  if (!list) return () => {};
  const onChange = (e: MediaQueryListEvent) => listener(e.matches);
  // Removal needs this same onChange reference, hence the named wrapper.
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}
