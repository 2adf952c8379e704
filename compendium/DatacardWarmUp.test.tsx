import { act, screen } from '@testing-library/react-native';

import { renderScreen, settle } from '../testing/renderScreen';
import { DatacardWarmUp } from './DatacardWarmUp';

jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

describe('the warm-up product card', () => {
  test('draws every slice and box of its own, with the emoji and unit symbols, and asks nothing', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fetchSpy = jest.spyOn(globalThis, 'fetch' as never);
    renderScreen(<DatacardWarmUp />);
    await settle();
    // The tables draw their rows a frame after the rest.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // A slice that failed would be left out without a word: the warm-up would warm nothing.
    expect(debug).not.toHaveBeenCalledWith('a content slice could not be drawn', expect.anything());
    expect(fetchSpy).not.toHaveBeenCalled();
    for (const shown of [
      /\u{1F9CA} Kept at 4 °C, 2 × 5 g, µg, mg α-TE, it’s/u,
      'On the main colour',
      'Notice',
      'Serving',
      '*Footnote',
      'Storage',
      'us',
      'Step',
      'Yes',
    ]) {
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    }
    debug.mockRestore();
  });
});
