import type { StorageService } from './types';

/** UTF-8 bytes of a text, without Buffer or TextEncoder (neither is everywhere). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** A real in-memory storage, for tests and benchmarks; counts what is written. */
export function createMemoryStorage(initial?: Record<string, string>) {
  const items = new Map<string, string>(Object.entries(initial ?? {}));
  const stats = { writes: 0, charsWritten: 0, bytesWritten: 0 };
  const storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      stats.writes += 1;
      stats.charsWritten += value.length;
      stats.bytesWritten += utf8Length(value);
      items.set(key, value);
    },
    removeItems: async (keys: string[]) => {
      keys.forEach((key) => items.delete(key));
    },
    getAllKeys: async () => [...items.keys()],
  } satisfies StorageService;
  return { storage, items, stats };
}
