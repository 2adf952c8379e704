/*
 * Checks the results screen from its route parameters through to the shared document. The
 * parameters come from the real engine functions run on a sample plan, and the tests read the
 * tables, type the optional texts and press the share button. Sharing ends in a fake that records
 * each request and whose outcome a test can replace; it is shared state, so it is reset before
 * each test. The share runs in the background, so tests wait with settle before they look at its
 * effects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeDocumentShare } from '../../app/platform/fakes';
import type { DocumentShareOutcome } from '../../app/platform/types';
import { fakeNavigation, renderScreen, settle } from '../../testing/renderScreen';
import { SAMPLE_PLAN, SCOOP_HANDOUT_HEADINGS } from '../../testing/selvanePlan';
import { NO_VALUES_NOTICE } from '../common/ResultsTable';
import { SelvaneResult } from './SelvaneResult';
import {
  getSelvanePatientHandoutResults,
  getSelvaneTransitionStepResults,
} from './transitionEngine';

/**
 * The loose parameter type lets tests pass malformed values, which the screen has to check for
 * itself.
 */
function renderResult(params: Record<string, unknown>) {
  renderScreen(
    <SelvaneResult
      navigation={{ ...fakeNavigation(), goBack: jest.fn() }}
      route={{ name: 'Selvane Result', params }}
    />,
  );
}

/**
 * The handout is derived from the same step table, as the form does it. basedOn is left out, so
 * these tests also depend on the screen's fallback for it.
 */
function planParams() {
  const resultsTransitionStep = getSelvaneTransitionStepResults(SAMPLE_PLAN);
  return {
    resultsTransitionStep,
    resultsPatientHandout: getSelvanePatientHandoutResults(resultsTransitionStep),
    methodOfMeasurement: 'Scoop',
    numberFeedsPerDay: 5,
  };
}

/**
 * Matches both titles of the button, so it is found whether or not a share is under way.
 */
const share = () =>
  fireEvent.press(screen.getByRole('button', { name: /Share Patient Handout|Preparing/ }));

beforeEach(() => fakeDocumentShare.reset());

describe('SelvaneResult', () => {
  test('both tables: the step table keeps the calories difference, the handout table drops it', () => {
    renderResult(planParams());
    expect(screen.getByText('Transition step')).toBeTruthy();
    expect(screen.getByText('Patient handout')).toBeTruthy();
    // One match means that only one of the two tables has this column, while the scoop heading
    // below must be in both.
    expect(screen.getAllByText('Calories difference from baseline (kcal/day)')).toHaveLength(1);
    expect(screen.getAllByText('Number of scoops of Selvane')).toHaveLength(2);
    // The texts of a row's cells run together without separators. The -99 is the calories
    // difference, which the handout row below lacks; both rows end in 541 ml and 108 ml a feed, as
    // 541 / 5 = 108.2 is shown as 108.
    expect(screen.getByTestId('transition-step-table-row-1')).toHaveTextContent(
      '1137.5131-99541108',
    );
    expect(screen.getByTestId('patient-handout-table-row-1')).toHaveTextContent('7.5113113541108');
  });

  test('the optional fields take free text up to their lengths', () => {
    renderResult(planParams());
    const lengths = [
      ['Patient identifier', 50],
      ['Additional advice', 400],
      ['Dietitian', 50],
      ['Contact details', 100],
    ] as const;
    for (const [title, maxLength] of lengths) {
      expect(screen.getByLabelText(title).props).toMatchObject({
        keyboardType: 'default',
        maxLength,
        value: '',
      });
    }
  });

  test('"Share Patient Handout" shares the document form of the handout with the typed texts', async () => {
    renderResult(planParams());
    // The characters &, < and > have a meaning in HTML, so this text tells the plain document
    // apart from its escaped form.
    fireEvent.changeText(screen.getByLabelText('Patient identifier'), 'PKU & <7>');
    fireEvent.changeText(screen.getByLabelText('Dietitian'), 'A. Rowe');
    share();
    await settle();
    expect(fakeDocumentShare.requests).toHaveLength(1);
    const [request] = fakeDocumentShare.requests;
    expect(request).toMatchObject({
      fileName: 'Selvane Patient Handout',
      dialogTitle: 'Share via',
    });
    const texts = request.document.blocks.flatMap((block) =>
      block.kind === 'paragraph' ? [block.text] : [],
    );
    // The document's blocks hold the text as typed; escaping appears only in the HTML checked at
    // the end.
    expect(texts).toContain('Patient Identifier: PKU & <7>');
    expect(texts).toContain('Dietitian: A. Rowe');
    expect(texts).toContain(
      'Split the volume into 5 feeds throughout the day, as documented above.',
    );
    // Contact details were left blank, and a blank field must add no line, not a label with
    // nothing after it.
    expect(texts.some((text) => text.startsWith('Contact Details'))).toBe(false);
    const table = request.document.blocks.find((block) => block.kind === 'table');
    // The comparison narrows the block to the table kind for TypeScript. If no table is found the
    // expression is false, which does not equal the headings, so the test fails.
    expect(table?.kind === 'table' && table.head.map((cell) => cell.text)).toEqual(
      SCOOP_HANDOUT_HEADINGS,
    );
    // The native renderer gets the same document as escaped HTML.
    expect(request.html).toContain('Patient Identifier: PKU &amp; &lt;7&gt;');
  });

  test('the button shows that it is working until the share ends, and a failure goes to the console', async () => {
    // Will hold the resolve function of the pending share; the empty function only stands in until
    // the fake is called.
    let finish: (outcome: DocumentShareOutcome) => void = () => undefined;
    // The promise stays open until finish is called, which holds the screen in its working state
    // long enough to be inspected.
    fakeDocumentShare.outcome = () => new Promise((resolve) => (finish = resolve));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderResult(planParams());
    share();
    await settle();
    expect(screen.getByRole('button', { name: 'Preparing handout…' })).toBeTruthy();
    // A failed rendering arrives as a resolved outcome, not as a rejection. The button must return
    // to its normal title, and the error must reach console.warn.
    await act(async () => finish({ status: 'renderFailed', error: new Error('no renderer') }));
    await settle();
    expect(screen.getByRole('button', { name: 'Share Patient Handout' })).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'The patient handout could not be made:',
      new Error('no renderer'),
    );
    // Puts the real console.warn back, so later tests are not silenced.
    warn.mockRestore();
  });

  // Each case must be refused as a whole. The second gives the handout a single one-cell row under
  // its full headings; the third keeps the shape of the step table and makes every cell NaN, so
  // only a check of the cell values can refuse it.
  test.each([
    ['no parameters', {}],
    [
      'a table whose rows do not fit its headings',
      {
        ...planParams(),
        resultsPatientHandout: { ...planParams().resultsPatientHandout, tableData: [[1]] },
      },
    ],
    [
      'a table with a non-finite cell',
      {
        ...planParams(),
        resultsTransitionStep: {
          ...planParams().resultsTransitionStep,
          tableData: planParams().resultsTransitionStep.tableData.map((row) => row.map(() => NaN)),
        },
      },
    ],
  ])('%s: a plain message instead of tables', (_name, params) => {
    renderResult(params);
    expect(screen.getByText(NO_VALUES_NOTICE)).toBeTruthy();
    // Without a share button, no handout can be made from refused parameters.
    expect(screen.queryByRole('button', { name: 'Share Patient Handout' })).toBeNull();
  });
});
