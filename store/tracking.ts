import type { Middleware } from 'redux';

import { PAGE_VIEW } from './actions';
import type { AnalyticsService } from '../app/platform/types';

/** Fixed parameters of every "openScreen" event, the same for every market. */
export const OPEN_SCREEN_PARAMS = {
  ormandZone: 'EMENA',
  ormandCountry: 'United Kingdom',
  ormandBusiness: 'Quillmere',
  ormandBrand: 'Harlune',
  ormandSite: 'Harlune',
  ormandProperties: 'Mobile',
  ormandType: 'Application',
  ormandLanguage: 'English',
  ormandDigiPi: '68022',
  appName: 'Harlune',
} as const;

export const getTrackingMiddleware =
  (analytics: AnalyticsService): Middleware =>
  () =>
  (next) =>
  (action) => {
    const record = action as { type?: unknown; page?: unknown };
    if (record && typeof record === 'object' && record.type === PAGE_VIEW) {
      // Not awaited: a slow or failing analytics service never holds up navigation.
      analytics
        .logEvent('openScreen', { ...OPEN_SCREEN_PARAMS, screenName: String(record.page) })
        .catch((error: unknown) => console.debug('analytics', error));
    }
    return next(action);
  };
