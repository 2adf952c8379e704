// Route names are data: repository tools and push messages name them, so they are exact.
import { isRecord } from './records';

export const ROUTES = {
  DRAWER_STACK: 'DrawerStack',
  HOME: 'Home',
  SETTINGS: 'Settings',
  DATACARD_BASIC_MENU: 'DatacardBasic_Menu',
  SELECT_MARKET: 'SelectMarket',
  TOOLS: 'Tools',
  COMPENDIUM: 'Compendium',
  PRODUCT_RECOMMENDATIONS: 'Product Recommendations',
  ABB_LIST: 'AbbList',
  CALORIE_BREAKDOWN: 'Calorie Breakdown',
  CLASSICAL_KETOGENIC_CALCULATOR: 'classicalKetogenicCalculator',
  CLASSICAL_KETOGENIC_RESULTS: 'Classical Ketogenic Results',
  MCT_KETOGENIC_CALCULATOR: 'mctKetogenicCalculator',
  MCT_KETOGENIC_RESULT: 'MCT Ketogenic Result',
  MODIFIED_KETOGENIC_CALCULATOR: 'modifiedKetogenicCalculator',
  PDF_VIEWER: 'PdfViewer',
  BMI_CALCULATOR: 'BmiCalculator',
  WEIGHT_LOSS_CALCULATOR: 'WeightLossCalculator',
  ENERGY_DEFICIT_CALCULATOR: 'EnergyDeficitCalculator',
  SELVANE_CALCULATOR: 'SelvaneCalculator',
  SELVANE_RESULT: 'Selvane Result',
  MCT_CALCULATOR: 'MctCalculator',
  MCT_RESULT: 'MCT Result',
  DATACARD_PRODUCT: 'DatacardProduct',
  DATACARD_BASIC: 'DatacardBasic',
  COMP_LIST: 'CompList',
  SUB_COMP_LIST: 'SubCompList',
  DATACARD_PIP_AND_GMS_CODES: 'DatacardPipAndGmsCodes',
  DATACARD_ALLERGEN_MATRIX: 'DatacardAllergenMatrix',
  NUTRIENT_SEARCH: 'Nutrient Search',
  SAVED_FOR_OFFLINE: 'Saved for offline',
} as const;

/** A route name of the ROUTES table. */
type FixedRouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** Datacard routes, by the repository document type that opens them. */
export const DATACARD_ROUTES: Readonly<Record<string, FixedRouteName>> = {
  datacard_basic: ROUTES.DATACARD_BASIC,
  datacard_product: ROUTES.DATACARD_PRODUCT,
  datacard_pip_and_gms_codes: ROUTES.DATACARD_PIP_AND_GMS_CODES,
  datacard_allergen_matrix: ROUTES.DATACARD_ALLERGEN_MATRIX,
};

/** A pressed list entry, passed whole to the route it opens. */
export interface ListEntryParams {
  title?: string;
  link?: string;
  id?: string;
  items?: readonly unknown[];
  icon?: string;
  routerTitle?: string;
}

/** A nested navigator's route to open, e.g. Home's Tools tab. */
export interface NestedParams {
  screen: string;
  params?: NestedParams | object;
}

/**
 * What the app itself passes to each route. Parameters still arrive as open records (a push
 * message can open any route with any data), so screens read them with the readers below.
 */
// A type, not an interface: the navigators take it as a record of every route.
type FixedRouteParamMap = {
  [ROUTES.DRAWER_STACK]: NestedParams | undefined;
  [ROUTES.HOME]: NestedParams | undefined;
  [ROUTES.SETTINGS]: undefined;
  [ROUTES.DATACARD_BASIC_MENU]: { id: string; title?: string };
  [ROUTES.SELECT_MARKET]: undefined;
  [ROUTES.TOOLS]: NestedParams | undefined;
  [ROUTES.COMPENDIUM]: NestedParams | undefined;
  [ROUTES.PRODUCT_RECOMMENDATIONS]: { deficit: number };
  [ROUTES.ABB_LIST]: ListEntryParams;
  [ROUTES.CALORIE_BREAKDOWN]: { item: object; calories: number };
  [ROUTES.CLASSICAL_KETOGENIC_CALCULATOR]: ListEntryParams | undefined;
  [ROUTES.CLASSICAL_KETOGENIC_RESULTS]: { basicValues: object };
  [ROUTES.MCT_KETOGENIC_CALCULATOR]: ListEntryParams | undefined;
  [ROUTES.MCT_KETOGENIC_RESULT]: { results: object };
  [ROUTES.MODIFIED_KETOGENIC_CALCULATOR]: ListEntryParams | undefined;
  [ROUTES.PDF_VIEWER]: { source?: string; title?: string; location?: string };
  [ROUTES.BMI_CALCULATOR]: ListEntryParams | undefined;
  [ROUTES.WEIGHT_LOSS_CALCULATOR]: ListEntryParams | undefined;
  [ROUTES.ENERGY_DEFICIT_CALCULATOR]: ListEntryParams | undefined;
  [ROUTES.SELVANE_CALCULATOR]: ListEntryParams | undefined;
  [ROUTES.SELVANE_RESULT]: {
    resultsTransitionStep: unknown;
    resultsPatientHandout: unknown;
    methodOfMeasurement: unknown;
    numberFeedsPerDay: unknown;
    /** The entries the plan was computed from, with their units. */
    basedOn?: readonly string[];
  };
  [ROUTES.MCT_CALCULATOR]: ListEntryParams | undefined;
  [ROUTES.MCT_RESULT]: { results: object };
  [ROUTES.DATACARD_PRODUCT]: ListEntryParams & { id: string };
  [ROUTES.DATACARD_BASIC]: ListEntryParams & { id: string };
  [ROUTES.COMP_LIST]: ListEntryParams;
  [ROUTES.SUB_COMP_LIST]: ListEntryParams;
  [ROUTES.DATACARD_PIP_AND_GMS_CODES]: ListEntryParams & { id: string };
  [ROUTES.DATACARD_ALLERGEN_MATRIX]: ListEntryParams & { id: string };
  [ROUTES.NUTRIENT_SEARCH]: undefined;
  [ROUTES.SAVED_FOR_OFFLINE]: undefined;
};

/** "Sub" once per level below the first: as many as LIST_LEVELS allows. */
type LevelPrefix = '' | 'Sub' | 'SubSub' | 'SubSubSub' | 'SubSubSubSub' | 'SubSubSubSubSub';
/** The routes of the tools groups, by level: "AbbList", "SubAbbList", … */
export type ToolsListRoute = `${LevelPrefix}${typeof ROUTES.ABB_LIST}`;
/** The routes of the compendium groups, by level: "CompList", "SubCompList", … */
export type CompendiumListRoute = `${LevelPrefix}${typeof ROUTES.COMP_LIST}`;

/** Groups nested below a list's own level open the list route with "Sub" in front, once per level. */
export type SubListRoute = Exclude<
  ToolsListRoute | CompendiumListRoute,
  typeof ROUTES.ABB_LIST | typeof ROUTES.COMP_LIST | typeof ROUTES.SUB_COMP_LIST
>;

/** Every route of every navigator with the parameters the app passes to it. */
export type RouteParamMap = FixedRouteParamMap & { [R in SubListRoute]: ListEntryParams };

export type RouteName = keyof RouteParamMap;

/** The parameters the app passes to route `R`. */
export type ParamsOf<R extends RouteName> = RouteParamMap[R];

export interface NavigateOptions {
  pop?: boolean;
  merge?: boolean;
}

/** A route name with its parameters: optional where the route takes none or may go without. */
export type NavigateArgs<R extends RouteName> = R extends unknown
  ? undefined extends ParamsOf<R>
    ? [name: R, params?: ParamsOf<R>, options?: NavigateOptions]
    : [name: R, params: ParamsOf<R>, options?: NavigateOptions]
  : never;

/**
 * Opens a route named by outside data (a repository tool's link, a push message's route).
 * Such names are known only at run time, so the navigators alone decide whether they exist.
 */
export function navigateByName(
  navigation: Pick<AppNavigation, 'navigate'>,
  name: string,
  params?: object,
): void {
  (navigation as unknown as { navigate(name: string, params?: object): void }).navigate(
    name,
    params,
  );
}

/** A navigation state as the root reads it: nested navigators with their focused route. */
export interface AppNavigationState {
  index?: number;
  routes: readonly { name: string; state?: AppNavigationState }[];
}

/** What a navigator hands a guard that may refuse an action. */
export interface RemovalEvent {
  data: { action: { type: string } };
  preventDefault(): void;
}

/** A route's parameters as they arrive: a push message can bring any record, so read them with the readers below. */
export type ParamRecord = Readonly<Record<string, unknown>>;

/** What the screens use of a route. Tests pass plain objects of this shape. */
export interface AppRoute<R extends RouteName = RouteName> {
  key?: string;
  name: R;
  params?: ParamRecord;
}

/** What the screens use of the navigation object. */
export interface AppNavigation {
  navigate<R extends RouteName>(...args: NavigateArgs<R>): void;
  goBack(): void;
  setOptions?(options: object): void;
  addListener?(event: string, callback: (event: any) => void): () => void;
  dispatch?(action: object): void;
}

/** A navigation object whose listeners a screen relies on. */
export type ListeningNavigation = AppNavigation & Required<Pick<AppNavigation, 'addListener'>>;

/** The properties a navigator gives a screen registered on route `R`. */
export interface ScreenProps<R extends RouteName = RouteName> {
  route: AppRoute<R>;
  navigation: AppNavigation;
}

/** A navigator's route parameters (any object) as the open record the readers take. */
export function paramsOf(route: { params?: object }): ParamRecord | undefined {
  const { params } = route;
  return params !== null && typeof params === 'object' ? (params as ParamRecord) : undefined;
}

/** A text parameter, or undefined when it is missing or not a text. */
export function readText(params: ParamRecord | undefined, key: string): string | undefined {
  const value = params?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** A finite number parameter, or undefined. */
export function readFiniteNumber(params: ParamRecord | undefined, key: string): number | undefined {
  const value = params?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A record parameter, or undefined. */
export function readRecord(params: ParamRecord | undefined, key: string): ParamRecord | undefined {
  const value = params?.[key];
  return isRecord(value) ? value : undefined;
}

/** A group inside a group opens on its parent's list route with "Sub" in front. */
export const subRoute = (route: string): string => `Sub${route}`;

/**
 * How many list levels the stacks register, the first included (the prefixes of
 * LevelPrefix). The loaders leave out a group deeper than this (with a debug line), so no
 * row opens a route no stack holds.
 */
export const LIST_LEVELS = 6;

/** The list routes of a tree, first level first: "AbbList", "SubAbbList", "SubSubAbbList", … */
export function listLevels<R extends string>(first: string): readonly R[] {
  const routes = [first];
  while (routes.length < LIST_LEVELS) routes.push(subRoute(routes[routes.length - 1]));
  return routes as R[];
}

/** The groups of the tools tree, by level. */
export const TOOLS_LIST_ROUTES = listLevels<ToolsListRoute>(ROUTES.ABB_LIST);
/** The groups of the compendium tree, by level ("SubCompList" is the second). */
export const COMPENDIUM_LIST_ROUTES = listLevels<CompendiumListRoute>(ROUTES.COMP_LIST);

/** The route of a group one level below `route`, or undefined below the deepest level drawn. */
export function deeperListRoute(route: string): string | undefined {
  for (const levels of [TOOLS_LIST_ROUTES, COMPENDIUM_LIST_ROUTES] as (readonly string[])[]) {
    const index = levels.indexOf(route);
    if (index >= 0) return levels[index + 1];
  }
  return undefined;
}

const TOOLS_GROUP_TITLE = 'Tools';
const COMPENDIUM_GROUP_TITLE = 'Compendium';
const DATACARD_TITLE = 'Datacard';

/**
 * A readable title for each route, for the header and the page title when the route comes
 * without one (an address typed or reloaded without its title, a push message).
 */
export const DEFAULT_TITLES: Readonly<Record<keyof FixedRouteParamMap, string>> = {
  [ROUTES.DRAWER_STACK]: 'Harlune',
  [ROUTES.HOME]: 'Harlune',
  [ROUTES.SETTINGS]: 'Settings',
  [ROUTES.DATACARD_BASIC_MENU]: DATACARD_TITLE,
  [ROUTES.SELECT_MARKET]: 'Select Market',
  [ROUTES.TOOLS]: 'Tools',
  [ROUTES.COMPENDIUM]: 'Compendium',
  [ROUTES.PRODUCT_RECOMMENDATIONS]: 'Product Recommendations',
  [ROUTES.ABB_LIST]: TOOLS_GROUP_TITLE,
  [ROUTES.CALORIE_BREAKDOWN]: 'Calorie Breakdown',
  [ROUTES.CLASSICAL_KETOGENIC_CALCULATOR]: 'Classical Ketogenic Calculator',
  [ROUTES.CLASSICAL_KETOGENIC_RESULTS]: 'Classical Ketogenic Results',
  [ROUTES.MCT_KETOGENIC_CALCULATOR]: 'MCT Ketogenic Calculator',
  [ROUTES.MCT_KETOGENIC_RESULT]: 'MCT Ketogenic Result',
  [ROUTES.MODIFIED_KETOGENIC_CALCULATOR]: 'Modified Ketogenic Calculator',
  [ROUTES.PDF_VIEWER]: 'Calculator Guidance Notes',
  [ROUTES.BMI_CALCULATOR]: 'BMI Calculator',
  [ROUTES.WEIGHT_LOSS_CALCULATOR]: 'Weight Loss Calculator',
  [ROUTES.ENERGY_DEFICIT_CALCULATOR]: 'Energy Deficit Calculator',
  [ROUTES.SELVANE_CALCULATOR]: 'Selvane Calculator',
  [ROUTES.SELVANE_RESULT]: 'Selvane Result',
  [ROUTES.MCT_CALCULATOR]: 'MCT Calculator',
  [ROUTES.MCT_RESULT]: 'MCT Result',
  [ROUTES.DATACARD_PRODUCT]: 'Product Datacard',
  [ROUTES.DATACARD_BASIC]: DATACARD_TITLE,
  [ROUTES.COMP_LIST]: COMPENDIUM_GROUP_TITLE,
  [ROUTES.SUB_COMP_LIST]: COMPENDIUM_GROUP_TITLE,
  [ROUTES.DATACARD_PIP_AND_GMS_CODES]: 'PIP and GMS Codes',
  [ROUTES.DATACARD_ALLERGEN_MATRIX]: 'Allergen Matrix',
  [ROUTES.NUTRIENT_SEARCH]: 'Nutrient Search',
  [ROUTES.SAVED_FOR_OFFLINE]: 'Saved for offline',
};

/** The readable title of a route name: its own, its tree's for a deeper list, or the name. */
export function defaultTitle(routeName: string): string {
  const own = (DEFAULT_TITLES as Readonly<Record<string, string>>)[routeName];
  if (own !== undefined) return own;
  if ((TOOLS_LIST_ROUTES as readonly string[]).includes(routeName)) return TOOLS_GROUP_TITLE;
  if ((COMPENDIUM_LIST_ROUTES as readonly string[]).includes(routeName)) {
    return COMPENDIUM_GROUP_TITLE;
  }
  return routeName;
}
