import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { PdfViewer } from '../../calculators/common/PdfViewer';
import { ClassicalKetogenicCalculator } from '../../calculators/ketogenic/ClassicalKetogenicCalculator';
import { ClassicalKetogenicResults } from '../../calculators/ketogenic/ClassicalKetogenicResults';
import { DatacardBasic } from '../../compendium/DatacardBasic';
import { DatacardProduct } from '../../compendium/DatacardProduct';
import { SelvaneCalculator } from '../../calculators/transition/SelvaneCalculator';
import { SelvaneResult } from '../../calculators/transition/SelvaneResult';
import { MctKetogenicCalculator } from '../../calculators/ketogenic/MctKetogenicCalculator';
import { MctKetogenicResults } from '../../calculators/ketogenic/MctKetogenicResults';
import { ModifiedKetogenicCalculator } from '../../calculators/ketogenic/ModifiedKetogenicCalculator';
import { BmiCalculator } from '../../calculators/weight/BmiCalculator';
import { CalorieBreakdown } from '../../calculators/weight/CalorieBreakdown';
import { EnergyDeficitCalculator } from '../../calculators/weight/EnergyDeficitCalculator';
import { ProductRecommendations } from '../../calculators/weight/ProductRecommendations';
import { WeightLossCalculator } from '../../calculators/weight/WeightLossCalculator';
import { ListContainer } from '../../compendium/ListContainer';
import { LIST_TYPES } from '../../compendium/listTypes';
import { SelectMarket } from '../../market/SelectMarket';
import { Settings } from '../../market/Settings';
import { ROUTES } from '../routes';
import { appendProps } from './appendProps';

// Every route is registered together with its screen.
type Registration = [
  name: string,
  component: ComponentType<any>,
  options?: NativeStackNavigationOptions,
];

export const ToolsRoot: ComponentType<any> = appendProps(ListContainer, {
  listType: LIST_TYPES.ICON,
});
export const CompendiumRoot: ComponentType<any> = ListContainer;

const AbbreviationList = appendProps(ListContainer, { listType: LIST_TYPES.ABBREVIATION });

export const TOOLS_SCREENS: Registration[] = [
  [ROUTES.ABB_LIST, AbbreviationList],
  // A tools group inside a tools group.
  [`Sub${ROUTES.ABB_LIST}`, AbbreviationList],
  [ROUTES.CLASSICAL_KETOGENIC_CALCULATOR, ClassicalKetogenicCalculator],
  [ROUTES.CLASSICAL_KETOGENIC_RESULTS, ClassicalKetogenicResults],
  [ROUTES.MCT_KETOGENIC_CALCULATOR, MctKetogenicCalculator],
  [ROUTES.MCT_KETOGENIC_RESULT, MctKetogenicResults],
  [ROUTES.MODIFIED_KETOGENIC_CALCULATOR, ModifiedKetogenicCalculator],
  [ROUTES.PDF_VIEWER, PdfViewer],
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

export const COMPENDIUM_SCREENS: Registration[] = [
  [ROUTES.COMP_LIST, ListContainer],
  [ROUTES.SUB_COMP_LIST, ListContainer],
  // Groups nested deeper than the two named levels.
  [`Sub${ROUTES.SUB_COMP_LIST}`, ListContainer],
  [`SubSub${ROUTES.SUB_COMP_LIST}`, ListContainer],
  [ROUTES.DATACARD_BASIC, DatacardBasic],
  [ROUTES.DATACARD_PRODUCT, DatacardProduct],
];

export const DRAWER_SCREENS: Registration[] = [
  [ROUTES.SETTINGS, Settings],
  [ROUTES.DATACARD_BASIC_MENU, DatacardBasic],
  // iOS's swipe back bypasses the chooser's removal guard: no gesture there.
  [ROUTES.SELECT_MARKET, SelectMarket, { headerShown: false, gestureEnabled: false }],
];
