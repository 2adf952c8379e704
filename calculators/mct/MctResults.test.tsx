/*
 * Renders the results screen with route parameters and reads back its title, its lines and its
 * shades. Valid parameters are made by getMctResultsShown, the same function the form uses, so the
 * figures are tested from the inputs through to the text on screen. Malformed parameters are
 * passed as they are and must lead to a notice instead of a table.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NO_VALUES_NOTICE } from '../common/ResultsTable';
import { MCT_CALCULATOR, type MctInputs } from './mctEngine';
import { getMctResultsShown } from './mctForm';
import { MctResults } from './MctResults';

/**
 * The gap skips the second option, Tessaline alone, which is not used here.
 */
const [ORVELLA_ONLY, , MIXTURE] = MCT_CALCULATOR.MCT_INTAKE_SPLIT_OPTIONS;
const MIXTURE_WARNING =
  'Amount of Orvella consumed will provide more than the daily MCT requirement';

/**
 * The parameters are loosely typed so that broken ones can be passed. The empty navigation is
 * enough because the screen reads only its route.
 */
const showResults = (params: Record<string, unknown> | undefined) =>
  render(<MctResults route={{ name: 'MCT Result', params }} navigation={{} as never} />);

/**
 * At 100 kcal/100ml a volume in ml equals its energy in kcal, which makes the expected figures
 * easy to follow.
 */
const mixture = (required: number, volume: number): MctInputs => ({
  requiredMctIntakeGram: required,
  mctIntakeSplit: MIXTURE,
  energyDensityUnit: 'kcal/100ml',
  requiredEnergyDensity: 100,
  requiredVolumeOrvella: volume,
});

/** Each table line as the texts it shows, in order. */
const lines = () =>
  screen.getAllByTestId(/^summary-line-/).map((line) =>
    within(line)
      .queryAllByText(/./)
      .map((text) => text.props.children),
  );

describe('MctResults', () => {
  test('the title ends with a colon; a line without a second value shows only its first', () => {
    // The split is spread over the mixture's own, so the volume of 0 plays no part.
    showResults({
      results: getMctResultsShown({ ...mixture(20, 0), mctIntakeSplit: ORVELLA_ONLY }),
    });
    expect(screen.getByRole('header').props.children).toBe('Use only Orvella to provide MCT:');
    // 20 g × 6.41 is 128.2 g, and at 5 g a scoop 25.6 goes to the nearest half, 25.5. The 600 kcal
    // fill 600 ml, of which 494 ml is water and the rest is the powder.
    expect(lines()).toEqual([
      ['Amount of Orvella required', '128 g', '25.5 scoops'],
      ['Volume of water to be added', '494 ml'],
      ['Volume of reconstituted Orvella', '600 ml'],
      ['Energy provided by Orvella', '600 kcal'],
    ]);
    expect(screen.queryByText(MIXTURE_WARNING)).toBeNull();
  });

  test('lines alternate shades and the last one closes the table', () => {
    showResults({ results: getMctResultsShown(mixture(20, 300)) });
    const styles = screen
      .getAllByTestId(/^summary-line-/)
      .map((line) => StyleSheet.flatten(line.props.style));
    // Even positions take the lighter shade, starting with the first line.
    expect(styles.map((style) => style.backgroundColor)).toEqual([
      '#eaeaea',
      '#e1e1e1',
      '#eaeaea',
      '#e1e1e1',
    ]);
    // Only the last line may have rounded corners; on any other they would cut into the table.
    expect(styles.map((style) => style.borderBottomLeftRadius)).toEqual([
      undefined,
      undefined,
      undefined,
      10,
    ]);
  });

  // In the first row 300 ml supplies about 10 g of MCT, so 10 g is left for Tessaline: 16 g, or
  // one sachet. In the second the Orvella exceeds the requirement, so Tessaline is held at 0 g and
  // shows no sachets.
  test.each([
    [
      '20 g with 300 ml needs Tessaline',
      mixture(20, 300),
      false,
      [
        ['Amount of Orvella', '64 g', '13 scoops'],
        ['Volume of water to be added', '246.9 ml'],
        ['Amount of Tessaline required', '16 g', '1 sachet'],
        ['Energy provided by Orvella and Tessaline', '412 kcal'],
      ],
    ],
    [
      // The engine gives -37 g of Tessaline here; nobody is told to take a negative amount.
      '10 g with 1000 ml: the Orvella alone gives more than required',
      mixture(10, 1000),
      true,
      [
        ['Amount of Orvella', '213 g', '42.5 scoops'],
        ['Volume of water to be added', '823.2 ml'],
        ['Amount of Tessaline required', '0 g'],
        ['Energy provided by Orvella and Tessaline', '999 kcal'],
      ],
    ],
  ])('mixture, %s', (_case, inputs, warned, expected) => {
    showResults({ results: getMctResultsShown(inputs) });
    expect(screen.queryByText(MIXTURE_WARNING) !== null).toBe(warned);
    expect(lines()).toEqual(expected);
    // Looks for a minus sign before a digit anywhere on the screen, not just in the Tessaline
    // line.
    expect(screen.queryByText(/-\d/)).toBeNull();
  });

  // Each row breaks the parameters at a different depth, from none at all down to a single bad
  // line.
  test.each([
    ['no parameters', undefined],
    ['no results', { title: 'x' }],
    ['a line that is not a summary line', { results: { title: 'x', data: [{ caption: 1 }] } }],
    ['data that is not a list', { results: { title: 'x', data: 'lines' } }],
  ])('%s: a notice instead of a table', (_case, params) => {
    showResults(params);
    expect(screen.getByText(NO_VALUES_NOTICE)).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
  });
});
