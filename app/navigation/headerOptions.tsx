/*
 * Builds the options that stack screens pass to their native headers. All variants spread the same
 * colours; the standard one works out its title from the route, while the tools and compendium
 * ones use fixed titles and put the menu button on the left. The buttons act through the
 * navigation object of the screen they are drawn for.
 */
import { DrawerActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../Icon';
import { ROUTES } from '../routes';
import { BASE_SPACING, BLUE, WHITE } from '../theme';

interface RouteLike {
  name: string;
  params?: object;
}

/**
 * The two navigation calls used here; any object offering them will do.
 */
interface NavigationLike {
  dispatch(action: object): void;
  navigate(name: string, params?: object): void;
}

/** The first candidate that is given at all; an empty text counts as given. */
export function getTitle(candidates: unknown[]): string {
  // Skips only undefined and null. With routerTitle null and title 'Fats' the result is 'Fats';
  // with title '' the header stays blank and does not fall back to the route name.
  const found = candidates.find((candidate) => candidate !== undefined && candidate !== null);
  return found === undefined ? '' : String(found);
}

export const colorsHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: BLUE },
  headerTintColor: WHITE,
  headerTitleStyle: { color: WHITE },
};

/** The standard header: router title, else title, else the route name. */
export function headerOptions({ route }: { route: RouteLike }): NativeStackNavigationOptions {
  // A route opened without parameters has none to read, so an empty object leads on to the route
  // name.
  const params = (route.params ?? {}) as { routerTitle?: unknown; title?: unknown };
  return {
    ...colorsHeader,
    title: getTitle([params.routerTitle, params.title, route.name]),
  };
}

/**
 * Dispatches an action rather than calling a drawer method, so a stack nested in the drawer can
 * pass it up to the drawer.
 */
export function topLeftMenu(navigation: NavigationLike) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      testID="drawer-button"
      hitSlop={BASE_SPACING}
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
  navigation: NavigationLike;
}): NativeStackNavigationOptions => ({
  ...colorsHeader,
  title: ROUTES.TOOLS,
  headerLeft: () => topLeftMenu(navigation),
});

export const compendiumHeaderOptions = ({
  navigation,
}: {
  navigation: NavigationLike;
}): NativeStackNavigationOptions => ({
  ...colorsHeader,
  title: ROUTES.COMPENDIUM,
  headerLeft: () => topLeftMenu(navigation),
  headerRight: () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search nutrients"
      testID="search-button"
      hitSlop={BASE_SPACING}
      onPress={() => navigation.navigate(ROUTES.NUTRIENT_SEARCH)}
      style={styles.headerButton}
    >
      <Icon name="search" color={WHITE} size={15} />
    </Pressable>
  ),
});

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: BASE_SPACING / 3 },
});
