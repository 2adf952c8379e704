import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './app/App';
import { launchScreen } from './app/platform/launchScreen';
import { localNotifications } from './app/platform/localNotifications';
import { offlineShell } from './app/platform/offlineShell';
import { FETCH_RESULT_NO_DATA } from './app/platform/types';
import { APP_NAME, CHANNEL_ID, CHANNEL_NAME, showForegroundMessage } from './app/root';

launchScreen.preventAutoHide();
offlineShell.start();

if (Platform.OS === 'ios') {
  localNotifications.configure((notification) => {
    if (
      notification.foreground &&
      (notification.title || notification.message) &&
      !notification.userInteraction
    ) {
      showForegroundMessage({
        notification: { title: notification.title, body: notification.message },
        data: notification.data,
      });
    }
    notification.finish(FETCH_RESULT_NO_DATA);
  });
} else if (Platform.OS === 'android') {
  localNotifications
    .createChannel({ channelId: CHANNEL_ID, channelName: CHANNEL_NAME })
    .catch((error) => console.debug('notification channel', error));
}

// Expo starts the component registered as "main"; the app's own name is registered too.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
