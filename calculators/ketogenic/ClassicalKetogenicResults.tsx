/*
 * Shows the daily grams of fat, protein and carbohydrate for a ratio picked on a wheel. The route
 * values are read once, and each pick sends them with the ratio to macronutrientsInGPerDay and
 * stores the resulting lines. The ratio and the lines are separate state, kept in step because
 * chooseRatio is the one place that sets them. If the values cannot be read, the wheel still moves
 * but the lines stay blank.
 */
import { useState } from 'react';

import { numberToText } from '../../app/numbers';
import { alert } from '../../app/platform/alert';
import type { ROUTES } from '../../app/routes';
import { PickerWheel } from '../../ui/PickerWheel';
import {
  ResultsScreen,
  ResultsTable,
  type ResultsLine,
  type ResultsScreenProps,
} from '../common/ResultsTable';
import { ResultsBasis } from '../common/ResultsBasis';
import {
  classicalResultsSummary,
  NEGATIVE_CARBOHYDRATE,
  readBasicValues,
} from './classicalKetogenicForm';
import { CLASSICAL_KETOGENIC_RATIO_OPTIONS, macronutrientsInGPerDay } from './ketogenicEngine';

export type ClassicalKetogenicResultsProps = ResultsScreenProps<
  typeof ROUTES.CLASSICAL_KETOGENIC_RESULTS
>;

/**
 * Relies on the blank entry being the first option; reordering the options would make a real ratio
 * show placeholders.
 */
const NO_RATIO = CLASSICAL_KETOGENIC_RATIO_OPTIONS[0];

const summaryLine = (name: string, value: string): ResultsLine => ({
  key: name,
  label: `${name}:`,
  values: [value],
  testID: `summary-${name}`,
});

const PLACEHOLDER_LINES = ['Fat', 'Protein', 'Carbohydrate'].map((name) => summaryLine(name, ''));

/** Daily grams of fat, protein and carbohydrate for the ratio the user picks. */
export function ClassicalKetogenicResults({ route }: ClassicalKetogenicResultsProps) {
  // Taken once, when the screen opens; every ratio recomputes from these.
  const [basicValues] = useState(() => readBasicValues(route.params));
  const [ratio, setRatio] = useState<string>(NO_RATIO);
  const [lines, setLines] = useState<ResultsLine[]>(PLACEHOLDER_LINES);

  const chooseRatio = (entry: string) => {
    if (basicValues !== null) {
      // Runs for the blank entry too, so the negative carbohydrate warning can appear before any
      // real ratio is chosen.
      const { fat, protein, carbohydrate } = macronutrientsInGPerDay({
        ...basicValues,
        ketogenicRatio: entry,
      });
      // The warning does not stop the update: the lines below still show the negative figure.
      if (carbohydrate.portionInGram < 0) {
        alert.alert(NEGATIVE_CARBOHYDRATE.TITLE, NEGATIVE_CARBOHYDRATE.TEXT, [{ text: 'OK' }]);
      }
      setLines(
        entry === NO_RATIO
          ? PLACEHOLDER_LINES
          : [fat, protein, carbohydrate].map((line) =>
              summaryLine(line.name, numberToText(line.portionInGram)),
            ),
      );
    }
    // Outside the null check, so the wheel shows the picked entry even when there is nothing to
    // compute from.
    setRatio(entry);
  };

  return (
    <ResultsScreen noValues={basicValues === null}>
      <PickerWheel
        title="Required Ketogenic Ratio"
        value={ratio}
        options={CLASSICAL_KETOGENIC_RATIO_OPTIONS}
        onValueChange={chooseRatio}
      />
      <ResultsTable title="Summary per day" lines={lines} />
      {basicValues !== null && (
        <ResultsBasis summary={classicalResultsSummary(basicValues, ratio)} />
      )}
    </ResultsScreen>
  );
}
