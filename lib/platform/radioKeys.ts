import type { PressableProps, ViewProps } from 'react-native';

// A phone's screen reader moves between the choices by its own gestures; nothing to add.

/** What a radio group's view adds so that the keyboard moves its choice. */
export const radioGroupKeys: Pick<ViewProps, never> = {};

/** What one choice of such a group adds: on the keyboard, only the chosen one is a stop. */
export function radioStop(_selected: boolean): Pick<PressableProps, 'tabIndex'> {
  return {};
}
