import * as SecureStore from 'expo-secure-store';

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/**
 * The stored value when the platform can read it at once, else undefined: the phone's keystore
 * is read asynchronously.
 */
export function peekItem(_key: string): string | null | undefined {
  return undefined;
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
