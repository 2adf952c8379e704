import type { StorageService } from './types';

/** The few file operations a key-value store over files needs. */
export interface FileSystemLike {
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  list(): Promise<string[]>;
}

// File names keep to letters, digits, point and minus; every other character is written as
// "_" and four hex digits, so names survive every file system and URI and read back exactly.
export const fileNameOf = (key: string): string =>
  key.replace(/[^A-Za-z0-9.-]/g, (char) => `_${char.charCodeAt(0).toString(16).padStart(4, '0')}`);

export const keyOfFileName = (name: string): string =>
  name.replace(/_([0-9a-f]{4})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/**
 * A key-value store with one file per value. Large saved values (datacards) live here on a
 * phone, where no database size limit applies to them.
 */
export function createFileStorage(fs: FileSystemLike): StorageService {
  return {
    getItem: (key) => fs.read(fileNameOf(key)),
    setItem: (key, value) => fs.write(fileNameOf(key), value),
    removeItems: async (keys) => {
      await Promise.all(keys.map((key) => fs.remove(fileNameOf(key))));
    },
    getAllKeys: async () => (await fs.list()).map(keyOfFileName),
    getItems: (keys) => Promise.all(keys.map((key) => fs.read(fileNameOf(key)))),
  };
}
