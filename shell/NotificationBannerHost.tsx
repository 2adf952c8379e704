/*
 * Draws the current notification banner over the app until it is tapped or ten seconds pass. The
 * banner lives in the notificationBanner store, not in this component: the timer and the tap both
 * clear it there, and the subscription then draws the change. A tap also passes the notification
 * on through openedNotifications.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notificationBanner } from '../app/platform/notificationBanner';
import { openedNotifications } from '../app/platform/pushEvents';
import { BASE_SPACING, BLACK, BORDER_RADIUS, WHITE } from '../app/theme';

const SHOWN_MS = 10_000;

/** Where the web shows a local notification; tapping it opens it like a system notification. */
export function NotificationBannerHost() {
  const banner = useSyncExternalStore(
    notificationBanner.subscribe,
    notificationBanner.get,
    notificationBanner.get,
  );
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => {
      // The store may already hold a newer banner when this timer fires; comparing keys keeps the
      // old timer from removing it.
      if (notificationBanner.get()?.key === banner.key) notificationBanner.set(null);
    }, SHOWN_MS);
    // Runs when the banner changes or the host unmounts, so a new banner gets its own full ten
    // seconds.
    return () => clearTimeout(timer);
  }, [banner]);
  if (!banner) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="notification-banner"
      style={[styles.banner, { top: insets.top + BASE_SPACING / 2 }]}
      onPress={() => {
        // Cleared first, so the banner is already gone from the store when the listeners run.
        notificationBanner.set(null);
        openedNotifications.emit({
          notification: { title: banner.title, body: banner.message },
          data: banner.userInfo,
        });
      }}
    >
      {banner.title ? <Text style={styles.title}>{banner.title}</Text> : null}
      {banner.message ? <Text style={styles.message}>{banner.message}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: BASE_SPACING / 2,
    right: BASE_SPACING / 2,
    backgroundColor: WHITE,
    borderRadius: BORDER_RADIUS,
    padding: BASE_SPACING,
    shadowColor: BLACK,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 15, fontWeight: '600', color: BLACK },
  message: { fontSize: 14, color: BLACK, marginTop: 4 },
});
