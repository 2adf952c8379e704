import type { ComponentType } from 'react';

import { ROUTES, type RouteName } from '../../app/routes';
import { DatacardWarmUp } from '../../compendium/DatacardWarmUp';
import { FORMS } from './forms';
import { COMPENDIUM_SCREENS, DRAWER_SCREENS, TOOLS_SCREENS } from './screens';

export interface WarmUpScreen {
  name: string;
  component: ComponentType<any>;
  /**
   * Also laid out by the browser, in one task, before anything is painted: only for a screen
   * whose effects do nothing beyond it (no request, no store change, no timer left behind).
   */
  laidOut?: boolean;
}

/** The Compendium's screens, the likeliest first: every list ends in product datacards. */
const COMPENDIUM_ORDER: RouteName[] = [
  ROUTES.DATACARD_PRODUCT,
  ROUTES.DATACARD_BASIC,
  ROUTES.DATACARD_PIP_AND_GMS_CODES,
  ROUTES.DATACARD_ALLERGEN_MATRIX,
  ROUTES.NUTRIENT_SEARCH,
  ROUTES.SAVED_FOR_OFFLINE,
];

/** The two lists' screens taking turns, the rest of the longer one after. */
const takingTurns = <T>(one: readonly T[], other: readonly T[]): T[] =>
  Array.from({ length: Math.max(one.length, other.length) }, (_, at) => [
    ...one.slice(at, at + 1),
    ...other.slice(at, at + 1),
  ]).flat();

/**
 * A user's first press may be in either tab: the forms the Tools lists open and the screens
 * the Compendium lists open take turns, each the likeliest first; the drawer's come last.
 */
const ORDER: RouteName[] = [...takingTurns(FORMS, COMPENDIUM_ORDER), ROUTES.SETTINGS];

const registered = new Map<string, ComponentType<any>>(
  [...TOOLS_SCREENS, ...COMPENDIUM_SCREENS, ...DRAWER_SCREENS].map(([name, component]) => [
    name,
    component,
  ]),
);

/**
 * The screens drawn once, out of sight, while the page is idle. A datacard screen alone only
 * shows its loading state, so a small card of its own follows it.
 */
export const WARM_UP_SCREENS: readonly WarmUpScreen[] = ORDER.flatMap((name) => {
  const component = registered.get(name);
  const screen = component ? [{ name, component, laidOut: FORMS.includes(name) }] : [];
  return name === ROUTES.DATACARD_PRODUCT
    ? [...screen, { name, component: DatacardWarmUp, laidOut: true }]
    : screen;
});
