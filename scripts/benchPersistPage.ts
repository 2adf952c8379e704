// The benchmark's page in Chromium: the real web storage adapter over IndexedDB.
import { storage } from '../app/platform/storage.web';
import { runBench } from './persistBench';

(globalThis as unknown as { runBench: () => Promise<unknown> }).runBench = () =>
  runBench(storage, 'IndexedDB in Chromium, through the web storage adapter', () =>
    performance.now(),
  );
