import { useDeferredValue, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BLUE, WHITE } from '../../app/theme';
import { whenIdle, type IdleSchedule } from '../../app/nextFrame';

type Load = () => Promise<ComponentType<any>>;

/** Every lazy screen's loader, in the order the screens were registered. */
const loaders: Load[] = [];
/** Each lazy screen's loader, by the screen. */
const loaderOf = new WeakMap<ComponentType<any>, Load>();

let preloadBegun: () => void = () => undefined;
const preloadStarted = new Promise<void>((resolve) => {
  preloadBegun = resolve;
});

/** The browser knows it has no network: a fetch now would only fail. */
export const isOffline = () =>
  (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine === false;

/**
 * A screen whose code is fetched the first time it opens (or earlier, while the app is idle:
 * `preloadLazyScreens`), so the first screen's script carries only the lists, the chooser and
 * the settings. Once its code is there the screen is drawn at once: no Suspense boundary,
 * whose reveal React holds back for a while after its fallback showed.
 */
export function lazyScreen(load: Load): ComponentType<any> {
  let loaded: ComponentType<any> | undefined;
  let loading: Promise<ComponentType<any>> | undefined;
  const start: Load = () => {
    loading ??= load().then(
      (Screen) => {
        loaded = Screen;
        return Screen;
      },
      (error: unknown) => {
        // The next use asks again (the connection may be back).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(start);

  function LazyScreen(props: { navigation?: { isFocused?: () => boolean } }) {
    // A screen mounted out of sight (preloaded by its navigator) is drawn as a transition,
    // in short slices between which the page answers a press, rather than in one long task.
    const [outOfSight] = useState(() => props.navigation?.isFocused?.() === false);
    const drawn = useDeferredValue(true, !outOfSight);
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      // A load that failed before this screen asked (a preload cut off by a lost connection)
      // is asked for once more: the service worker may answer it by now.
      start()
        .catch(() => start())
        .then(
          () => live && setArrived(true),
          (error: unknown) => live && setFailure({ error }),
        );
      return () => {
        live = false;
      };
    }, []);
    // A chunk that cannot be fetched reaches the screen's error boundary, as a drawing fault does.
    if (failure) throw failure.error;
    const Screen = loaded;
    if (Screen) return drawn ? <Screen {...props} /> : null;
    return (
      <View style={styles.loading} testID="screen-loading">
        <ActivityIndicator color={BLUE} accessibilityLabel="Loading" />
      </View>
    );
  }
  loaderOf.set(LazyScreen, start);
  return LazyScreen;
}

/**
 * Settles true once a screen can be drawn at once: a lazy screen's code is fetched now unless
 * it is there or on its way. False when it cannot be had (or the device is offline); any other
 * component is ready as it is.
 */
export function screenReady(screen: ComponentType<any>): Promise<boolean> {
  const start = loaderOf.get(screen);
  if (!start) return Promise.resolve(true);
  if (isOffline()) return Promise.resolve(false);
  return start().then(
    () => true,
    () => false,
  );
}

/** How long after the first screen the preloading waits, so the start's own requests go first. */
export const PRELOAD_DELAY_MS = 1000;

/**
 * On a first visit the web build's service worker is still fetching every file to keep; the
 * preloading waits until it has them, rather than competing with it (and then fetches from
 * the cache it filled).
 */
function offlineWorkerSettled(): Promise<unknown> {
  const container = (
    globalThis as {
      navigator?: {
        serviceWorker?: Pick<ServiceWorkerContainer, 'controller' | 'ready' | 'getRegistration'>;
      };
    }
  ).navigator?.serviceWorker;
  if (!container || container.controller) return Promise.resolve();
  return container.getRegistration().then(
    (registration) => (registration ? container.ready : undefined),
    () => undefined,
  );
}

/** Screens whose code is fetched in one idle moment. */
const PRELOAD_BATCH = 4;

/**
 * Fetches every lazy screen's code, a few screens per idle moment, so that a screen opened
 * later is drawn at once. A failure is left for the screen's first use to meet again; nothing
 * is fetched while the device is offline.
 */
export function preloadLazyScreens(
  schedule: IdleSchedule = whenIdle,
  delayMs = PRELOAD_DELAY_MS,
): Promise<void> {
  const queue = [...loaders];
  return new Promise((resolve) => {
    const next = () => {
      // Offline, a fetch would only fail (and the browser may keep that failure for the
      // page): the rest is left for first use, which the service worker can answer.
      if (queue.length === 0 || isOffline()) {
        resolve();
        return;
      }
      const batch = queue.splice(0, PRELOAD_BATCH).map((load) => load().catch(() => undefined));
      void Promise.all(batch).then(() => schedule(next));
    };
    setTimeout(() => {
      void offlineWorkerSettled().then(() => {
        preloadBegun();
        schedule(next);
      });
    }, delayMs);
  });
}

const loadWarmUp = () => import('./ScreenWarmUp');

/**
 * Once the preloading has begun, draws each screen once out of sight (`ScreenWarmUp`, whose
 * own code is fetched then), so that a screen's first use costs what its second does. The two
 * go side by side: a screen's turn in the warm-up fetches its code if the preloading has not.
 */
export function ScreenWarmUpHost({
  load = loadWarmUp,
}: {
  load?: () => Promise<{ ScreenWarmUp: ComponentType }>;
}) {
  const [WarmUp, setWarmUp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void preloadStarted
      .then(() => (isOffline() ? undefined : load()))
      .then(
        (module) => module && live && setWarmUp(() => module.ScreenWarmUp),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [load]);
  return WarmUp ? <WarmUp /> : null;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
