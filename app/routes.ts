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
};

/** Groups nested below a list's own level open the list route with "Sub" in front, once per level. */
export type SubListRoute = `${'Sub' | 'SubSub' | 'SubSubSub'}${
  typeof ROUTES.ABB_LIST | typeof ROUTES.SUB_COMP_LIST}`;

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
