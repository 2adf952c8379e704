/*
 * Checks the table's heights, widths, shading and highlighting by reading the styles of elements
 * found by test ID. The tables come from the real engine for a two-step plan in grams, so a change
 * to the engine's column widths or rounding shows up here too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BLUE, BLUE_DARK, TABLE_GRAY_LIGHT, WHITE } from '../../app/theme';
import { heightArrFn, sumArray, TableComponent } from './TableComponent';
import {
  getSelvanePatientHandoutResults,
  getSelvaneTransitionStepResults,
  type TransitionInputs,
} from './transitionEngine';

const TWO_STEPS: TransitionInputs = {
  prescribedAmountPheFree: 150,
  proteinEquivalent: 10,
  caloriesPer100g: 400,
  numberFeedsPerDay: 5,
  methodOfMeasurement: 'Gram',
  householdMeasurement: 0,
  calorieDensityUnit: 'kcal/ml',
  calorieDensity: 0.9,
  numberStepsTransition: 2,
};

/**
 * Merges a style array into one object in which later entries win, as they do on screen.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The count includes the heading, so 4 stands for the heading and three rows, and 0 gives no
// heading height either.
test.each([
  [0, []],
  [1, [50]],
  [4, [50, 40, 40, 40]],
])('heightArrFn(%i)', (count, heights) => {
  expect(heightArrFn(count)).toEqual(heights);
});

test('two steps: the step column is 50, 40, 40, 40 high, 170 in all, level with the rows', () => {
  const steps = getSelvaneTransitionStepResults(TWO_STEPS);
  render(<TableComponent results={steps} testID="t" />);
  // 50 for the heading and 3 × 40 for the baseline and two steps make 170.
  expect(sumArray(heightArrFn(steps.tableFirstCol.length))).toBe(170);
  expect(style('t-steps')).toMatchObject({ width: 70, height: 170 });
  expect([0, 1, 2, 3].map((i) => style(`t-step-${i}`).height)).toEqual([50, 40, 40, 40]);
  expect(
    ['Step', 'Baseline', 'Step 1', 'Step 2'].map((label) => !!screen.getByText(label)),
  ).toEqual([true, true, true, true]);
  expect(style('t-cell-0-0')).toMatchObject({ width: 120, height: 40 });
  expect(style('t-cell-0-2')).toMatchObject({ width: 170 });
});

test('rows shaded from the baseline; only the handout table highlights its gram columns', () => {
  const steps = getSelvaneTransitionStepResults(TWO_STEPS);
  const { rerender } = render(<TableComponent results={steps} testID="t" />);
  expect([0, 1, 2].map((line) => style(`t-row-${line}`).backgroundColor)).toEqual([
    TABLE_GRAY_LIGHT,
    WHITE,
    TABLE_GRAY_LIGHT,
  ]);
  // With no background of its own, the cell lets the row's shade show through.
  expect(style('t-cell-1-1').backgroundColor).toBeUndefined();

  // The same mounted table now gets the handout, so its highlights must follow the new results.
  rerender(<TableComponent results={getSelvanePatientHandoutResults(steps)} testID="t" />);
  const backgrounds = [0, 1, 2, 3].map((column) => style(`t-cell-1-${column}`).backgroundColor);
  expect(backgrounds).toEqual([BLUE_DARK, BLUE_DARK, undefined, undefined]);
  expect(style('t-step-0').backgroundColor).toBe(BLUE);
  // Step 1 of the handout: 75 g current formula, 25 g Selvane, 455 ml, 91 ml a feed.
  expect(screen.getByTestId('t-row-1')).toHaveTextContent('752545591');
});
