/*
 * Builds the tables that pair each route name with the component drawn for it, one table each for
 * the Tools stack, the Compendium stack and the drawer. Most components are wrapped by lazyScreen
 * around a dynamic import, while the list and the market chooser are imported outright because a
 * start can land on them. The warm-up module reads the same tables to find components by route
 * name, so a screen has to be registered here before it can be warmed up. A test also reads this
 * source as text to learn which modules are lazy.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ListContainer } from '../../compendium/ListContainer';
import { LIST_TYPES } from '../../compendium/listTypes';
import { SelectMarket } from '../../market/SelectMarket';
import {
  COMPENDIUM_LIST_ROUTES,
  ROUTES,
  TOOLS_LIST_ROUTES,
  type RouteName,
} from '../../app/routes';
import { appendProps } from './appendProps';
import { lazyScreen } from './lazyScreen';

// Screens away from the first screen load on first use.
const PdfViewer = lazyScreen(() =>
  import('../../calculators/common/PdfViewer').then((module) => module.PdfViewer),
);
/**
 * The loader resolves to the component itself, picked out of the module by its export name. Keep
 * the path a single-quoted literal inside import(): the test that guards lazy screens matches
 * exactly that form and would overlook any other.
 */
const ClassicalKetogenicCalculator = lazyScreen(() =>
  import('../../calculators/ketogenic/ClassicalKetogenicCalculator').then(
    (module) => module.ClassicalKetogenicCalculator,
  ),
);
const ClassicalKetogenicResults = lazyScreen(() =>
  import('../../calculators/ketogenic/ClassicalKetogenicResults').then(
    (module) => module.ClassicalKetogenicResults,
  ),
);
const MctKetogenicCalculator = lazyScreen(() =>
  import('../../calculators/ketogenic/MctKetogenicCalculator').then(
    (module) => module.MctKetogenicCalculator,
  ),
);
const MctKetogenicResults = lazyScreen(() =>
  import('../../calculators/ketogenic/MctKetogenicResults').then(
    (module) => module.MctKetogenicResults,
  ),
);
const ModifiedKetogenicCalculator = lazyScreen(() =>
  import('../../calculators/ketogenic/ModifiedKetogenicCalculator').then(
    (module) => module.ModifiedKetogenicCalculator,
  ),
);
const MctCalculator = lazyScreen(() =>
  import('../../calculators/mct/MctCalculator').then((module) => module.MctCalculator),
);
const MctResults = lazyScreen(() =>
  import('../../calculators/mct/MctResults').then((module) => module.MctResults),
);
const SelvaneCalculator = lazyScreen(() =>
  import('../../calculators/transition/SelvaneCalculator').then(
    (module) => module.SelvaneCalculator,
  ),
);
const SelvaneResult = lazyScreen(() =>
  import('../../calculators/transition/SelvaneResult').then((module) => module.SelvaneResult),
);
const BmiCalculator = lazyScreen(() =>
  import('../../calculators/weight/BmiCalculator').then((module) => module.BmiCalculator),
);
const CalorieBreakdown = lazyScreen(() =>
  import('../../calculators/weight/CalorieBreakdown').then((module) => module.CalorieBreakdown),
);
const EnergyDeficitCalculator = lazyScreen(() =>
  import('../../calculators/weight/EnergyDeficitCalculator').then(
    (module) => module.EnergyDeficitCalculator,
  ),
);
const ProductRecommendations = lazyScreen(() =>
  import('../../calculators/weight/ProductRecommendations').then(
    (module) => module.ProductRecommendations,
  ),
);
const WeightLossCalculator = lazyScreen(() =>
  import('../../calculators/weight/WeightLossCalculator').then(
    (module) => module.WeightLossCalculator,
  ),
);
const DatacardAllergenMatrix = lazyScreen(() =>
  import('../../compendium/DatacardAllergenMatrix').then((module) => module.DatacardAllergenMatrix),
);
/**
 * One lazy component serves three registrations: DATACARD_BASIC in both stacks and
 * DATACARD_BASIC_MENU in the drawer. Wrapping the import again for one of them would create a
 * separate component for the same screen.
 */
const DatacardBasic = lazyScreen(() =>
  import('../../compendium/DatacardBasic').then((module) => module.DatacardBasic),
);
const DatacardPipAndGmsCodes = lazyScreen(() =>
  import('../../compendium/DatacardPipAndGmsCodes').then((module) => module.DatacardPipAndGmsCodes),
);
/**
 * Registered in both stacks. The warm-up map is filled from all the tables and keeps the last
 * entry for a name, which is harmless only while both stacks use this same component.
 */
const DatacardProduct = lazyScreen(() =>
  import('../../compendium/DatacardProduct').then((module) => module.DatacardProduct),
);
// Opened from the drawer only: off the first script too.
const Settings = lazyScreen(() =>
  import('../../market/Settings').then((module) => module.Settings),
);
const NutrientSearch = lazyScreen(() =>
  import('../../compendium/NutrientSearch').then((module) => module.NutrientSearch),
);

const SavedDatacards = lazyScreen(() =>
  import('../../compendium/SavedDatacards').then((module) => module.SavedDatacards),
);

// Every route is registered together with its screen.
type Registration = [
  name: RouteName,
  component: ComponentType<any>,
  options?: NativeStackNavigationOptions,
];

/**
 * The first screens of the two tabs are exported on their own and appear in none of the tables
 * below, so the test for repeated names does not cover them.
 */
export const ToolsRoot: ComponentType<any> = appendProps(ListContainer, {
  listType: LIST_TYPES.ICON,
});
/**
 * Gets no listType from here, unlike the two Tools variants; ListContainer is used as it stands.
 */
export const CompendiumRoot: ComponentType<any> = ListContainer;

/**
 * Created once, outside the map below, so that every Tools list route shares one component;
 * calling appendProps per route or per render would give each its own.
 */
const AbbreviationList = appendProps(ListContainer, { listType: LIST_TYPES.ABBREVIATION });

/**
 * The list routes are spread in first, so a name in TOOLS_LIST_ROUTES must not be repeated among
 * the lines after it: a navigator refuses two screens of one name. The same name may appear in
 * another table, as DATACARD_PRODUCT does.
 */
export const TOOLS_SCREENS: Registration[] = [
  // Every level of tools groups the loaders fill.
  ...TOOLS_LIST_ROUTES.map((name): Registration => [name, AbbreviationList]),
  [ROUTES.CLASSICAL_KETOGENIC_CALCULATOR, ClassicalKetogenicCalculator],
  [ROUTES.CLASSICAL_KETOGENIC_RESULTS, ClassicalKetogenicResults],
  [ROUTES.MCT_KETOGENIC_CALCULATOR, MctKetogenicCalculator],
  [ROUTES.MCT_KETOGENIC_RESULT, MctKetogenicResults],
  [ROUTES.MODIFIED_KETOGENIC_CALCULATOR, ModifiedKetogenicCalculator],
  [ROUTES.PDF_VIEWER, PdfViewer],
  [ROUTES.MCT_CALCULATOR, MctCalculator],
  [ROUTES.MCT_RESULT, MctResults],
  [ROUTES.BMI_CALCULATOR, BmiCalculator],
  [ROUTES.WEIGHT_LOSS_CALCULATOR, WeightLossCalculator],
  [ROUTES.ENERGY_DEFICIT_CALCULATOR, EnergyDeficitCalculator],
  [ROUTES.PRODUCT_RECOMMENDATIONS, ProductRecommendations],
  [ROUTES.CALORIE_BREAKDOWN, CalorieBreakdown],
  [ROUTES.SELVANE_CALCULATOR, SelvaneCalculator],
  [ROUTES.SELVANE_RESULT, SelvaneResult],
  [ROUTES.DATACARD_PRODUCT, DatacardProduct],
  [ROUTES.DATACARD_BASIC, DatacardBasic],
];

/**
 * Pip and GMS codes, the allergen matrix, the nutrient search and the saved datacards are
 * registered in this stack alone, so a Tools screen has no such route in its own stack.
 */
export const COMPENDIUM_SCREENS: Registration[] = [
  // Every level of compendium groups the loaders fill ("CompList", "SubCompList", …).
  ...COMPENDIUM_LIST_ROUTES.map((name): Registration => [name, ListContainer]),
  [ROUTES.DATACARD_BASIC, DatacardBasic],
  [ROUTES.DATACARD_PRODUCT, DatacardProduct],
  [ROUTES.DATACARD_PIP_AND_GMS_CODES, DatacardPipAndGmsCodes],
  [ROUTES.DATACARD_ALLERGEN_MATRIX, DatacardAllergenMatrix],
  [ROUTES.NUTRIENT_SEARCH, NutrientSearch],
  [ROUTES.SAVED_FOR_OFFLINE, SavedDatacards],
];

/**
 * DATACARD_BASIC_MENU gives the drawer's datacard a route name distinct from the stacks'
 * DATACARD_BASIC. SelectMarket is the one entry that uses the third element of a registration, its
 * navigator options.
 */
export const DRAWER_SCREENS: Registration[] = [
  [ROUTES.SETTINGS, Settings],
  [ROUTES.DATACARD_BASIC_MENU, DatacardBasic],
  // iOS's swipe back bypasses the chooser's removal guard: no gesture there.
  [ROUTES.SELECT_MARKET, SelectMarket, { headerShown: false, gestureEnabled: false }],
];
