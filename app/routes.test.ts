import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import {
  navigateByName,
  paramsOf,
  readFiniteNumber,
  readRecord,
  readText,
  ROUTES,
  type AppNavigation,
  type RouteParamMap,
} from './routes';

describe('route parameters', () => {
  // A push message can bring any record: each reader takes only its own kind.
  const params = {
    title: 'Card',
    empty: '',
    count: 3,
    infinite: Infinity,
    record: { a: 1 },
    list: [1],
    nothing: null,
  };

  test.each([
    ['title', 'Card', undefined, undefined],
    ['empty', '', undefined, undefined],
    ['count', undefined, 3, undefined],
    ['infinite', undefined, undefined, undefined],
    ['record', undefined, undefined, { a: 1 }],
    ['list', undefined, undefined, undefined],
    ['nothing', undefined, undefined, undefined],
    ['missing', undefined, undefined, undefined],
  ])('%s: text %p, number %p, record %p', (key, text, number, record) => {
    expect(readText(params, key)).toEqual(text);
    expect(readFiniteNumber(params, key)).toEqual(number);
    expect(readRecord(params, key)).toEqual(record);
  });

  test('a navigator route without parameters reads as none', () => {
    expect(paramsOf({})).toBeUndefined();
    expect(paramsOf({ params: { id: 'x' } })).toEqual({ id: 'x' });
  });
});

describe('typed routes', () => {
  test('navigate takes the routes of the map with the parameters each takes', () => {
    const navigation: AppNavigation = { navigate: jest.fn(), goBack: jest.fn() };
    navigation.navigate(ROUTES.MCT_KETOGENIC_RESULT, { results: { fat: 1 } });
    navigation.navigate(ROUTES.SETTINGS);
    navigation.navigate('SubSubCompList', { id: 'G1' });
    navigation.navigate(ROUTES.HOME, { screen: ROUTES.TOOLS }, { pop: true });
    expect(jest.mocked(navigation.navigate).mock.calls).toEqual([
      ['MCT Ketogenic Result', { results: { fat: 1 } }],
      ['Settings'],
      ['SubSubCompList', { id: 'G1' }],
      ['Home', { screen: 'Tools' }, { pop: true }],
    ]);

    // The type check refuses each of these.
    // @ts-expect-error a misspelt route name
    navigation.navigate('MCT Ketogenic Resutl', { results: 1 });
    // @ts-expect-error the results are a record, not a number
    navigation.navigate(ROUTES.MCT_KETOGENIC_RESULT, { results: 1 });
    // @ts-expect-error the results screen needs its values
    navigation.navigate(ROUTES.CLASSICAL_KETOGENIC_RESULTS);
    // @ts-expect-error a datacard needs the id of its document
    navigation.navigate(ROUTES.DATACARD_PRODUCT, { title: 'Card' });
    // @ts-expect-error a list level the navigators do not register
    navigation.navigate('SubSubSubSubAbbList', {});
  });

  test("a navigator's own navigation object is an app navigation", () => {
    // Compiles only while the navigators' navigate takes exactly the map's routes.
    const asApp = (navigation: NativeStackNavigationProp<RouteParamMap>): AppNavigation =>
      navigation;
    expect(asApp).toBeInstanceOf(Function);
  });

  test('a name from outside data is passed on as it is', () => {
    const navigation = { navigate: jest.fn() };
    navigateByName(navigation, 'Made Up Route', { id: 'x' });
    expect(navigation.navigate).toHaveBeenCalledWith('Made Up Route', { id: 'x' });
  });
});
