import { observable } from './observable';
import type { LocalNotification } from './types';

/** The notification the web draws as an in-app banner (the web has no notification tray). */
export const notificationBanner = observable<(LocalNotification & { key: number }) | null>(null);
