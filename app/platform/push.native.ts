/*
 * Adapts expo-notifications to the PushService interface. Permission records become
 * AUTHORIZATION_STATUS values, and notifications, whether just received, tapped or read back as
 * the last response, pass through toMessage into one shape. The token is fetched on first need and
 * kept in a module variable that getToken and both topic calls share.
 */
import * as Notifications from 'expo-notifications';

import { isLocal } from './localNotifications.native';
import { topics } from './pushRelay';
import { AUTHORIZATION_STATUS, type PushMessage, type PushService } from './types';

// Native push through the system's notification service. Topics are kept by the push
// relay against the device token. Not exercised on the development machines.

function toStatus(permission: Notifications.NotificationPermissionsStatus) {
  const ios = permission.ios?.status;
  // Tested before `granted`, so a provisional permission is reported as such whatever `granted`
  // says. Without an `ios` record the status is undefined and the check falls through.
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) {
    return AUTHORIZATION_STATUS.PROVISIONAL;
  }
  if (permission.granted) return AUTHORIZATION_STATUS.AUTHORIZED;
  return permission.canAskAgain ? AUTHORIZATION_STATUS.NOT_DETERMINED : AUTHORIZATION_STATUS.DENIED;
}

function toMessage(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  const data: Record<string, string> = {};
  Object.entries(content.data ?? {}).forEach(([key, value]) => {
    // Values become strings, so 5 arrives as "5"; null and undefined are dropped rather than
    // turned into the text "null".
    if (value !== undefined && value !== null) data[key] = String(value);
  });
  return {
    notification: { title: content.title ?? undefined, body: content.body ?? undefined },
    data,
    local: isLocal(notification),
  };
}

let token: string | null = null;
async function deviceToken(): Promise<string | null> {
  if (!token) {
    const result = await Notifications.getDevicePushTokenAsync();
    // Only a non-empty string is kept. Otherwise `token` stays null and the next call asks the
    // system again.
    token = typeof result.data === 'string' && result.data !== '' ? result.data : null;
  }
  return token;
}

/**
 * With no token, `work` is skipped and the promise still resolves; a failure inside `work` reaches
 * the caller.
 */
async function withToken(work: (device: string) => Promise<void>) {
  const device = await deviceToken();
  if (device) await work(device);
}

export const push: PushService = {
  isDeviceRegisteredForRemoteMessages: () => true,
  requestPermission: async () => toStatus(await Notifications.requestPermissionsAsync()),
  hasPermission: async () => toStatus(await Notifications.getPermissionsAsync()),
  getToken: deviceToken,
  subscribeToTopic: (topic) => withToken((device) => topics.subscribe(device, topic)),
  unsubscribeFromTopic: (topic) => withToken((device) => topics.unsubscribe(device, topic)),
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(toMessage(notification)),
    );
    return () => subscription.remove();
  },
  onNotificationOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(toMessage(response.notification)),
    );
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? toMessage(response.notification) : null;
  },
};
