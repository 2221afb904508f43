import { BackHandler } from 'react-native';

/** The system's back action (Android's back button or gesture); true from the handler takes it. */
export function onBackAction(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
