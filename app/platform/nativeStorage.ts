// The phone's two stores, over the libraries' calls: a key-value database for the small
// values and one file per value for the large ones. Kept free of native imports so tests
// run the same code over stand-ins.
import { createFileStorage, type FileSystemLike } from './fileStorage';
import type { StorageService } from './types';

/** What the app uses of AsyncStorage. */
export interface KeyValueDatabase {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export const createKeyValueStorage = (db: KeyValueDatabase): StorageService => ({
  getItem: (key) => db.getItem(key),
  setItem: (key, value) => db.setItem(key, value),
  removeItems: (keys) => db.multiRemove(keys),
  getAllKeys: async () => [...(await db.getAllKeys())],
  getItems: async (keys) => (await db.multiGet(keys)).map(([, value]) => value),
});

/** What the app uses of expo-file-system's calls. */
export interface FileCalls {
  getInfoAsync(uri: string): Promise<{ exists: boolean }>;
  readAsStringAsync(uri: string): Promise<string>;
  writeAsStringAsync(uri: string, text: string): Promise<void>;
  deleteAsync(uri: string, options: { idempotent: boolean }): Promise<void>;
  makeDirectoryAsync(uri: string, options: { intermediates: boolean }): Promise<void>;
  readDirectoryAsync(uri: string): Promise<string[]>;
}

/** One file per value in `directory` (a file URI ending in "/"). */
export function createDirectoryStorage(calls: FileCalls, directory: string): StorageService {
  let made: Promise<void> | null = null;
  const ensureDirectory = () => {
    made ??= calls.makeDirectoryAsync(directory, { intermediates: true }).catch((error) => {
      made = null;
      throw error;
    });
    return made;
  };
  const files: FileSystemLike = {
    async read(name) {
      const uri = directory + name;
      if (!(await calls.getInfoAsync(uri)).exists) return null;
      return calls.readAsStringAsync(uri);
    },
    async write(name, text) {
      await ensureDirectory();
      await calls.writeAsStringAsync(directory + name, text);
    },
    remove: (name) => calls.deleteAsync(directory + name, { idempotent: true }),
    async list() {
      if (!(await calls.getInfoAsync(directory)).exists) return [];
      return calls.readDirectoryAsync(directory);
    },
  };
  return createFileStorage(files);
}
