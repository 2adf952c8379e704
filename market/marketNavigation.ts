import { ROUTES, type ListeningNavigation } from '../app/routes';

/** What the market screens use of the navigation object: they guard their removal. */
export type MarketNavigation = ListeningNavigation;

/** Actions that go back; the market chooser refuses them. */
export const BACK_ACTIONS: readonly string[] = ['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP'];

export const isBackAction = (type: string): boolean => BACK_ACTIONS.includes(type);

/**
 * Opens the Tools tab from the drawer's stack. `pop` goes back to the existing Home
 * route, removing the chooser, instead of pushing a second Home over it.
 */
export function toolsTab(navigation: Pick<MarketNavigation, 'navigate'>): void {
  navigation.navigate(
    ROUTES.HOME,
    { screen: ROUTES.TOOLS, params: { screen: ROUTES.TOOLS } },
    { pop: true },
  );
}
