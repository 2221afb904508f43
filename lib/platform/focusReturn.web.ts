import { useCallback, useState } from 'react';

function focused(): HTMLElement | null {
  const doc = (globalThis as { document?: Document }).document;
  const el = doc?.activeElement;
  return el && el !== doc.body && typeof (el as HTMLElement).focus === 'function'
    ? (el as HTMLElement)
    : null;
}

/**
 * The browser's modal layer takes the focus in and, when it closes, tries to give it back to
 * what held it once the layer was drawn: its own field by then, so the focus falls to the page.
 * The opener is read here while the layer is still being drawn, before any field inside takes
 * the focus.
 */
export function useFocusReturn(open: boolean): () => void {
  const [wasOpen, setWasOpen] = useState(false);
  const [opener, setOpener] = useState<HTMLElement | null>(null);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpener(focused());
  }
  return useCallback(() => {
    if (opener?.isConnected) opener.focus();
  }, [opener]);
}
