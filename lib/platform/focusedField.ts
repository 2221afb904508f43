import { TextInput } from 'react-native';

/** Where a view lies in the window, from its top edge. */
export type FieldFrame = { y: number; height: number };

// Measuring is answered on the next frame; one that never comes counts as no field.
const MEASURE_LIMIT_MS = 250;

/** The text field that has the focus, where it lies in the window; null when none has it. */
export function focusedField(): Promise<FieldFrame | null> {
  const input = TextInput.State.currentlyFocusedInput();
  if (!input) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), MEASURE_LIMIT_MS);
    try {
      input.measureInWindow((_x, y, _width, height) => {
        clearTimeout(timer);
        resolve({ y, height });
      });
    } catch {
      clearTimeout(timer);
      resolve(null);
    }
  });
}
