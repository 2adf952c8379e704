import { navigateTo, paramsOf, readFiniteNumber, readRecord, readText, ROUTES } from './routes';

describe('route parameters', () => {
  // A push message can bring any record: each reader takes only its own kind.
  const params = {
    title: 'Card',
    empty: '',
    count: 3,
    infinite: Infinity,
    record: { a: 1 },
    list: [1],
    nothing: null,
  };

  test.each([
    ['title', 'Card', undefined, undefined],
    ['empty', '', undefined, undefined],
    ['count', undefined, 3, undefined],
    ['infinite', undefined, undefined, undefined],
    ['record', undefined, undefined, { a: 1 }],
    ['list', undefined, undefined, undefined],
    ['nothing', undefined, undefined, undefined],
    ['missing', undefined, undefined, undefined],
  ])('%s: text %p, number %p, record %p', (key, text, number, record) => {
    expect(readText(params, key)).toEqual(text);
    expect(readFiniteNumber(params, key)).toEqual(number);
    expect(readRecord(params, key)).toEqual(record);
  });

  test('a navigator route without parameters reads as none', () => {
    expect(paramsOf({})).toBeUndefined();
    expect(paramsOf({ params: { id: 'x' } })).toEqual({ id: 'x' });
  });

  test('navigateTo opens a route of the map with its parameters', () => {
    const navigation = { navigate: jest.fn() };
    navigateTo(navigation, ROUTES.PDF_VIEWER, { source: 'a.pdf', title: 'Notes' });
    navigateTo(navigation, ROUTES.SETTINGS);
    expect(navigation.navigate.mock.calls).toEqual([
      ['PdfViewer', { source: 'a.pdf', title: 'Notes' }],
      ['Settings', undefined],
    ]);
    // The type check refuses these.
    // @ts-expect-error a name no navigator holds
    navigateTo(navigation, 'Pdfviewer', {});
    // @ts-expect-error the results screen needs its values
    navigateTo(navigation, ROUTES.CLASSICAL_KETOGENIC_RESULTS);
  });
});
