/*
 * Draws the whole App on a first start and checks when the offline shell is started: after the
 * market list has arrived, or at a time limit if the list is late, and once in either case. The
 * repository's queries are held on a promise, so each test decides when the list comes.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { MockClientModule } from '../testing/clientMock';
import { demoRepository } from '../testing/fixtures';
import { createMemoryRepository } from '../testing/memoryRepository';
import { App, OFFLINE_SHELL_LATEST_MS } from './App';
import { navigationRef } from './navigation/navigationRef';

// Jest lifts these mocks above the imports, so the factory has to fetch its helper by itself
// instead of using an imported one.
jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../store/updateCheck', () => ({ checkIfUpdate: async () => false }));
jest.mock('../app/platform/offlineShell', () => ({ offlineShell: { start: jest.fn() } }));

/**
 * The same mocked instances that App receives, so what is set or counted here is what App uses.
 */
const { setRepository } = jest.requireMock<MockClientModule>('../store/client');
const { offlineShell } = jest.requireMock<{ offlineShell: { start: jest.Mock } }>(
  '../app/platform/offlineShell',
);

/** A repository whose queries are answered only once `release` is called. */
function heldRepository() {
  const repo = createMemoryRepository(demoRepository());
  // The promise runs its executor at once, so release is assigned before it is returned, hence the
  // "!".
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  setRepository({
    ...repo.repository,
    // Only queries wait. Once released, the promise stays resolved and later queries pass straight
    // through.
    query: async (predicates, options) => {
      await held;
      return repo.repository.query(predicates, options);
    },
  });
  return release;
}

const chooserOpen = () =>
  waitFor(() =>
    expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe('SelectMarket'),
  );

// Neither case chooses a market, so each App drawn here is a first start.
describe("a first start fetches the app's offline copy", () => {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    offlineShell.start.mockClear();
  });

  test('once the chooser has its list, not while the list is being read', async () => {
    const release = heldRepository();
    render(<App />);
    await chooserOpen();
    expect(offlineShell.start).not.toHaveBeenCalled();
    release();
    await screen.findByTestId('market-United Kingdom');
    expect(offlineShell.start).toHaveBeenCalledTimes(1);
  });

  test('anyway when the list takes too long, and only once', async () => {
    // Spied on before rendering, or the timer App sets would go unrecorded.
    const timers = jest.spyOn(globalThis, 'setTimeout');
    const release = heldRepository();
    render(<App />);
    await chooserOpen();
    expect(offlineShell.start).not.toHaveBeenCalled();
    // The time is up before the list has come.
    const latest = timers.mock.calls.find(([, ms]) => ms === OFFLINE_SHELL_LATEST_MS);
    expect(latest).toBeDefined();
    // Runs the timer's callback by hand, so the test need not wait out the real delay.
    act(() => (latest![0] as () => void)());
    expect(offlineShell.start).toHaveBeenCalledTimes(1);
    release();
    await screen.findByTestId('market-United Kingdom');
    // The list arriving after the time limit must not start the shell a second time.
    expect(offlineShell.start).toHaveBeenCalledTimes(1);
    timers.mockRestore();
  });
});
