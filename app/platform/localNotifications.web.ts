import { notificationBanner } from './notificationBanner';
import type { LocalNotificationService } from './types';

let key = 0;

export const localNotifications: LocalNotificationService = {
  createChannel: async () => undefined,
  configure: () => undefined,
  // The web has no system notifications: the banner is the app's own.
  setForegroundPresentation: () => undefined,
  postLocalNotification(notification) {
    key += 1;
    notificationBanner.set({ ...notification, key });
  },
};
