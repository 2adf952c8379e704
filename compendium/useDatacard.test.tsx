/*
 * Tests `useDatacard` through a small component that prints the hook's state as one line: name,
 * loading, failed, offline. Each test starts with a new store, a new memory repository holding one
 * document, and an empty alert queue, so the requests and alerts it counts are its own. A test
 * prepares the store or the connection, renders, lets the pending work settle, and then reads the
 * printed line, the request log and the queue. The tests of late answers put in a repository whose
 * promises they resolve by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { DrawnOutOfSight } from '../app/drawnOutOfSight';
import { alertQueue, closeAlert } from '../app/platform/alertQueue';
import { addOfflineDatacard, connectionState } from '../store/actions';
import type { Repository } from '../store/repositoryClient';
import { createAppStore } from '../store/store';
import type { RepoDocument } from '../store/types';
import type { MockClientModule } from '../testing/clientMock';
import { datacard } from '../testing/fixtures';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import { renderScreen, settle } from '../testing/renderScreen';
import { useDatacard } from './useDatacard';

// Jest lifts this call above the imports, so the factory has to load its helper itself instead of
// using an imported name.
jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());

const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

let repo: MemoryRepository;
let app: ReturnType<typeof createAppStore>;
let navigation: { goBack: jest.Mock };

/**
 * Same id but different names, so the printed name tells which source the document came from.
 */
const ONLINE = datacard('D1', 'datacard_basic', 'From the repository');
const SAVED = datacard('D1', 'datacard_basic', 'Saved copy');

/**
 * A press on the text calls `retry`, and "-" stands for no document. `navigation` is read at
 * render time, so it is the one made for the current test.
 */
function Probe({ id, fetchLinks }: { id?: string; fetchLinks?: string[] }) {
  const { document, loading, failed, offline, retry } = useDatacard(id, fetchLinks, navigation);
  const name = document ? String(document.data.name) : '-';
  return (
    <Text testID="probe" onPress={retry}>
      {`${name}|${loading}|${failed}|${offline}`}
    </Text>
  );
}

/**
 * The text has a single string as its child, which lets a test compare the whole state at once.
 */
const shown = () => screen.getByTestId('probe').props.children as string;
const alerts = () => alertQueue.get();
/**
 * Presses the first button of the first alert; it needs an alert in the queue and throws without
 * one.
 */
const dismiss = () =>
  act(() => {
    const [first] = alerts();
    closeAlert(first.key, first.buttons[0]);
  });
/**
 * `void` drops what the dispatch returns, so `act` cannot take it for a promise to wait on.
 */
const setOnline = (status: boolean) =>
  act(() => void app.store.dispatch(connectionState({ status })));
const save = (doc: RepoDocument) => act(() => void app.store.dispatch(addOfflineDatacard(doc)));

/** A repository whose answers the test releases one by one. */
function heldRepository() {
  // Kept in the order of the requests, so a test can answer the second before the first or leave
  // one open.
  const pending: { id: string; resolve: (doc: RepoDocument | undefined) => void }[] = [];
  const repository: Repository = {
    getByID: (id) =>
      new Promise((resolve) => pending.push({ id, resolve: resolve as never })) as never,
    query: () => Promise.reject(new Error('not used')),
  };
  return { repository, pending };
}

// The alert queue lives outside the store, so a new store does not empty it; an alert left by one
// test would be counted in the next.
beforeEach(() => {
  repo = createMemoryRepository([ONLINE]);
  setRepository(repo.repository);
  app = createAppStore();
  navigation = { goBack: jest.fn() };
  alertQueue.set([]);
});

describe('the saved copy comes first', () => {
  // The last flag stays false even without a connection: `offline` tells that the connection is
  // missing and there is no document to show, not the bare state of the connection.
  test.each([true, false])('connected %p: shown with no request and no alert', async (online) => {
    save(SAVED);
    setOnline(online);
    renderScreen(<Probe id="D1" />, app);
    await settle();
    expect(shown()).toBe('Saved copy|false|false|false');
    expect(repo.requests).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  // The second save comes after the first render, so the hook has to follow the store rather than
  // read it once.
  test('a fresh saved copy replaces the one on screen', async () => {
    save(SAVED);
    renderScreen(<Probe id="D1" />, app);
    save(datacard('D1', 'datacard_basic', 'Refreshed'));
    await settle();
    expect(shown()).toBe('Refreshed|false|false|false');
    expect(repo.requests).toEqual([]);
  });
});

describe('online without a saved copy', () => {
  // The first check runs before anything settles: loading is already true in the first draw, with
  // no blank state ahead of it.
  test('one request, with the fetch links when given; loading until it answers', async () => {
    renderScreen(<Probe id="D1" fetchLinks={['color.code']} />, app);
    expect(shown()).toBe('-|true|false|false');
    await settle();
    expect(shown()).toBe('From the repository|false|false|false');
    expect(repo.requests).toEqual([
      { op: 'getByID', id: 'D1', options: { fetchLinks: ['color.code'] } },
    ]);
  });

  // On the page the request leaves during the render itself, so one is logged before any effect
  // runs; out of sight it waits until later. The total of one shows that the early request is used
  // and not sent again.
  test.each([
    ['on the page', 1, false],
    ['out of sight', 0, true],
  ])('drawn %s: %i requests during the first draw, one in all', async (_, early, away) => {
    const during: number[] = [];
    // Drawn after the probe in the same pass, before any effect has run.
    const After = () => {
      // Siblings render in order, so by now the log holds whatever the probe asked for while it
      // was drawn.
      during.push(repo.requests.length);
      return null;
    };
    renderScreen(
      <DrawnOutOfSight.Provider value={away}>
        <Probe id="D1" fetchLinks={['color.code']} />
        <After />
      </DrawnOutOfSight.Provider>,
      app,
    );
    expect(during[0]).toBe(early);
    await settle();
    expect(shown()).toBe('From the repository|false|false|false');
    expect(repo.requests).toHaveLength(1);
  });

  test('without fetch links the request has no options', async () => {
    renderScreen(<Probe id="D1" />, app);
    await settle();
    expect(repo.requests).toEqual([{ op: 'getByID', id: 'D1' }]);
  });

  // The repository answers, but with no document. That raises the alert even though the connection
  // is up, and leaves both `failed` and `offline` false.
  test('no document for the id: the offline alert, whose Dismiss goes back', async () => {
    renderScreen(<Probe id="NOPE" />, app);
    await settle();
    expect(shown()).toBe('-|false|false|false');
    expect(alerts()).toMatchObject([
      {
        title: 'You are offline',
        message:
          'To access our latest product datacards, please ensure that you are connected to the internet',
        buttons: [{ text: 'Dismiss' }],
        cancelable: false,
      },
    ]);
    dismiss();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A rejected request sets `failed` and raises no alert, unlike an answer without a document.
  test('a failed request offers to try again, which asks once more', async () => {
    repo.failWith(new Error('network down'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    renderScreen(<Probe id="D1" />, app);
    await settle();
    expect(shown()).toBe('-|false|true|false');
    expect(alerts()).toEqual([]);
    // Lifted before the press, so that the second request can succeed.
    repo.failWith(null);
    fireEvent.press(screen.getByTestId('probe'));
    // Read right after the press: `retry` clears `failed` and sets loading without waiting for the
    // answer.
    expect(shown()).toBe('-|true|false|false');
    await settle();
    expect(shown()).toBe('From the repository|false|false|false');
    expect(repo.idsRequested()).toEqual(['D1', 'D1']);
  });
});

describe('offline without a saved copy', () => {
  test('the alert; when the connection returns the screen fills itself', async () => {
    setOnline(false);
    renderScreen(<Probe id="D1" />, app);
    await settle();
    expect(shown()).toBe('-|false|false|true');
    expect(alerts()).toHaveLength(1);
    expect(repo.requests).toEqual([]);
    // Empties the queue without pressing Dismiss, which would go back; the last check relies on
    // that.
    act(() => alertQueue.set([]));
    setOnline(true);
    await settle();
    expect(shown()).toBe('From the repository|false|false|false');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // The document came from the repository and was not saved by the test, so it is the hook's own
  // state that keeps it on screen.
  test('a document already on screen stays when the connection drops', async () => {
    renderScreen(<Probe id="D1" />, app);
    await settle();
    setOnline(false);
    await settle();
    expect(shown()).toBe('From the repository|false|false|false');
    expect(alerts()).toEqual([]);
  });

  test('a missing id shows the alert and asks for nothing', async () => {
    renderScreen(<Probe />, app);
    await settle();
    expect(alerts()).toHaveLength(1);
    expect(repo.requests).toEqual([]);
  });
});

describe('late answers', () => {
  test('an answer after the screen was left changes nothing', async () => {
    const held = heldRepository();
    setRepository(held.repository);
    const view = renderScreen(<Probe id="D1" />, app);
    view.unmount();
    // An answer without a document raises the alert on a mounted screen, so the empty queue shows
    // that this one was ignored.
    await act(async () => held.pending[0].resolve(undefined));
    expect(alerts()).toEqual([]);
  });

  test('an answer for the previous id is ignored', async () => {
    const held = heldRepository();
    setRepository(held.repository);
    // Changes the id under a probe that stays mounted, so the hook has to drop the old request
    // itself instead of starting from new state.
    function Switcher() {
      const [id, setId] = useState('D1');
      return (
        <>
          <Text testID="switch" onPress={() => setId('D2')} />
          <Probe id={id} />
        </>
      );
    }
    renderScreen(<Switcher />, app);
    fireEvent.press(screen.getByTestId('switch'));
    // The request for the new id leaves at once, while the first is still open.
    expect(held.pending.map((p) => p.id)).toEqual(['D1', 'D2']);
    await act(async () => held.pending[0].resolve(ONLINE));
    // The answer for D1 neither shows its document nor ends the loading of D2.
    expect(shown()).toBe('-|true|false|false');
    await act(async () => held.pending[1].resolve(datacard('D2', 'datacard_basic', 'Second')));
    expect(shown()).toBe('Second|false|false|false');
  });
});
