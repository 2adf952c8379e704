import { Platform } from 'react-native';

import { launchScreen } from '../app/platform/launchScreen';
import { localNotifications } from '../app/platform/localNotifications';
import { push } from '../app/platform/push';
import { crashLog } from '../app/platform/crashLog';
import {
  AUTHORIZATION_STATUS,
  FETCH_RESULT_NO_DATA,
  type AuthorizationStatus,
  type ForegroundPresentation,
  type PushData,
  type PushMessage,
  type ReceivedNotification,
} from '../app/platform/types';
import { wheelPicker } from '../app/platform/wheelPicker';
import { navigateByName, type AppNavigation, type AppNavigationState } from '../app/routes';

export const APP_NAME = 'harlune';
export const CHANNEL_ID = 'default_channel';
export const CHANNEL_NAME = 'Show notifications';
export const LAUNCH_SCREEN_DELAY_MS = Platform.OS === 'android' ? 1000 : 2000;

type Navigator = Pick<AppNavigation, 'navigate'>;

/** The innermost focused route of a navigation state. */
export function getActiveRouteName(state: AppNavigationState | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    name = route.name;
    current = route.state;
  }
  return name;
}

export const isAuthorized = (status: AuthorizationStatus): boolean =>
  status === AUTHORIZATION_STATUS.AUTHORIZED || status === AUTHORIZATION_STATUS.PROVISIONAL;

/** Opens the route that a notification's data names, with the data as its parameters. */
export function navigate(data: PushData | undefined, navigator: Navigator): void {
  if (data && typeof data.route === 'string' && data.route !== '') {
    navigateByName(navigator, data.route, data);
  }
}

export function messageOpeningListener(navigator: Navigator): void {
  push.onNotificationOpenedApp((message) => navigate(message.data, navigator));
  push
    .getInitialNotification()
    .then((message) => {
      if (message) navigate(message.data, navigator);
    })
    .catch((error) => console.debug('initial notification', error));
}

export function hideSplashAndRequestPermission(): void {
  setTimeout(() => {
    launchScreen.hide();
    if (Platform.OS !== 'android') {
      push.requestPermission().catch((error) => console.debug('push permission', error));
    }
  }, LAUNCH_SCREEN_DELAY_MS);
}

export const isPickerVisible = (): Promise<boolean> => wheelPicker.isPickerShow();

/** Shows a message that arrived while the app is open as a local notification. */
export function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  // The service reports the app's own notifications back as received: posting those
  // again would never end.
  if (!notification || message.local) return;
  localNotifications.postLocalNotification({
    message: notification.body,
    title: notification.title,
    bigPictureUrl: Platform.OS === 'android' ? notification.android?.imageUrl : undefined,
    userInfo: message.data,
    channelId: CHANNEL_ID,
  });
}

async function tokenStep(): Promise<void> {
  try {
    const token = await push.getToken();
    if (token) {
      // The token itself is never written anywhere.
      crashLog.log('Push token received.');
    } else {
      console.debug('Failed', 'No token received');
    }
  } catch (error) {
    console.debug('Failed', 'No token received', error);
  }
}

async function foregroundListenerStep(): Promise<void> {
  try {
    if (isAuthorized(await push.hasPermission())) push.onMessage(showForegroundMessage);
  } catch (error) {
    console.debug('push permission check', error);
  }
}

/** Runs when the app mounts and whenever the remote-message registration flag changes. */
export function onRegistrationChecked(registered: boolean): void {
  crashLog.log('App mounted.');
  if (registered) {
    void tokenStep();
    void foregroundListenerStep();
  }
}

/**
 * While the app is open the system shows the notifications the app posts; a remote message
 * is shown through the local copy the app posts of it, so never twice.
 */
export function foregroundPresentation(local: boolean): ForegroundPresentation {
  return { show: local, sound: false, badge: false };
}

/** iOS: a notification received in the foreground, not by a tap, shows as a local one. */
export function onReceivedNotification(notification: ReceivedNotification): void {
  if (
    notification.foreground &&
    !notification.local &&
    (notification.title || notification.message) &&
    !notification.userInteraction
  ) {
    showForegroundMessage({
      notification: { title: notification.title, body: notification.message },
      data: notification.data,
    });
  }
  notification.finish(FETCH_RESULT_NO_DATA);
}

/** At process start: the presentation rule, then iOS's handler or Android's channel. */
export function prepareNotifications(os: string): void {
  localNotifications.setForegroundPresentation(foregroundPresentation);
  if (os === 'ios') {
    localNotifications.configure(onReceivedNotification);
  } else if (os === 'android') {
    localNotifications
      .createChannel({ channelId: CHANNEL_ID, channelName: CHANNEL_NAME })
      .catch((error) => console.debug('notification channel', error));
  }
}
