/*
 * Runs the root reducer on single actions and checks both the new values and which slices keep
 * their object identity. Tables of actions share one starting state with two saved datacards; one
 * table lists the slices that change, the other holds actions that must change nothing. The
 * defaults of a fresh store and the plain records made by the action creators are checked
 * separately.
 */
import * as actions from './actions';
import { defaultState, rootReducer } from './reducers';
import type { AppState, RepoDocument } from './types';

/**
 * The name falls back to the id, so `doc('a')` and `doc('a', 'fresh')` share an id but differ in
 * content, which makes a replaced copy visible.
 */
const doc = (id: string, name = id): RepoDocument => ({
  id,
  type: 'datacard_basic',
  data: { name },
});

const market = { id: 'm1', uid: 'uk', type: 'market', data: { name: 'United Kingdom' } };

describe('reducers', () => {
  const start: AppState = {
    ...defaultState(),
    offlineDatacards: [doc('a'), doc('b')],
  };

  // Each row names only the slices that change; the rest are expected as in `start`. For products
  // the first occurrence counts: a, b, a, c becomes a, b, c.
  test.each<[string, actions.AppAction, Partial<AppState>]>([
    [
      'adds a datacard at the end',
      actions.addOfflineDatacard(doc('c')),
      { offlineDatacards: [doc('a'), doc('b'), doc('c')] },
    ],
    [
      'replaces a saved copy and moves it to the end',
      actions.addOfflineDatacard(doc('a', 'fresh')),
      { offlineDatacards: [doc('b'), doc('a', 'fresh')] },
    ],
    [
      'removes a saved datacard',
      actions.removeOfflineDatacard('a'),
      { offlineDatacards: [doc('b')] },
    ],
    [
      'changes the connection status',
      actions.connectionState({ status: false }),
      { isConnected: false },
    ],
    [
      'replaces the market record',
      actions.setMarket({ selected: market, options: [market] }),
      { market: { selected: market, options: [market] } },
    ],
    [
      'replaces the settings',
      actions.changeSettings({ useSliders: false }),
      { settings: { useSliders: false } },
    ],
    [
      'sets the compendium',
      actions.setCompendium([{ id: 'g', title: 'G' }]),
      { compendium: [{ id: 'g', title: 'G' }] },
    ],
    [
      'sets the products without repeats',
      actions.setProducts(['a', 'b', 'a', 'c']),
      { products: ['a', 'b', 'c'] },
    ],
    [
      'sets the tools',
      actions.setTools([{ title: 'BMI', link: 'BmiCalculator' }]),
      { tools: [{ title: 'BMI', link: 'BmiCalculator' }] },
    ],
    [
      'stores the time of the update check',
      actions.updateLastPublicationDate('2021-03-10T14:05:09+01:00'),
      { lastPublicationDate: '2021-03-10T14:05:09+01:00' },
    ],
  ])('%s', (_name, action, changed) => {
    const next = rootReducer(start, action);
    expect(next).toEqual({ ...start, ...changed });
    // Each reducer looks at its own slice only: the others keep their identity.
    for (const slice of Object.keys(start) as (keyof AppState)[]) {
      if (!(slice in changed)) expect(next[slice]).toBe(start[slice]);
    }
  });

  // `toBe` asks for the same object, so removing `zzz` must hand back the existing array; a bare
  // `filter` would return an equal but new one and fail here.
  test.each([
    ['a page view', actions.pageView('Tools')],
    ['removing an id that is not saved', actions.removeOfflineDatacard('zzz')],
    ['an unknown action', { type: 'SOMETHING_ELSE' } as unknown as actions.AppAction],
  ])('%s leaves every slice unchanged', (_name, action) => {
    const next = rootReducer(start, action);
    for (const slice of Object.keys(start) as (keyof AppState)[]) {
      expect(next[slice]).toBe(start[slice]);
    }
  });

  test('a fresh store holds the defaults', () => {
    // An undefined state makes the reducers supply their own initial values.
    const fresh = rootReducer(undefined, { type: '@@INIT' } as unknown as actions.AppAction);
    expect(fresh.settings.useSliders).toBe(true);
    expect(fresh.market).toEqual({ selected: null, options: [] });
    expect(fresh.isConnected).toBe(true);
    // Months count from 0, so this is 1 February 2021 at local midnight, and the number depends on
    // the time zone of the machine.
    expect(fresh.lastPublicationDate).toBe(new Date(2021, 1, 1, 0, 0, 0, 0).getTime());
    expect(fresh.offlineDatacards).toEqual([]);
  });

  test('action creators give the exact records', () => {
    expect(actions.pageView('Compendium')).toEqual({
      type: '@GTM/pageview',
      hitType: 'pageview',
      page: 'Compendium',
    });
    expect(actions.updateLastPublicationDate(5)).toEqual({
      type: 'UPDATE_LAST_PUBLICATION_DATE',
      lastPublicationDate: 5,
    });
    expect(actions.changeSettings({ useSliders: false })).toEqual({
      type: 'CHANGE_SETTINGS',
      settings: { useSliders: false },
    });
  });
});
