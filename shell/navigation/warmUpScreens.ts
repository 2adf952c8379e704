import type { ComponentType } from 'react';

import { ROUTES, type RouteName } from '../../app/routes';
import { DatacardWarmUp } from '../../compendium/DatacardWarmUp';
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

/** The calculators' forms: their effects only compute within the form. */
export const FORMS: readonly RouteName[] = [
  ROUTES.MCT_KETOGENIC_CALCULATOR,
  ROUTES.CLASSICAL_KETOGENIC_CALCULATOR,
  ROUTES.MODIFIED_KETOGENIC_CALCULATOR,
  ROUTES.MCT_CALCULATOR,
  ROUTES.BMI_CALCULATOR,
  ROUTES.WEIGHT_LOSS_CALCULATOR,
  ROUTES.ENERGY_DEFICIT_CALCULATOR,
  ROUTES.SELVANE_CALCULATOR,
];

/** First the screens a list opens, then those a screen or the drawer opens. */
const ORDER: RouteName[] = [
  ...FORMS,
  ROUTES.DATACARD_PRODUCT,
  ROUTES.DATACARD_BASIC,
  ROUTES.DATACARD_PIP_AND_GMS_CODES,
  ROUTES.DATACARD_ALLERGEN_MATRIX,
  ROUTES.NUTRIENT_SEARCH,
  ROUTES.SAVED_FOR_OFFLINE,
  ROUTES.SETTINGS,
];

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
