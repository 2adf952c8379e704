// One transition plan (scoop method) for the result screen, the handout markup and the PDF render.
import type { TransitionInputs } from '../calculators/transition/transitionEngine';

export const SAMPLE_PLAN: TransitionInputs = {
  prescribedAmountPheFree: 150,
  proteinEquivalent: 10,
  caloriesPer100g: 400,
  numberFeedsPerDay: 5,
  methodOfMeasurement: 'Scoop',
  householdMeasurement: 15,
  calorieDensityUnit: 'kcal/ml',
  calorieDensity: 0.9,
  numberStepsTransition: 4,
};

/** The head of the handout's table for a plan measured in scoops. */
export const SCOOP_HANDOUT_HEADINGS = [
  'Step',
  'Number of scoops of current Phe-Free Formula',
  'Current Phe-Free Formula (g)',
  'Number of scoops of Selvane',
  'Selvane (g)',
  'Final volume (ml)',
  'Volume per feed (ml)',
];
