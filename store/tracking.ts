import type { Middleware } from 'redux';

import { PAGE_VIEW } from './actions';
import type { AnalyticsService } from '../app/platform/types';
import type { AppState } from './types';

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

/** Whether the user lets screen views go out; a state without the setting counts as yes. */
export const sharesUsageStatistics = (state: Partial<AppState> | undefined): boolean =>
  state?.settings?.shareUsageStatistics !== false;

export const getTrackingMiddleware =
  (analytics: AnalyticsService): Middleware =>
  (api) =>
  (next) =>
  (action) => {
    const record = action as { type?: unknown; page?: unknown };
    if (
      record &&
      typeof record === 'object' &&
      record.type === PAGE_VIEW &&
      // Turned off in Settings: the event is never made, so nothing reaches the collector.
      sharesUsageStatistics(api.getState() as Partial<AppState>)
    ) {
      // Not awaited: a slow or failing analytics service never holds up navigation.
      analytics
        .logEvent('openScreen', { ...OPEN_SCREEN_PARAMS, screenName: String(record.page) })
        .catch((error: unknown) => console.debug('analytics', error));
    }
    return next(action);
  };
