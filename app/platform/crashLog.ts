import { postToCollector } from './collector';
import type { CrashLogService } from './types';

export const crashLog: CrashLogService = {
  log(line) {
    void postToCollector('/collect/crash', { line });
  },
};
