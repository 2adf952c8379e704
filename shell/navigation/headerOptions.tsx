import { HeaderBackButton, HeaderTitle } from '@react-navigation/elements';
import { DrawerActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../app/Icon';
import { plainText } from '../../app/markdown';
import {
  defaultTitle,
  paramsOf,
  ROUTES,
  type AppNavigation,
  type AppRoute,
} from '../../app/routes';
import { BASE_SPACING, BLUE, WHITE } from '../../app/theme';

/** The header's buttons open the drawer and navigate. */
type HeaderNavigation = Pick<AppNavigation, 'navigate'> & Required<Pick<AppNavigation, 'dispatch'>>;

/** The first candidate that is given at all; an empty text counts as given. */
export function getTitle(candidates: unknown[]): string {
  const found = candidates.find((candidate) => candidate !== undefined && candidate !== null);
  return found === undefined ? '' : String(found);
}

export const colorsHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: BLUE },
  headerTintColor: WHITE,
  headerTitleStyle: { color: WHITE },
};

/**
 * A title as a header draws it: repository titles carry bold and italic markers, and a
 * header draws plain text, so the markers go whichever screen passed the title.
 */
export const plainTitle = plainText;

/** The standard header: router title, else title, else the route's readable title. */
export function headerOptions({
  route,
  navigation,
}: {
  route: Pick<AppRoute, 'name'> & { params?: object };
  navigation?: Pick<AppNavigation, 'goBack'>;
}): NativeStackNavigationOptions {
  const params = paramsOf(route);
  const options: NativeStackNavigationOptions = {
    ...colorsHeader,
    title: plainTitle(getTitle([params?.routerTitle, params?.title, defaultTitle(route.name)])),
  };
  // The web header's own back control is 30 points square: draw it as a full touch target.
  // Native headers keep the platform's back control.
  // A long title (a datacard's name) wraps to a second line on a phone-wide window rather
  // than ending in an ellipsis.
  if (Platform.OS === 'web') {
    options.headerTitle = (props) => <HeaderTitle {...props} numberOfLines={TITLE_LINES} />;
  }
  if (Platform.OS === 'web' && navigation) {
    options.headerLeft = (props) =>
      props.canGoBack ? (
        <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.backButton} />
      ) : null;
  }
  return options;
}

export function topLeftMenu(navigation: HeaderNavigation) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      testID="drawer-button"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={styles.headerButton}
    >
      <Icon name="bars" color={WHITE} size={15} />
    </Pressable>
  );
}

export const toolsHeaderOptions = ({
  navigation,
}: {
  navigation: HeaderNavigation;
}): NativeStackNavigationOptions => ({
  ...colorsHeader,
  title: ROUTES.TOOLS,
  headerLeft: () => topLeftMenu(navigation),
});

export const compendiumHeaderOptions = ({
  navigation,
}: {
  navigation: HeaderNavigation;
}): NativeStackNavigationOptions => ({
  ...colorsHeader,
  title: ROUTES.COMPENDIUM,
  headerLeft: () => topLeftMenu(navigation),
  headerRight: () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search nutrients"
      testID="search-button"
      onPress={() => navigation.navigate(ROUTES.NUTRIENT_SEARCH)}
      style={styles.headerButton}
    >
      <Icon name="search" color={WHITE} size={15} />
    </Pressable>
  ),
});

const TOUCH_TARGET = 44;
const TITLE_LINES = 2;

const styles = StyleSheet.create({
  // A full touch target, held off the screen's edge.
  headerButton: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: BASE_SPACING / 3,
  },
  backButton: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
