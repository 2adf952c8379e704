import { render, screen } from '@testing-library/react-native';

import { PdfViewer } from './PdfViewer';

// The native web view cannot run here; a plain view stands in and shows what it was given.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="pdf-web-view" {...props} /> };
});

describe('PdfViewer', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  test('writes the source, the platform and the resolved address', () => {
    render(<PdfViewer route={{ params: { source: 'compendium_item_100.pdf', title: 'Notes' } }} />);
    expect(debug.mock.calls).toEqual([
      ['source', 'compendium_item_100.pdf'],
      ['IS_ANDROID', false],
      ['data', expect.stringMatching(/\/compendium_item_100\.pdf$/)],
    ]);
    expect(screen.getByTestId('pdf-web-view').props.source.uri).toMatch(
      /^file:\/\/.*\/compendium_item_100\.pdf$/,
    );
  });

  test.each([{}, { source: '../secret.pdf' }, { location: 'https://example.org/x.pdf' }])(
    'shows a notice in place of %j',
    (params) => {
      render(<PdfViewer route={{ params }} />);
      expect(screen.getByText('This document is not available.')).toBeTruthy();
    },
  );
});
