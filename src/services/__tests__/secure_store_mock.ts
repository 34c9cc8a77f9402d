// In-memory stand-in for expo-secure-store whose operations can be made to fail per key.
export const storedValues = new Map<string, string>();
/**
 * A key added to one of these sets makes that operation reject for that key, until
 * resetSecureStore empties the sets.
 */
export const failing = {
  get: new Set<string>(),
  set: new Set<string>(),
  delete: new Set<string>(),
};

/**
 * Empties the map and sets in place, because the mock and the tests share these same objects.
 */
export function resetSecureStore(values: Record<string, string> = {}): void {
  storedValues.clear();
  for (const [k, v] of Object.entries(values)) storedValues.set(k, v);
  failing.get.clear();
  failing.set.clear();
  failing.delete.clear();
}

export const expoSecureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    if (failing.get.has(key)) throw new Error('read failed');
    // A stored empty string is returned as such; only an absent key gives null.
    return storedValues.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Thrown before the map is touched, so the old value survives a failed write.
    if (failing.set.has(key)) throw new Error('write failed');
    storedValues.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (failing.delete.has(key)) throw new Error('delete failed');
    storedValues.delete(key);
  }),
};
