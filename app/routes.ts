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
