/*
 * Starts the whole app on an in-memory repository with no market chosen and follows it from the
 * chooser to the tabs. The checks rest on the path of focused routes, on what is drawn (hidden
 * elements included) and on the requests the repository records.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { MockClientModule } from '../testing/clientMock';
import { demoRepository } from '../testing/fixtures';
import { createMemoryRepository } from '../testing/memoryRepository';
import { App } from './App';
import { navigationRef } from './navigation/navigationRef';

jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../store/updateCheck', () => ({ checkIfUpdate: async () => false }));

const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

/**
 * Follows the focused route of each navigator inward and stops at one with no nested state. After
 * the choice that gives DrawerStack, Home, the Tools tab and the Tools screen inside it.
 */
const routeNames = () => {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { routes: { name: string; state?: unknown }[]; index?: number } | undefined;
  while (state) {
    // A state may come without an index; its last route then counts as the focused one.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
};

test('a first start opens the chooser over Home with the tabs not yet drawn, and the chosen market opens them', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const repo = createMemoryRepository(demoRepository());
  // Set before the render, because the app asks for the market list as it starts.
  setRepository(repo.repository);
  render(<App />);

  const button = await screen.findByTestId('market-United Kingdom');
  expect(routeNames()).toEqual(['DrawerStack', 'SelectMarket']);
  // Nothing of the tabs beneath: no tab bar, no Tools list asking for its tree.
  expect(screen.queryAllByTestId(/list-/, { includeHiddenElements: true })).toEqual([]);
  expect(screen.queryAllByText('Compendium', { includeHiddenElements: true })).toEqual([]);
  // The market list was asked for once, before the chooser was drawn, and the chooser took
  // that answer over instead of asking again.
  expect(repo.requests.filter((request) => request.op === 'query')).toHaveLength(1);

  fireEvent.press(button);
  // Home has nested routes only once its tabs are mounted, so the longer path also shows that they
  // were drawn.
  await waitFor(() => expect(routeNames()).toEqual(['DrawerStack', 'Home', 'Tools', 'Tools']));
  expect(screen.getAllByText('Compendium', { includeHiddenElements: true }).length).toBeGreaterThan(
    0,
  );
});
