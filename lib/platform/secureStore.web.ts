// The web build has no secure store: localStorage under the same keys, for the
// development preview only.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No storage available.');
  return localStorage;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(key);
}
