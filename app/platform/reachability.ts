import { Platform } from 'react-native';

import { afterNextFrame } from '../nextFrame';
import type { ReachabilityService, ReachabilityState, Unsubscribe } from './types';

/** What the app uses of the connection library. */
export interface ConnectionLibrary {
  configure(options: { reachabilityShouldRun: () => boolean }): void;
  addEventListener(listener: (state: ReachabilityState) => void): Unsubscribe;
  fetch(): Promise<ReachabilityState>;
}

const toState = (state: ReachabilityState): ReachabilityState => ({
  isConnected: state.isConnected,
});

/** Reachability over a connection library fetched on the first question. */
export function createReachability(
  fetchLibrary: () => Promise<ConnectionLibrary>,
): ReachabilityService {
  let loading: Promise<ConnectionLibrary> | undefined;
  const library = (): Promise<ConnectionLibrary> => {
    loading ??= fetchLibrary().then(
      (loaded) => {
        // On the web the browser's online/offline state is the report: the reachability probe
        // would call a host on the internet, which the app must not depend on.
        if (Platform.OS === 'web') loaded.configure({ reachabilityShouldRun: () => false });
        return loaded;
      },
      (error: unknown) => {
        // Fetching the code failed: the next question tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  return {
    addEventListener(listener) {
      let ended = false;
      let unsubscribe: Unsubscribe | undefined;
      library()
        .then((loaded) => {
          if (!ended) unsubscribe = loaded.addEventListener((state) => listener(toState(state)));
        })
        .catch((error: unknown) => console.debug('reachability', error));
      return () => {
        ended = true;
        unsubscribe?.();
      };
    },
    fetch: async () => toState(await (await library()).fetch()),
  };
}

// Only the lists ask, once drawn: the library is not part of the first script.
export const reachability = createReachability(() =>
  afterNextFrame()
    .then(() => import('@react-native-community/netinfo'))
    .then(({ default: library }) => library as unknown as ConnectionLibrary),
);
