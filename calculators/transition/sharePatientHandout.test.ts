import { fakeDocumentShare } from '../../app/platform/fakes';
import type { DocumentShareOutcome } from '../../app/platform/types';
import { sharePatientHandout } from './sharePatientHandout';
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

afterEach(() => fakeDocumentShare.reset());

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
  expect(warn).toHaveBeenCalledWith('The patient handout could not be made:', new Error('gone'));
  warn.mockRestore();
});
