/*
 * Feeds the MCT results screen with output of the real engine and checks the printed summary,
 * total and exchange choices. A second case passes incomplete results and expects a notice in
 * place of the tables. Using the engine means a change in its rounding or wording shows up here as
 * well.
 */
import { render, screen } from '@testing-library/react-native';

import { getMCTKetogenicResults } from './ketogenicEngine';
import { MctKetogenicResults } from './MctKetogenicResults';

function renderResults(params: Record<string, unknown> | undefined) {
  render(<MctKetogenicResults route={{ name: 'MCT Ketogenic Result', params }} />);
}

/**
 * Mirrors how the results table numbers its cells: a line with one value has the plain test ID,
 * while a line with several adds an index to each.
 */
const texts = (prefix: string, key: string, count: number) =>
  count === 1
    ? [screen.getByTestId(`${prefix}-${key}`).props.children]
    : Array.from(
        { length: count },
        (_v, index) => screen.getByTestId(`${prefix}-${key}-${index}`).props.children,
      );

describe('MctKetogenicResults', () => {
  test('1500 kcal at 40, 10 and 10 % with 9 kcal per g: the summary, the total and the choices', () => {
    // Shares are given as a mix of texts and a number on purpose of coverage, since the form can
    // deliver either.
    const results = getMCTKetogenicResults({
      dailyEnergyRequirement: '1500',
      mctPercentage: '40',
      proteinPercentage: 10,
      carbsPercentage: '10',
      mctOption: '9kcal',
    });
    // The engine's result lacks the entered energy and the MCT option as the screen needs them, so
    // they are added here; the total and the "Based on" text use them.
    renderResults({ results: { ...results, totalKcal: '1500', mctOption: '9kcal' } });
    expect(screen.getByTestId('based-on').props.children).toBe(
      'Based on 1500 kcal/day, MCT at 9kcal per g, MCT 40%, protein 10%, carbohydrate 10%',
    );

    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Summary per day',
      'Choices',
    ]);
    expect(
      ['MCT:', 'Protein:', 'Carbohydrate:', 'Fat(LCT):'].map((label) => screen.getByText(label)),
    ).toHaveLength(4);
    // At 1500 kcal, 40% is 600 kcal, and 600 / 9 = 66.7 g is shown as 66.5. The 10% shares are 150
    // kcal, and 150 / 4 = 37.5 g.
    expect(
      ['MCT', 'protein', 'carbohydrate', 'LCT'].map((key) => texts('summary', key, 3)),
    ).toEqual([
      ['40%', '66.5g', '600kcal'],
      ['10%', '37.5g', '150kcal'],
      ['10%', '37.5g', '150kcal'],
      ['40%', '66.5g', '600kcal'],
    ]);
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getByTestId('total').props.children).toBe('1500kcal');

    expect(screen.getByText('Protein (Fat adjusted)')).toBeTruthy();
    expect(screen.getByText('Carbohydrate')).toBeTruthy();
    expect(screen.getByText('Fat(LCT)')).toBeTruthy();
    // The space after "7.5 x 5g" belongs to the expected text; trimming it breaks this comparison.
    expect(['protein', 'carbohydrate', 'LCT'].map((key) => texts('choices', key, 1)[0])).toEqual([
      '6.5 x 6g',
      '37 x 1g or 7.5 x 5g ',
      '10 x 5g',
    ]);
  });

  test('results it cannot read give the notice and no NaN', () => {
    // MCT has a name but no figures, and the other lines are absent. One unreadable part must
    // reject the whole set, or NaN could be printed as an amount.
    renderResults({ results: { totalKcal: '1500', MCT: { name: 'MCT' } } });
    expect(screen.getByText(/There are no patient values/)).toBeTruthy();
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
    expect(screen.queryByText('Summary per day')).toBeNull();
  });
});
