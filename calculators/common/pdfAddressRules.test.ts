/*
 * Checks how the PDF viewer's route parameters become an address. One table lists the address
 * expected on each platform, a second lists parameters that must give the empty text, and the last
 * test covers the earlier step, where raw parameters are reduced to texts.
 */
import { readPdfViewerParams, resolvePdfAddress } from './pdfAddressRules';

const BUNDLE = '/var/containers/Bundle/Application/ABC/Harlune.app';

describe('resolvePdfAddress', () => {
  test.each([
    [
      'android',
      { source: 'compendium_item_100.pdf' },
      'bundle-assets://pdfs/compendium_item_100.pdf',
    ],
    ['ios', { source: 'compendium_item_100.pdf' }, `${BUNDLE}/compendium_item_100.pdf`],
    ['web', { source: 'compendium_item_100.pdf' }, 'compendium_item_100.pdf'],
    // The source wins over a location.
    ['ios', { source: 'a.pdf', location: 'file:///tmp/b.pdf' }, `${BUNDLE}/a.pdf`],
    ['android', { location: 'file:///data/user/0/notes.pdf' }, 'file:///data/user/0/notes.pdf'],
    ['ios', { location: 'file:///private/var/notes.pdf' }, '/private/var/notes.pdf'],
    // Only the first "file://" goes.
    ['ios', { location: 'file:///a/file://b.pdf' }, '/a/file://b.pdf'],
    ['ios', { location: '/private/var/notes.pdf' }, '/private/var/notes.pdf'],
    ['android', {}, ''],
    ['ios', {}, ''],
    ['web', { location: 'blob:http://localhost/1234' }, 'blob:http://localhost/1234'],
  ])('%s with %j gives %p', (platform, params, address) => {
    // BUNDLE is passed for every platform, yet only the ios rows with a source expect it in the
    // address.
    expect(resolvePdfAddress(params, platform, BUNDLE)).toBe(address);
  });

  // The parameters may come from a push message: nothing may leave the app's own files.
  test.each([
    ['ios', { source: '../Documents/secret.pdf' }],
    ['android', { source: 'pdfs/../../x.pdf' }],
    ['ios', { source: 'notes.html' }],
    ['android', { source: '' }],
    ['android', { location: 'https://example.org/phish.pdf' }],
    ['ios', { location: 'http://example.org/a.pdf' }],
    ['web', { location: 'javascript:alert(1)' }],
    ['web', { location: '//example.org/a.pdf' }],
  ])('%s refuses %j', (platform, params) => {
    // The empty text is the refusal. A source of '' is refused too: it is defined, so it is
    // checked as a file name and fails the pattern.
    expect(resolvePdfAddress(params, platform, BUNDLE)).toBe('');
  });
});

test('readPdfViewerParams keeps texts only', () => {
  expect(readPdfViewerParams({ source: 'a.pdf', title: 7, location: null })).toEqual({
    source: 'a.pdf',
    title: undefined,
    location: undefined,
  });
  // toEqual ignores undefined properties, so a result whose three keys are all undefined still
  // equals {}.
  expect(readPdfViewerParams(undefined)).toEqual({});
});
