import type { ReactNode } from 'react';
import { startTransition, useEffect, useState } from 'react';

/**
 * Parts of a screen below its first view: drawn once the screen's first frame is on screen, in
 * a render that yields to input, so that the first frame holds only what is seen first.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
