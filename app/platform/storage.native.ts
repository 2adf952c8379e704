import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FileSystem from 'expo-file-system/legacy';

import { createDirectoryStorage, createKeyValueStorage } from './nativeStorage';
import type { StorageService } from './types';

export const storage: StorageService = createKeyValueStorage(AsyncStorage);

/**
 * Saved datacards live in files: Android's AsyncStorage database stops at 6 MB, which
 * 200 saved datacards would pass. Values saved there before are still read (persistence
 * falls back to `storage`).
 */
export const bulkStorage: StorageService = createDirectoryStorage(
  FileSystem,
  `${FileSystem.documentDirectory ?? ''}saved/`,
);
