import { postToCollector } from './collector';
import type { AnalyticsService } from './types';

// Events go to the collector of the configured services server on every platform;
// no third-party analytics SDK ships with the app.
export const analytics: AnalyticsService = {
  logEvent: (name, params) => postToCollector('/collect/analytics', { name, params }),
};
