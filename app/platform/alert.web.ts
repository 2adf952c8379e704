import { enqueueAlert } from './alertQueue';
import type { AlertService } from './types';

export const alert = { alert: enqueueAlert } satisfies AlertService;
