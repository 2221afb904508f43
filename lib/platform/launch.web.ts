/** Whether this start opens the first screen, rather than a link to another one. */
export function opensAtRoot(): boolean {
  return typeof location !== 'undefined' && location.pathname === '/';
}
