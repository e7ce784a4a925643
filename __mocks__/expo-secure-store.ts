// In-memory stand-in for the platform's protected credential storage.
export const secureMemory = new Map<string, string>();

/**
 * A key that was never set, or was deleted, reads as null; `??` replaces only a missing value, so
 * a stored empty string survives.
 */
export const getItemAsync = jest.fn(async (key: string) => secureMemory.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  secureMemory.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  secureMemory.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);
