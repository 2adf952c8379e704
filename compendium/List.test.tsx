import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeReachability } from '../app/platform/fakes';
import { BLUE, GRAY_LIGHT } from '../app/theme';
import { createAppStore } from '../store/store';
import type { ListEntry } from '../store/types';
import { ConnectionStatus } from './ConnectionStatus';
import { List, WHOLE_LIST_ROWS } from './List';
import { fakeNavigation, renderScreen } from '../testing/renderScreen';

jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

const ENTRIES: ListEntry[] = [
  { id: 'D1', title: 'First card', link: 'DatacardBasic' },
  {},
  { id: 'D2', title: 'Second card', link: 'DatacardProduct' },
];

const downloadColors = () =>
  screen.getAllByTestId('icon-download').map((icon) => StyleSheet.flatten(icon.props.style).color);

afterEach(() => act(() => fakeReachability.report(true)));

describe('List and the connection listener', () => {
  test('one row per entry in order; an empty entry draws nothing', () => {
    renderScreen(<List data={ENTRIES} navigation={fakeNavigation()} />);
    expect(screen.getAllByTestId(/^list-row-/).map((row) => row.props.testID)).toEqual([
      'list-row-First card',
      'list-row-Second card',
    ]);
  });

  test.each([
    ['a short list, drawn whole', WHOLE_LIST_ROWS],
    ['a long list, drawn as the user scrolls', WHOLE_LIST_ROWS + 5],
  ])('%s: its first rows in order', (_, count) => {
    const many = Array.from({ length: count }, (_, n) => ({ id: `C${n}`, title: `Card ${n}` }));
    renderScreen(<List data={many} navigation={fakeNavigation()} />);
    const shown = screen.getAllByTestId(/^list-row-/).map((row) => row.props.testID);
    expect(shown.slice(0, 10)).toEqual(many.slice(0, 10).map((entry) => `list-row-${entry.title}`));
    if (count <= WHOLE_LIST_ROWS) expect(shown).toHaveLength(count);
  });

  test('a short list measures none of its rows', () => {
    // On the web every measured row is a layout of the page of its own, after each layout.
    renderScreen(<List data={ENTRIES} navigation={fakeNavigation()} />);
    const measured = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onLayout === 'function',
    );
    expect(measured.length).toBe(0);
  });

  test('going offline turns every download icon grey without leaving the screen', async () => {
    const app = createAppStore();
    renderScreen(<List data={ENTRIES} navigation={fakeNavigation()} />, app);
    expect(downloadColors()).toEqual([BLUE, BLUE]);
    act(() => fakeReachability.report(false));
    await waitFor(() => expect(downloadColors()).toEqual([GRAY_LIGHT, GRAY_LIGHT]));
    expect(app.store.getState().isConnected).toBe(false);
  });

  test('the listener dispatches the reported state and unsubscribes when removed', async () => {
    const app = createAppStore();
    const before = fakeReachability.listenerCount;
    const { unmount } = renderScreen(<ConnectionStatus />, app);
    expect(fakeReachability.listenerCount).toBe(before + 1);
    act(() => fakeReachability.report(false));
    await waitFor(() => expect(app.store.getState().isConnected).toBe(false));
    unmount();
    expect(fakeReachability.listenerCount).toBe(before);
  });
});
