// In-memory stand-in for the secure store edge.
export const memory = new Map<string, string>();
export const failures: { get?: boolean; set?: boolean; delete?: boolean } = {};

export async function getItem(key: string): Promise<string | null> {
  if (failures.get) throw new Error('store read failed');
  return memory.has(key) ? memory.get(key)! : null;
}
/** Off: reads wait, as on the phone. On: the store answers at once, as the browser's does. */
export const syncReads = { on: false };
export function peekItem(key: string): string | null | undefined {
  if (!syncReads.on || failures.get) return undefined;
  return memory.has(key) ? memory.get(key)! : null;
}
export async function setItem(key: string, value: string): Promise<void> {
  if (failures.set) throw new Error('store write failed');
  memory.set(key, value);
}
/** A delete that waits for this promise first, as a slow keystore would; none by default. */
export const held: { delete?: Promise<void> } = {};
export async function deleteItem(key: string): Promise<void> {
  if (held.delete) await held.delete;
  if (failures.delete) throw new Error('store delete failed');
  memory.delete(key);
}
