import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { FETCH_RESULT_NO_DATA, type LocalNotificationService } from './types';

/** A notification the app scheduled itself; a remote one comes with a push trigger. */
export const isLocal = (notification: Notifications.Notification): boolean =>
  (notification.request.trigger as { type?: string } | null)?.type !== 'push';

// Thin over the system's notification service; not exercised on the development machines.
export const localNotifications: LocalNotificationService = {
  async createChannel({ channelId, channelName }) {
    await Notifications.setNotificationChannelAsync(channelId, {
      name: channelName,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  configure(onNotification) {
    Notifications.addNotificationReceivedListener((notification) => {
      const content = notification.request.content;
      onNotification({
        foreground: true,
        userInteraction: false,
        title: content.title ?? undefined,
        message: content.body ?? undefined,
        data: content.data as Record<string, string>,
        local: isLocal(notification),
        finish: () => FETCH_RESULT_NO_DATA,
      });
    });
  },
  setForegroundPresentation(decide) {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const { show, sound, badge } = decide(isLocal(notification));
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: sound,
          shouldSetBadge: badge,
        };
      },
    });
  },
  postLocalNotification({ title, message, bigPictureUrl, userInfo, channelId }) {
    const attachments =
      Platform.OS === 'android' && bigPictureUrl ? { image: bigPictureUrl } : undefined;
    Notifications.scheduleNotificationAsync({
      content: { title, body: message, data: { ...userInfo, ...attachments } },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    }).catch((error) => console.debug('local notification failed', error));
  },
};
