/*
 * Prints the MCT results handed over by the form as two tables, the daily summary and the food
 * choices, followed by what they are based on. readMctResults turns the route params into results
 * or null, and null leads to the notice alone. No amounts are computed here: summaryLines and
 * choicesLines merely arrange the lines in their fixed orders.
 */
import { useState } from 'react';

import type { ROUTES } from '../../app/routes';
import {
  LINE_LAYOUT,
  ResultsScreen,
  ResultsTable,
  type ResultsLine,
  type ResultsScreenProps,
} from '../common/ResultsTable';
import type { MacronutrientResult } from './ketogenicEngine';
import { ResultsBasis } from '../common/ResultsBasis';
import {
  CHOICES_ORDER,
  entryText,
  mctKetogenicSummary,
  readMctResults,
  SUMMARY_ORDER,
  summaryFigures,
  type MctResults,
} from './mctKetogenicForm';

export type MctKetogenicResultsProps = ResultsScreenProps<typeof ROUTES.MCT_KETOGENIC_RESULT>;

function summaryLines(results: MctResults): ResultsLine[] {
  return SUMMARY_ORDER.map((key) => {
    const line: MacronutrientResult = results[key];
    return {
      key,
      label: `${line.name}:`,
      values: summaryFigures(line),
      testID: `summary-${key}`,
    };
  });
}

function choicesLines(results: MctResults): ResultsLine[] {
  return CHOICES_ORDER.map((key) => {
    const line: MacronutrientResult = results[key];
    // Protein carries its own heading for this table, "Protein (Fat adjusted)"; lines without one
    // use their plain name. A line without choices keeps its row with an empty value.
    return {
      key,
      label: line.choicesName ?? line.name,
      values: [line.choices ?? ''],
      testID: `choices-${key}`,
    };
  });
}

/** The daily summary and the food exchange choices of an MCT ketogenic diet, as the form computed them. */
export function MctKetogenicResults({ route }: MctKetogenicResultsProps) {
  const [results] = useState(() => readMctResults(route.params));
  // Must stay below useState, since hooks have to run in the same order on each render.
  if (results === null) return <ResultsScreen noValues />;
  // The total prints the energy that was entered, not a sum of the rows above it.
  return (
    <ResultsScreen>
      <ResultsTable
        title="Summary per day"
        layout={LINE_LAYOUT.UNDER}
        lines={summaryLines(results)}
        footer={{ label: 'Total', value: `${entryText(results.totalKcal)}kcal`, testID: 'total' }}
      />
      <ResultsTable title="Choices" layout={LINE_LAYOUT.UNDER} lines={choicesLines(results)} />
      <ResultsBasis summary={mctKetogenicSummary(results)} />
    </ResultsScreen>
  );
}
