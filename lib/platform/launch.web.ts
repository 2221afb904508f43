/** Whether this start opens the first screen, rather than a link to another one. */
export function opensAtRoot(): boolean {
  return typeof location !== 'undefined' && location.pathname === '/';
}

/**
 * Opens `path` in place of the first screen, before the router reads the address: what is
 * drawn first is then the screen the start ends on. A link to another screen is kept.
 */
export function openInstead(path: string): void {
  if (!opensAtRoot()) return;
  history.replaceState(history.state, '', path + location.search + location.hash);
}
