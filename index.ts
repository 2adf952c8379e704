import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { App } from './shell/App';
import { launchScreen } from './app/platform/launchScreen';
import { APP_NAME, prepareNotifications } from './shell/root';
import { loadSharedChunkFirst } from './shell/sharedChunk';
import { bootstrapStore } from './store/store';

loadSharedChunkFirst();
// Reading the saved state starts with the script, not with the first render; App waits for
// the same restore.
bootstrapStore(() => undefined);

launchScreen.preventAutoHide();

prepareNotifications(Platform.OS);

// Expo starts the component registered as "main"; the app's own name is registered too.
AppRegistry.registerComponent(APP_NAME, () => App);
registerRootComponent(App);
