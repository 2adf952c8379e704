/*
 * Follows route parameters through the viewer to what reaches the PDF view: the resolved address,
 * the debug output, or the notice shown in place of a document. console.debug is replaced by a spy
 * that records its calls in order.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PdfViewer } from './PdfViewer';

// The native PDF view is a stand-in here (jest.setup.js) that shows what it was given.

describe('PdfViewer', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  test('writes the source, the platform and the resolved address', () => {
    render(<PdfViewer route={{ params: { source: 'compendium_item_100.pdf', title: 'Notes' } }} />);
    // Comparing the whole call list also proves that the logging effect ran just once.
    expect(debug.mock.calls).toEqual([
      ['source', 'compendium_item_100.pdf'],
      ['IS_ANDROID', false],
      ['data', expect.stringMatching(/\/compendium_item_100\.pdf$/)],
    ]);
    expect(screen.getByTestId('native-pdf').props.source.uri).toMatch(
      /^file:\/\/.*\/compendium_item_100\.pdf$/,
    );
  });

  test('a document the view cannot open gives the notice', () => {
    render(<PdfViewer route={{ params: { source: 'compendium_item_101.pdf' } }} />);
    // onError sets state in the view, so act is needed for the notice to be rendered before the
    // next line looks for it.
    act(() => screen.getByTestId('native-pdf').props.onError(new Error('damaged file')));
    expect(screen.getByText('This document is not available.')).toBeTruthy();
  });

  // No source, a name that climbs out of its folder and a web location all end in the same notice.
  test.each([{}, { source: '../secret.pdf' }, { location: 'https://example.org/x.pdf' }])(
    'shows a notice in place of %j',
    (params) => {
      render(<PdfViewer route={{ params }} />);
      expect(screen.getByText('This document is not available.')).toBeTruthy();
    },
  );
});
