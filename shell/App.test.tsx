import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setCompendium, setMarket, setTools } from '../store/actions';
import { getStore } from '../store/store';
import { App } from './App';
import { navigationRef } from './navigation/navigationRef';
import {
  fakeAnalytics,
  fakeCrashLog,
  fakeLaunchScreen,
  fakeLocalNotifications,
  fakePush,
} from '../app/platform/fakes';
import { wheelPicker } from '../app/platform/wheelPicker';

// The lists' update check answers "nothing new", so no screen goes to the repository.
jest.mock('../store/updateCheck', () => ({ checkIfUpdate: async () => false }));

const market = { id: 'm1', uid: 'uk', type: 'market', data: { name: 'United Kingdom' } };

const pageViews = () =>
  fakeAnalytics.events
    .filter((event) => event.name === 'openScreen')
    .map((event) => event.params.screenName);

describe('App start-up', () => {
  beforeEach(() => {
    // A returning user: a chosen market and its lists are in the store.
    getStore().dispatch(setMarket({ selected: market, options: [market] }));
    getStore().dispatch(setTools([{ title: 'BMI calculator', link: 'BmiCalculator' }]));
    getStore().dispatch(
      setCompendium([{ id: 'c1', title: 'Allergen matrix', link: 'DatacardAllergenMatrix' }]),
    );
    fakePush.reset();
    fakeAnalytics.events.length = 0;
    fakeCrashLog.lines.length = 0;
    fakeLocalNotifications.posted.length = 0;
    fakeLaunchScreen.hidden = 0;
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('restores, sends "Tools", wires push and follows the active route', async () => {
    fakePush.initial = { data: { route: 'Compendium' } };
    render(<App />);
    expect(fakeCrashLog.lines).toContain('App mounted.');

    await waitFor(() => expect(screen.getAllByText('Tools').length).toBeGreaterThan(0));
    expect(pageViews()[0]).toBe('Tools');
    // The token is announced, never written.
    expect(fakeCrashLog.lines.some((line) => line.includes('fake-token'))).toBe(false);
    expect(fakeCrashLog.lines).toContain('Push token received.');

    // A cold start from a tapped notification opens its route once navigation is ready.
    await waitFor(() => expect(pageViews()).toContain('Compendium'));

    // A notification tapped in the background opens its route with the data as parameters.
    act(() => fakePush.open({ data: { route: 'Tools' } }));
    await waitFor(() => expect(pageViews().at(-1)).toBe('Tools'));

    // The drawer changes the navigation state but not the active route.
    const before = pageViews().length;
    fireEvent.press(screen.getAllByTestId('drawer-button')[0]);
    // Open: the drawer's navigator records it.
    await waitFor(() =>
      expect(navigationRef.getRootState()?.history).toContainEqual(
        expect.objectContaining({ type: 'drawer', status: 'open' }),
      ),
    );
    expect(pageViews()).toHaveLength(before);

    // A foreground message shows as a local notification on the app's channel.
    act(() =>
      fakePush.deliver({
        notification: { title: 'New datacard', body: 'Read it' },
        data: { route: 'Compendium' },
      }),
    );
    expect(fakeLocalNotifications.posted.at(-1)).toEqual({
      title: 'New datacard',
      message: 'Read it',
      bigPictureUrl: undefined,
      userInfo: { route: 'Compendium' },
      channelId: 'default_channel',
    });
    act(() => fakePush.deliver({ data: { route: 'Compendium' } }));
    expect(fakeLocalNotifications.posted).toHaveLength(1);

    // The launch screen goes after the delay, then iOS asks for push permission.
    expect(fakeLaunchScreen.hidden).toBe(0);
    await waitFor(() => expect(fakeLaunchScreen.hidden).toBe(1), { timeout: 3000 });
    expect(fakePush.calls).toContain('requestPermission');
  });

  test('a change of route hides an open wheel picker', async () => {
    render(<App />);
    await waitFor(() => expect(screen.getAllByText('Tools').length).toBeGreaterThan(0));
    act(() => {
      wheelPicker.init({
        title: 'T',
        selectedValue: ['a'],
        data: ['a', 'b'],
        onConfirm: () => undefined,
      });
      wheelPicker.show();
    });
    act(() => fakePush.open({ data: { route: 'Compendium' } }));
    await waitFor(() => expect(pageViews().at(-1)).toBe('Compendium'));
    await act(async () => undefined);
    expect(await wheelPicker.isPickerShow()).toBe(false);
  });

  test("the drawer's entries are drawn when it first opens, and stay once it closes", async () => {
    render(<App />);
    await waitFor(() => expect(screen.getAllByText('Tools').length).toBeGreaterThan(0));
    const settings = () => screen.queryByLabelText('Settings', { includeHiddenElements: true });
    expect(settings()).toBeNull();
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    await waitFor(() => expect(settings()).toBeTruthy());
    act(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
    await act(async () => undefined);
    expect(settings()).toBeTruthy();
  });
});
