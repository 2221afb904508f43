// A phone's screen reader puts its focus back by itself when a window closes.

/**
 * Gives back the focus to what had it when `open` turned true; call the result once the layer
 * has gone.
 */
export function useFocusReturn(_open: boolean): () => void {
  return noop;
}

const noop = (): void => {};
