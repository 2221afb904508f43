// The web build has no secure store: localStorage under the same keys, for the
// development preview only.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No storage available.');
  return localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

/** The stored value, read at once; undefined when the storage cannot be read. */
export function peekItem(key: string): string | null | undefined {
  try {
    return storage().getItem(key);
  } catch {
    return undefined;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(key);
}
