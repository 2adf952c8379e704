/*
 * Runs sharePatientHandout against a fake share service and checks what a caller can observe: the
 * console.warn calls and the number of handouts requested. Each test sets the fake's outcome or
 * missing list before the call. When a warning comes up, a button has to be pressed through the
 * alert queue before the call can finish. The fake and the queue are shared module state, so both
 * are cleared between tests.
 */
import { alertQueue, closeAlert } from '../../app/platform/alertQueue';
import { fakeDocumentShare } from '../../app/platform/fakes';
import type { DocumentShareOutcome } from '../../app/platform/types';
import {
  MISSING_CHARACTERS,
  missingCharactersMessage,
  sharePatientHandout,
} from './sharePatientHandout';
import type { PdfTableResults } from './transitionEngine';

const TABLE: PdfTableResults = {
  tableHead: ['Step', 'Selvane (g)'],
  widthCols: [70, 70],
  tableData: [['Baseline', 0]],
  highlightedCols: [1],
};
const INFO = {
  patientId: '',
  methodOfMeasurement: 'Gram',
  numberFeedsPerDay: 5,
  additionalAdvice: '',
  dietitian: '',
  contactDetails: '',
};

// Without this reset, the exact request counts below would include handouts from earlier tests.
afterEach(() => fakeDocumentShare.reset());

// The third value lists the expected console.warn calls by their arguments, so [] means silence
// and [['busy']] means one call with one argument.
test.each<[string, DocumentShareOutcome, unknown[][]]>([
  ['shared', { status: 'shared' }, []],
  ['downloaded', { status: 'downloaded' }, []],
  ['dismissed', { status: 'dismissed' }, []],
  ['share failure with a value', { status: 'shareFailed', error: 'busy' }, [['busy']]],
  [
    'share failure without one',
    { status: 'shareFailed', error: undefined },
    [['The patient handout could not be shared.']],
  ],
  [
    'renderer failure',
    { status: 'renderFailed', error: 'no space' },
    [['The patient handout could not be made:', 'no space']],
  ],
])('%s: the console gets %j, nothing rejects', async (_name, outcome, lines) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeDocumentShare.outcome = () => Promise.resolve(outcome);
  await expect(sharePatientHandout(TABLE, INFO)).resolves.toBeUndefined();
  expect(warn.mock.calls).toEqual(lines);
  warn.mockRestore();
});

test('a share service that throws is caught too', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fakeDocumentShare.outcome = () => Promise.reject(new Error('gone'));
  await expect(sharePatientHandout(TABLE, INFO)).resolves.toBeUndefined();
  // Jest compares errors by content, not identity, so a fresh Error matches the rejected one.
  expect(warn).toHaveBeenCalledWith('The patient handout could not be made:', new Error('gone'));
  warn.mockRestore();
});

describe('characters the handout cannot show', () => {
  afterEach(() => alertQueue.set([]));

  /** Waits for the warning, then presses one of its buttons. */
  async function answerWarning(button: string) {
    // The alert is raised only after missingCharacters has been awaited, so this yields one
    // microtask at a time. The loop has no limit: call it only when a warning is due.
    while (alertQueue.get().length === 0) await Promise.resolve();
    const [warning] = alertQueue.get();
    expect(warning.title).toBe(MISSING_CHARACTERS.TITLE);
    expect(warning.message).toBe(
      `Not in the handout's font: 中, 😀. They will print as "?" or without their accent. Share the handout anyway?`,
    );
    expect(warning.cancelable).toBe(false);
    closeAlert(
      warning.key,
      warning.buttons.find((b) => b.text === button),
    );
  }

  test.each([
    [MISSING_CHARACTERS.CANCEL, 0],
    [MISSING_CHARACTERS.SHARE_ANYWAY, 1],
  ])('are named before sharing; "%s" shares %i handouts', async (button, shares) => {
    fakeDocumentShare.missing = ['中', '😀'];
    // Not awaited yet, because the promise stays pending until a button is pressed.
    const sharing = sharePatientHandout(TABLE, INFO);
    await answerWarning(button);
    await sharing;
    expect(fakeDocumentShare.requests).toHaveLength(shares);
  });

  test('nothing is asked when the font has every character', async () => {
    await sharePatientHandout(TABLE, INFO);
    expect(alertQueue.get()).toEqual([]);
    expect(fakeDocumentShare.requests).toHaveLength(1);
  });

  test('a long list is cut short and a lone accent is named by its number', () => {
    // Twelve characters plus two make 14, and 14 - 12 gives "and 2 more". The repeated 字 is named
    // twice, as duplicates are not merged.
    const many = [...'中文字体测试用的一些汉字'].concat('\u0361', '😀');
    expect(missingCharactersMessage(many)).toBe(
      `Not in the handout's font: 中, 文, 字, 体, 测, 试, 用, 的, 一, 些, 汉, 字 and 2 more. They will print as "?" or without their accent. Share the handout anyway?`,
    );
    expect(missingCharactersMessage(['\u1ab0'])).toContain('font: U+1AB0.');
  });
});
