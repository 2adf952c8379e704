import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { alertQueue } from '../app/platform/alertQueue';
import { fakeLinks } from '../app/platform/fakes';
import { BLACK, WHITE } from '../app/theme';
import { createAppStore } from '../store/store';
import type { RepoDocument } from '../store/types';
import type { MockClientModule } from '../testing/clientMock';
import { link } from '../testing/fixtures';
import { createMemoryRepository, type MemoryRepository } from '../testing/memoryRepository';
import { fakeNavigation, renderScreen, settle } from '../testing/renderScreen';
import { DatacardBasic } from './DatacardBasic';
import { DatacardProduct } from './DatacardProduct';

jest.mock('../store/client', () => jest.requireActual('../testing/clientMock').mockClientModule());
jest.mock('../app/Icon', () => jest.requireActual('../testing/renderScreen').mockIconModule());

const { setRepository } = jest.requireMock<MockClientModule>('../store/client');

const MAIN = '#00857c';

const text = (blocks: [string, string][], primary: Record<string, unknown> = {}) => ({
  slice_type: 'text',
  primary: { text: blocks.map(([type, t]) => ({ type, text: t, spans: [] })), ...primary },
  items: [],
});

/** One of each slice type, and a few that no screen draws. */
const BODY = [
  text([
    ['heading2', 'About this card'],
    ['paragraph', 'Plain words.'],
  ]),
  { slice_type: 'button', primary: { text: 'Open the site', link: { url: 'https://h.example/' } } },
  {
    slice_type: 'table',
    primary: { nutritional_info: false, col_width: '100,60' },
    items: [{ row_data: 'Typical values,Per 100 ml', level: 'header-1' }],
  },
  {
    slice_type: 'logo_and_ckeckboxes',
    primary: { logo: { url: 'https://h.example/l.png', dimensions: { width: 30, height: 9 } } },
    items: [{ checkbox_name: 'Halal', checkbox_value: true }],
  },
  { slice_type: 'carousel', primary: { text: 'Never drawn' } },
  { slice_type: 'text', primary: { text: 'not a field', background_color: 7 } },
  text([['paragraph', 'The end.']]),
];

const doc = (id: string, type: string, data: Record<string, unknown>): RepoDocument => ({
  id,
  uid: null,
  type,
  data,
});

let repo: MemoryRepository;
let app: ReturnType<typeof createAppStore>;
let navigation: ReturnType<typeof fakeNavigation> & { goBack: jest.Mock };

beforeEach(() => {
  repo = createMemoryRepository([
    doc('C1', 'color', { name: 'Teal', code: MAIN }),
    doc('P1', 'datacard_product', { body: BODY, main_color: link('C1', 'color') }),
    doc('B1', 'datacard_basic', { body: BODY }),
  ]);
  setRepository(repo.repository);
  app = createAppStore();
  navigation = { ...fakeNavigation(), goBack: jest.fn() };
  alertQueue.set([]);
  fakeLinks.opened.length = 0;
});

type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

/** The colour the text is drawn in, inherited from the texts around it. */
function colorOf(content: string): unknown {
  let color: unknown;
  let at = screen.getAllByText(content)[0] as unknown as Node | null;
  const chain: Node[] = [];
  for (; at; at = at.parent) if (at.type === 'Text') chain.unshift(at);
  for (const node of chain) {
    const style: { color?: unknown } = StyleSheet.flatten(node.props.style as never) ?? {};
    color = style.color ?? color;
  }
  return color;
}

async function open(Screen: typeof DatacardBasic | typeof DatacardProduct, id: string) {
  const params = { id, title: 'T' };
  renderScreen(
    Screen === DatacardBasic ? (
      <DatacardBasic route={{ name: 'DatacardBasic', params }} navigation={navigation} />
    ) : (
      <DatacardProduct route={{ name: 'DatacardProduct', params }} navigation={navigation} />
    ),
    app,
  );
  expect(screen.getByTestId('datacard-loading')).toBeTruthy();
  await settle();
  await screen.findByText('The end.');
}

describe('DatacardProduct', () => {
  test('draws in the main colour of its color link, asked for with "color.code"', async () => {
    await open(DatacardProduct, 'P1');
    expect(repo.requests).toEqual([
      { op: 'getByID', id: 'P1', options: { fetchLinks: ['color.code'] } },
    ]);
    expect(colorOf('About this card')).toBe(MAIN);
    expect(colorOf('Plain words.')).toBe(BLACK);
    expect(await screen.findByText('Typical values')).toBeTruthy();
    expect(colorOf('Typical values')).toBe(WHITE);
    expect(colorOf('Halal')).toBe(MAIN);
  });

  test('buttons and unknown slices are not drawn; a broken slice leaves the rest', async () => {
    await open(DatacardProduct, 'P1');
    expect(screen.queryByText('Open the site')).toBeNull();
    expect(screen.queryByText('Never drawn')).toBeNull();
    expect(screen.getByText('Plain words.')).toBeTruthy();
  });

  test('without a colour the card is drawn as a basic one', async () => {
    repo.put([doc('P1', 'datacard_product', { body: BODY, main_color: { link_type: 'Any' } })]);
    await open(DatacardProduct, 'P1');
    expect(colorOf('About this card')).toBe(BLACK);
  });
});

describe('DatacardBasic', () => {
  test('headings are black; text, pictures and buttons only', async () => {
    await open(DatacardBasic, 'B1');
    expect(repo.requests).toEqual([{ op: 'getByID', id: 'B1' }]);
    expect(colorOf('About this card')).toBe(BLACK);
    expect(screen.queryByText('Typical values')).toBeNull();
    expect(screen.queryByText('Halal')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open the site' }));
    expect(fakeLinks.opened).toEqual(['https://h.example/']);
  });

  test('a failed request shows a message with "Try again", which loads the card', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    repo.failWith(new Error('offline network'));
    renderScreen(
      <DatacardBasic
        route={{ name: 'DatacardBasic', params: { id: 'B1' } }}
        navigation={navigation}
      />,
      app,
    );
    await settle();
    expect(screen.getByText('This datacard could not be loaded.')).toBeTruthy();
    repo.failWith(null);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('The end.')).toBeTruthy();
  });

  test('an id that is not a text shows the offline alert and asks for nothing', async () => {
    renderScreen(
      <DatacardBasic
        route={{ name: 'DatacardBasic', params: { id: 42 } }}
        navigation={navigation}
      />,
      app,
    );
    await settle();
    expect(alertQueue.get()[0]).toMatchObject({ title: 'You are offline' });
    expect(repo.requests).toEqual([]);
  });
});
