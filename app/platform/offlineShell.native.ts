import type { OfflineShellService } from './offlineShellTypes';

// The app on a phone is installed whole: there is no shell to keep.
export const offlineShell = {
  start() {},
} satisfies OfflineShellService;
