import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenService } from './types';

export const launchScreen: LaunchScreenService = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
