// First: every module below declares its styles through it.
import { compileRemainingStyles } from './styleSheets';

import { NavigationContainer } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { WheelPickerHost } from '../ui/WheelPickerHost';
import { pageView } from '../store/actions';
import type { LoaderDispatch } from '../store/createLoaders';
import { readMarketsAhead } from '../market/useMarketList';
import { bootstrapStore, flushStore, type AppStore } from '../store/store';
import { AlertHost } from './AlertHost';
import { GestureRoot } from './GestureRoot';
import { AppDrawer } from './navigation/AppDrawer';
import { createLinking, keepBackInApp } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { preloadLazyScreens, ScreenWarmUpHost } from './navigation/lazyScreen';
import { quietNestingByDesign } from './navigation/nestedNames';
import { NotificationBannerHost } from './NotificationBannerHost';
import { offlineShell } from '../app/platform/offlineShell';
import { push } from '../app/platform/push';
import { AppStatusBar } from '../app/platform/statusBar';
import { wheelPicker } from '../app/platform/wheelPicker';
import {
  getActiveRouteName,
  hideSplashAndRequestPermission,
  isPickerVisible,
  messageOpeningListener,
  onRegistrationChecked,
  renewSubscription,
} from './root';
import { defaultTitle, ROUTES } from '../app/routes';

quietNestingByDesign();

/**
 * The window's size and no insets, known before the first draw: without them the safe-area
 * provider draws nothing until an effect has measured the page, so the whole app would wait
 * a task and be drawn twice. A page with insets (a phone's notch) is corrected by that
 * measure as before.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics || Platform.OS !== 'web' || typeof document === 'undefined') {
    return initialWindowMetrics;
  }
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** At the latest this long after the app starts, its offline copy is fetched anyway. */
export const OFFLINE_SHELL_LATEST_MS = 5000;

export function App() {
  const [store, setStore] = useState<AppStore | null>(null);
  const [metrics] = useState(startMetrics);
  const routeName = useRef<string | undefined>(undefined);
  const registration = useRef<boolean | undefined>(undefined);
  const registered = push.isDeviceRegisteredForRemoteMessages();
  // The app's offline copy (every file of the web build) is fetched once the first screen
  // has what it shows, so that those many requests do not hold back the start's own.
  const offlineShellStarted = useRef(false);
  const startOfflineShell = useCallback(() => {
    if (offlineShellStarted.current) return;
    offlineShellStarted.current = true;
    offlineShell.start();
  }, []);

  useEffect(() => {
    if (registration.current === registered) return;
    registration.current = registered;
    onRegistrationChecked(registered);
  });

  useEffect(() => {
    // Whatever is pending is written before the app goes to the background or the page away.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void flushStore();
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    const latest = setTimeout(startOfflineShell, OFFLINE_SHELL_LATEST_MS);
    bootstrapStore((restored) => {
      setStore(restored);
      const selected = restored.getState().market.selected;
      // Without a market the chooser opens first: its list is asked for while it is drawn.
      if (!selected) {
        void readMarketsAhead(restored.dispatch as LoaderDispatch).then(startOfflineShell);
      }
      restored.dispatch(pageView(ROUTES.TOOLS));
    });
    return () => clearTimeout(latest);
  }, [startOfflineShell]);

  // Screens have addresses in the browser only; on a phone the app keeps its own history.
  const linking = useMemo(
    () =>
      store && Platform.OS === 'web'
        ? createLinking({
            hasMarket: () => store.getState().market.selected != null,
            tools: () => store.getState().tools,
          })
        : undefined,
    [store],
  );

  if (!store) return null;

  const onReady = () => {
    routeName.current = getActiveRouteName(navigationRef.getRootState());
    messageOpeningListener(navigationRef);
    hideSplashAndRequestPermission();
    // The market's messages are asked for again once the first screen is drawn, not ahead of it.
    renewSubscription(store.getState().market.selected?.uid);
    // The first screen is drawn: fetch the other screens' code, and make the styles it did not
    // draw, while the page is idle.
    if (Platform.OS === 'web') {
      void preloadLazyScreens();
      compileRemainingStyles();
    }
    // A returning user's first screen is drawn from the saved state, so it has its content.
    if (store.getState().market.selected != null) startOfflineShell();
    if (linking && store.getState().market.selected == null) keepBackInApp();
  };

  const onStateChange = () => {
    const previous = routeName.current;
    const current = getActiveRouteName(navigationRef.getRootState());
    routeName.current = current;
    if (current === undefined || current === previous) return;
    store.dispatch(pageView(current));
    isPickerVisible()
      .then((visible) => visible && wheelPicker.hide())
      .catch(() => undefined);
  };

  return (
    <Provider store={store}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={metrics}>
          <AppStatusBar />
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            onReady={onReady}
            onStateChange={onStateChange}
            navigationInChildEnabled
            documentTitle={DOCUMENT_TITLE}
            onUnhandledAction={(action) => console.debug('No screen handles', action.type)}
          >
            {/* The page's one landmark: everything the app draws is its main content. */}
            <View style={styles.root} role="main">
              <AppDrawer />
            </View>
          </NavigationContainer>
          <WheelPickerHost />
          <NotificationBannerHost />
          <AlertHost />
          <ScreenWarmUpHost />
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

// The page's title follows the header's; a screen without a header (the market chooser)
// still gets a readable one.
const DOCUMENT_TITLE = {
  formatter: (options: { title?: string } | undefined, route: { name: string } | undefined) =>
    options?.title ?? defaultTitle(route?.name ?? ROUTES.HOME),
};

const styles = StyleSheet.create({ root: { flex: 1 } });
