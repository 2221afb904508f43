/*
 * Turns the system alert's button callbacks into one boolean that a caller can await, filling in
 * labels and style where none are given.
 */
import { Alert } from 'react-native';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  destructive?: boolean;
};

/** A two-button alert; resolves true only for the confirming button. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  // These defaults replace only undefined, so an empty label stays empty.
  const {
    title,
    message,
    confirmText = 'Yes',
    cancelText = 'Cancel',
    destructive = false,
  } = options;
  // Dismissal settles the promise too, so no caller is left waiting.
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        {
          text: confirmText,
          style: destructive ? 'destructive' : 'default',
          onPress: () => resolve(true),
        },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
