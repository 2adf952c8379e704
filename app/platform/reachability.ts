import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import type { ReachabilityService } from './types';

// On the web the browser's online/offline state is the report: the reachability probe
// would call a host on the internet, which the app must not depend on.
if (Platform.OS === 'web') {
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

const toState = (state: { isConnected: boolean | null }) => ({ isConnected: state.isConnected });

export const reachability: ReachabilityService = {
  addEventListener: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
  fetch: async () => toState(await NetInfo.fetch()),
};
