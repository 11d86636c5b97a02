/** An in-memory stand-in for expo-secure-store, installed for every unit test by test/setup.ts. */
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

/** What the fake holds now, for assertions. */
export function secureItems(): ReadonlyMap<string, string> {
  return items;
}

export function clearSecureItems(): void {
  items.clear();
}
