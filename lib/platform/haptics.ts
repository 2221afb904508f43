import * as Haptics from 'expo-haptics';

// Feedback never delays an action and never breaks one.
function fire(run: () => Promise<void>): void {
  try {
    run().catch(() => {});
  } catch {
    // a platform without haptics throws synchronously
  }
}

export const selection = (): void => fire(() => Haptics.selectionAsync());
export const impactMedium = (): void =>
  fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
export const notifySuccess = (): void =>
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
export const notifyError = (): void =>
  fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
