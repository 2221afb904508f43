// The browser has no device credential: the web build offers no lock.
export function SecuritySection() {
  return null;
}
