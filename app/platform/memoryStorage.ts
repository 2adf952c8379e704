import type { StorageService } from './types';

/** A real in-memory storage, for tests and benchmarks; counts what is written. */
export function createMemoryStorage(initial?: Record<string, string>) {
  const items = new Map<string, string>(Object.entries(initial ?? {}));
  const stats = { writes: 0, charsWritten: 0 };
  const storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      stats.writes += 1;
      stats.charsWritten += value.length;
      items.set(key, value);
    },
    removeItems: async (keys: string[]) => {
      keys.forEach((key) => items.delete(key));
    },
    getAllKeys: async () => [...items.keys()],
  } satisfies StorageService;
  return { storage, items, stats };
}
