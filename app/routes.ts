// Route names are data: repository tools and push messages name them, so they are exact.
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

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** Route parameters are open records: a push message may open any route with its data. */
export type RouteParams = Record<string, unknown> | undefined;

/** A route's parameters as they arrive: a push message can bring any record, so read them with the readers below. */
export type ParamRecord = Readonly<Record<string, unknown>>;

/** What the screens use of a route. Tests pass plain objects of this shape. */
export interface AppRoute<R extends string = string> {
  key?: string;
  name: R;
  params?: ParamRecord;
}

/** What the screens use of the navigation object. */
export interface AppNavigation {
  navigate(name: string, params?: object, options?: { pop?: boolean; merge?: boolean }): void;
  goBack(): void;
  setOptions?(options: object): void;
  addListener?(event: string, callback: (event: any) => void): () => void;
}

/** The properties a navigator gives a screen registered on route `R`. */
export interface ScreenProps<R extends RouteName = RouteName> {
  route: AppRoute<R | string>;
  navigation: AppNavigation;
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
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as ParamRecord)
    : undefined;
}
