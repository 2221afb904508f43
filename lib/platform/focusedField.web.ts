import type * as Native from './focusedField';

export type { FieldFrame } from './focusedField';

// The browser knows its focused element itself; React Native's record of it holds no frame.
export const focusedField: typeof Native.focusedField = async () => {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return null;
  const { top, height } = el.getBoundingClientRect();
  return { y: top, height };
};
