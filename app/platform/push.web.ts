/*
 * Serves PushService in the browser from one event stream shared by the message listeners. The
 * device id is settled once on import and goes into both the stream's address and the topic calls,
 * so the relay can match them. The stream first opens when onMessage is called.
 */
import { servicesUrl } from '../config';
import { listeners, openedNotifications } from './pushEvents';
import { topics } from './pushRelay';
import { createPushStream } from './pushStream';
import { AUTHORIZATION_STATUS, type PushMessage, type PushService } from './types';

// In the browser, messages come from the local server's push relay over an event stream.
const DEVICE_KEY = 'harlune-push-device';

function deviceId(): string {
  try {
    const saved = window.localStorage.getItem(DEVICE_KEY);
    if (saved) return saved;
    const made = `web-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    window.localStorage.setItem(DEVICE_KEY, made);
    return made;
  } catch {
    // Storage can throw when the browser blocks it; the id then lasts only until the page is
    // reloaded.
    return `web-${Math.random().toString(36).slice(2)}`;
  }
}

const device = typeof window !== 'undefined' ? deviceId() : 'web-server';
const messages = listeners<PushMessage>();
const stream = createPushStream({
  // Built anew at each opening, so a reopened stream uses the current services address.
  url: () => `${servicesUrl()}/push/stream?device=${encodeURIComponent(device)}`,
  onData: (data) => {
    try {
      messages.emit(JSON.parse(data) as PushMessage);
    } catch (error) {
      console.debug('push message unreadable', error);
    }
  },
});

export const push: PushService = {
  isDeviceRegisteredForRemoteMessages: () => true,
  requestPermission: async () => AUTHORIZATION_STATUS.AUTHORIZED,
  hasPermission: async () => AUTHORIZATION_STATUS.AUTHORIZED,
  getToken: async () => device,
  subscribeToTopic: (topic) => topics.subscribe(device, topic),
  unsubscribeFromTopic: (topic) => topics.unsubscribe(device, topic),
  onMessage(listener) {
    // The listener is added before the stream starts. Unsubscribing removes only the listener; the
    // stream stays open for others.
    const unsubscribe = messages.add(listener);
    stream.start();
    return unsubscribe;
  },
  onNotificationOpenedApp: (listener) => openedNotifications.add(listener),
  getInitialNotification: async () => null,
};
