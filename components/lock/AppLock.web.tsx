import type { ReactNode } from 'react';

// The browser has no device credential: the web build offers no lock.
export function AppLock({ children }: { children: ReactNode }) {
  return children;
}
