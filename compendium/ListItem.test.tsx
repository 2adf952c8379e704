/*
 * Renders single ListItem rows against a real store and checks what a row draws, what a press does
 * and how its download button behaves. Each test starts with a new in-memory repository, store and
 * navigation and an emptied alert queue, and row renders with them. Connection and saved copies
 * are arranged by dispatching to the store before the row is drawn. Outcomes are read from icons
 * and labels, the navigation mock, the recorded requests, the store and the alert queue, where a
 * test answers an alert by passing one of its buttons to closeAlert.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alertQueue, closeAlert } from '../app/platform/alertQueue';
import { BLUE, GRAY_LIGHT, RED } from '../app/theme';
import { addOfflineDatacard, connectionState } from '../store/actions';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import { createAppStore } from '../store/store';
import type { MockClientModule } from '../testing/clientMock';
import { datacard, demoRepository } from '../testing/fixtures';
import type { ListEntry } from '../store/types';
import { initials } from './listRules';
import { ListItem } from './ListItem';
import { LIST_TYPES, type ListType } from './listTypes';
import { DATACARD_FETCH_LINKS } from './offlineDatacards';
import { fakeNavigation, renderScreen } from '../testing/renderScreen';

jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

let repo: MemoryRepository;
let app: ReturnType<typeof createAppStore>;
let navigation: ReturnType<typeof fakeNavigation>;

/**
 * The asterisks stay in the row's testID, which uses the raw title, although the drawn text shows
 * "one" in italics without them.
 */
const PRODUCT: ListEntry = { id: 'D_P1', title: 'Product *one*', link: 'DatacardProduct' };

beforeEach(() => {
  repo = createMemoryRepository(demoRepository());
  setRepository(repo.repository);
  app = createAppStore();
  navigation = fakeNavigation();
  // The queue belongs to its module, not to the store, so an alert left open by one test would
  // otherwise be the first one the next test sees.
  alertQueue.set([]);
});

function row(item: ListEntry | null, type?: ListType) {
  return renderScreen(<ListItem item={item} type={type} navigation={navigation} />, app);
}

const offline = () => app.store.dispatch(connectionState({ status: false }));
/**
 * The copy's name, "Saved copy", differs from the repository's "Product *one*", so a refresh can
 * be seen in the store.
 */
const save = (id = 'D_P1') =>
  app.store.dispatch(addOfflineDatacard(datacard(id, 'datacard_product', 'Saved copy')));
/**
 * Flattening merges nested style arrays, so the colour is found however the icon combines its
 * styles.
 */
const iconColor = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`icon-${name}`).props.style).color;
/**
 * Undefined when no alert is open, so a test that reads its buttons then fails at once.
 */
const currentAlert = () => alertQueue.get()[0];

describe('drawing a row', () => {
  test('an empty entry draws nothing', () => {
    row({});
    expect(screen.toJSON()).toBeNull();
  });

  // One capital per word: "BMI" is a single word and gives "B", and the extra blanks in " two
  // spaces " add no letters.
  test.each([
    ['energy deficit calculator', 'EDC'],
    ['BMI', 'B'],
    [' two  spaces ', 'TS'],
    ['', ''],
  ])('initials of %p: %p', (title, expected) => {
    expect(initials(title)).toBe(expected);
  });

  test('an abbreviation row shows the initials and a chevron for a list link', () => {
    row(
      { title: 'energy deficit calculator', link: 'SubAbbList', items: [] },
      LIST_TYPES.ABBREVIATION,
    );
    expect(screen.getByText('EDC')).toBeTruthy();
    // The chevron's box is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId('icon-chevron-right', { includeHiddenElements: true })).toBeTruthy();
    // The name holds what the row shows, the initials included.
    const button = screen.getByRole('button');
    // An explicit label would replace the name read from the row's texts, and the initials would
    // drop out of it.
    expect(button.props.accessibilityLabel).toBeUndefined();
    expect(within(button).getByText('EDC')).toBeTruthy();
  });

  test('an icon row shows its icon; a calculator link has no chevron or download', () => {
    row({ title: 'Ketogenic', link: 'AbbList', icon: 'calculator', items: [] }, LIST_TYPES.ICON);
    expect(screen.getByTestId('icon-calculator')).toBeTruthy();
    screen.unmount();
    row({ title: 'BMI calculator', link: 'BmiCalculator' }, LIST_TYPES.ICON);
    // Hidden elements are included here too; without that the query would find nothing even if a
    // chevron were drawn.
    expect(screen.queryByTestId('icon-chevron-right', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('icon-download')).toBeNull();
  });

  test('a lower-case word between asterisks is italic; a capitalised one keeps its asterisks', () => {
    row({ id: 'x', title: 'Only *one* is *Needed*', link: 'CompList', items: [] });
    // The italic word is a Text of its own, which is why an exact match on "one" finds it.
    const italic = screen.getByText('one');
    expect(StyleSheet.flatten(italic.props.style).fontStyle).toBe('italic');
    expect(screen.getByText(/is \*Needed\*/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Only one is *Needed*' })).toBeTruthy();
  });

  // A saved copy decides the face before the connection does: trash stays red offline, while
  // download turns from blue to grey. The last case uses a comma expression to save first and then
  // go offline.
  test.each([
    ['online, not saved', 'download', BLUE, 'Download datacard', () => undefined],
    ['offline, not saved', 'download', GRAY_LIGHT, 'Download datacard', offline],
    ['saved', 'trash', RED, 'Remove saved datacard', () => save()],
    ['saved, offline', 'trash', RED, 'Remove saved datacard', () => (save(), offline())],
  ])('download button %s: %s in %s', (_, icon, color, label, arrange) => {
    arrange();
    row(PRODUCT);
    expect(iconColor(icon)).toBe(color);
    expect(screen.getByTestId('download-D_P1').props.accessibilityLabel).toBe(label);
  });
});

describe('pressing a row', () => {
  test('online, a datacard opens with the whole entry as parameters', () => {
    row(PRODUCT);
    fireEvent.press(screen.getByTestId('list-row-Product *one*'));
    expect(navigation.navigate).toHaveBeenCalledWith('DatacardProduct', PRODUCT);
    // Nothing is saved, so the press itself asks for nothing.
    expect(repo.requests).toEqual([]);
  });

  test('online and saved: opens at once and refreshes the saved copy', async () => {
    save();
    row(PRODUCT);
    fireEvent.press(screen.getByTestId('list-row-Product *one*'));
    expect(navigation.navigate).toHaveBeenCalledWith('DatacardProduct', PRODUCT);
    // Checked without waiting: the refresh is sent during the press, and opening the datacard does
    // not wait for its answer.
    expect(repo.requests).toEqual([
      { op: 'getByID', id: 'D_P1', options: { fetchLinks: DATACARD_FETCH_LINKS } },
    ]);
    // The name changes from "Saved copy" to the repository's once the answer has replaced the
    // stored copy.
    await waitFor(() =>
      expect(app.store.getState().offlineDatacards[0].data.name).toBe('Product *one*'),
    );
  });

  // The offline rules apply to datacard links only; another link opens without an alert.
  test('offline, a list or calculator row opens normally', () => {
    offline();
    row({ title: 'BMI calculator', link: 'BmiCalculator' });
    fireEvent.press(screen.getByTestId('list-row-BMI calculator'));
    expect(navigation.navigate).toHaveBeenCalledWith('BmiCalculator', {
      title: 'BMI calculator',
      link: 'BmiCalculator',
    });
  });

  test('offline, not saved: the offline alert with Dismiss only, not dismissable outside', () => {
    offline();
    row(PRODUCT);
    fireEvent.press(screen.getByTestId('list-row-Product *one*'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(currentAlert()).toMatchObject({
      title: 'You are offline',
      message:
        'To access our latest product datacards, please ensure that you are connected to the internet',
      cancelable: false,
    });
    expect(currentAlert().buttons.map((b) => b.text)).toEqual(['Dismiss']);
    // Dismiss carries no action, so closing the alert with it must leave navigation untouched.
    act(() => closeAlert(currentAlert().key, currentAlert().buttons[0]));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('offline, saved: "View last downloaded version" opens it; "Cancel" only closes', () => {
    save();
    offline();
    row(PRODUCT);
    const press = () => fireEvent.press(screen.getByTestId('list-row-Product *one*'));
    press();
    // Index 0 opens the saved copy and index 1 cancels; the calls below rely on that order.
    const buttons = currentAlert().buttons;
    expect(buttons.map((b) => b.text)).toEqual(['View last downloaded version', 'Cancel']);
    act(() => closeAlert(currentAlert().key, buttons[1]));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Cancel has closed the first alert, so this press queues a new one, whose key and buttons are
    // read afresh.
    press();
    act(() => closeAlert(currentAlert().key, currentAlert().buttons[0]));
    expect(navigation.navigate).toHaveBeenCalledWith('DatacardProduct', PRODUCT);
    // Offline, the saved copy is opened as it is, with no attempt to refresh it.
    expect(repo.requests).toEqual([]);
  });
});

describe('download button', () => {
  test('online: indicator while saving, then the trash face and the saved copy', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release holds the real resolver before anything calls it; the
    // empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    setRepository({
      ...repo.repository,
      getByID: async (id, options) => {
        await held;
        return repo.repository.getByID(id, options);
      },
    });
    row(PRODUCT);
    fireEvent.press(screen.getByTestId('download-D_P1'));
    // The request is still held, so this sees the state between the press and the answer.
    expect(screen.getByTestId('download-D_P1').props.accessibilityLabel).toBe(
      'Downloading datacard',
    );
    // The async act lets the answer, the store change and the redraw finish before the icon is
    // read.
    await act(async () => release());
    expect(iconColor('trash')).toBe(RED);
    expect(app.store.getState().offlineDatacards.map((d) => d.id)).toEqual(['D_P1']);
  });

  test('a card the repository does not hold goes back to the download face', async () => {
    row({ id: 'GONE', title: 'Gone', link: 'DatacardBasic' });
    fireEvent.press(screen.getByTestId('download-GONE'));
    // iconColor throws while the icon is not drawn, and waitFor then tries again until the
    // download face is back.
    await waitFor(() => expect(iconColor('download')).toBe(BLUE));
    expect(app.store.getState().offlineDatacards).toEqual([]);
  });

  test('a failing request gives the download face back', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Set before the press, so the download itself is what fails.
    repo.failWith(new TypeError('Network request failed'));
    row(PRODUCT);
    fireEvent.press(screen.getByTestId('download-D_P1'));
    await waitFor(() =>
      expect(screen.getByTestId('download-D_P1').props.accessibilityLabel).toBe(
        'Download datacard',
      ),
    );
    debug.mockRestore();
  });

  test('offline: the alert with Dismiss, nothing requested', () => {
    offline();
    row(PRODUCT);
    fireEvent.press(screen.getByTestId('download-D_P1'));
    expect(currentAlert().buttons.map((b) => b.text)).toEqual(['Dismiss']);
    // With cancelable false, a touch outside does not close the alert; the user has to press
    // Dismiss.
    expect(currentAlert().cancelable).toBe(false);
    expect(repo.requests).toEqual([]);
  });

  test('trash removes the saved copy, offline too, without asking', () => {
    save();
    offline();
    row(PRODUCT);
    fireEvent.press(screen.getByTestId('download-D_P1'));
    expect(app.store.getState().offlineDatacards).toEqual([]);
    // Removing needs no network, but the row is still offline, so the download face comes back
    // grey rather than blue.
    expect(iconColor('download')).toBe(GRAY_LIGHT);
    expect(alertQueue.get()).toEqual([]);
  });
});
