/*
 * Tests the app's start-up helpers: finding the focused route, header titles, opening links, and
 * the path of a push message from its arrival to a local notification. The platform services are
 * fakes that record what was asked of them, so the tests read arrays such as posted, opened and
 * calls instead of a device. These fakes are shared by the whole file, which is why the groups
 * that use them empty them before each test.
 */
import { getTitle, headerOptions } from './navigation/headerOptions';
import { DEFAULT_TITLES, ROUTES, type RouteName } from '../app/routes';
import { isAllowedUrl, openUrl, openUrlWeb } from '../app/openUrl';
import { fakeLinks, fakeLocalNotifications, fakePush } from '../app/platform/fakes';
import { AUTHORIZATION_STATUS, FETCH_RESULT_NO_DATA } from '../app/platform/types';
import {
  foregroundPresentation,
  getActiveRouteName,
  isAuthorized,
  navigate,
  onRegistrationChecked,
  prepareNotifications,
  renewSubscription,
  showForegroundMessage,
} from './root';

describe('getActiveRouteName', () => {
  test.each([
    ['no state', undefined, undefined],
    [
      'a flat stack',
      { index: 1, routes: [{ name: 'Tools' }, { name: 'BmiCalculator' }] },
      'BmiCalculator',
    ],
    [
      'nested navigators follow the focused route down',
      {
        index: 0,
        routes: [
          {
            name: 'DrawerStack',
            state: {
              index: 0,
              routes: [
                {
                  name: 'Home',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'Tools', state: { index: 0, routes: [{ name: 'Tools' }] } },
                      {
                        name: 'Compendium',
                        state: { index: 1, routes: [{ name: 'Compendium' }, { name: 'CompList' }] },
                      },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
      'CompList',
    ],
    [
      'a nested navigator not yet given an index takes its last route',
      { routes: [{ name: 'A' }, { name: 'B' }] },
      'B',
    ],
  ])('%s', (_name, state, expected) => {
    // The cast lets the cases stay partial states. In the nested one the walk follows the indexes
    // 0, 0, 1 and 1 through DrawerStack, Home and Compendium to CompList, which has no state of
    // its own and ends the loop. Without an index, two routes give position 2 - 1 = 1, so "B".
    expect(getActiveRouteName(state as never)).toBe(expected);
  });
});

describe('header title', () => {
  // The cases run in order of precedence: routerTitle, then title, then the route's default.
  // Markers are stripped by what they enclose: *malnutrition* loses its single asterisks, while
  // *PKU* in capitals keeps them.
  test.each([
    ['router title first', { routerTitle: 'BMI', title: 'Body mass index' }, 'BMI'],
    ['then the title', { title: 'Body mass index' }, 'Body mass index'],
    ['an empty title is taken', { title: '' }, ''],
    ['then the readable title of the route', undefined, 'BMI Calculator'],
    [
      'italic markers removed',
      { title: 'Disease-related *malnutrition*' },
      'Disease-related malnutrition',
    ],
    ['an upper-case word keeps its asterisks', { title: 'The *PKU* diet' }, 'The *PKU* diet'],
    [
      'bold markers removed, the words kept',
      { title: '**Calvessa Shot** energy shot' },
      'Calvessa Shot energy shot',
    ],
  ])('%s', (_name, params, expected) => {
    expect(headerOptions({ route: { name: 'BmiCalculator', params } }).title).toBe(expected);
  });

  // List routes of any depth share their tab's title, so "SubSubSubCompList" reads like
  // "CompList". "Selvane Result" is a route name that contains a space and already serves as its
  // own title.
  test.each([
    ['classicalKetogenicCalculator', 'Classical Ketogenic Calculator'],
    ['DatacardProduct', 'Product Datacard'],
    ['CompList', 'Compendium'],
    ['SubSubSubCompList', 'Compendium'],
    ['SubSubAbbList', 'Tools'],
    ['PdfViewer', 'Calculator Guidance Notes'],
    ['Selvane Result', 'Selvane Result'],
  ] as [RouteName, string][])('%s without a title reads "%s"', (name, expected) => {
    expect(headerOptions({ route: { name } }).title).toBe(expected);
  });

  test('every route has a readable title of words, not a route name', () => {
    for (const name of Object.values(ROUTES)) {
      // Two patterns are needed: "BmiCalculator" would pass the first as a single capitalised
      // word, and only the second catches it, by the "iC" in its middle.
      expect(DEFAULT_TITLES[name]).toMatch(/^[A-Z][A-Za-z]*( [A-Za-z]+)*$/);
      expect(DEFAULT_TITLES[name]).not.toMatch(/[a-z][A-Z]/);
    }
  });

  test('getTitle skips absent candidates only', () => {
    // Zero is falsy but present, so it wins over "x" and comes back as text; a plain truthiness
    // check would skip it.
    expect(getTitle([undefined, null, 0, 'x'])).toBe('0');
  });
});

describe('link opening', () => {
  beforeEach(() => {
    // Emptied in place, because the fake goes on pushing to this same array.
    fakeLinks.opened.length = 0;
    // The system agrees to open everything unless a test says otherwise, so a refusal below comes
    // from the url check and not from the device.
    fakeLinks.canOpen = true;
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Covers schemes off the list, spellings with a leading space, mixed case, a tab or a control
  // character inside, and addresses with no scheme at all.
  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vbscript:msgbox',
    '//evil.example',
    'no-scheme-at-all',
    '',
  ])('refuses %j', async (url) => {
    expect(isAllowedUrl(url)).toBe(false);
    // Both openers are called, so neither can skip the check that isAllowedUrl makes.
    await openUrl(url);
    await openUrlWeb(url);
    expect(fakeLinks.opened).toEqual([]);
  });

  test.each([
    'https://www.harlune.example/a?b=1',
    'HTTP://x.example',
    'mailto:a@b.example',
    'tel:441234567890',
  ])('opens %s', async (url) => {
    await openUrl(url);
    expect(fakeLinks.opened).toEqual([url]);
  });

  test("openUrlWeb writes a debug line when the system can't handle the url", async () => {
    fakeLinks.canOpen = false;
    await openUrlWeb('https://x.example');
    // An allowed url that the system cannot handle is neither opened nor turned into an exception.
    expect(fakeLinks.opened).toEqual([]);
    expect(console.debug).toHaveBeenCalledWith("Can't handle url: https://x.example");
  });
});

describe('notifications', () => {
  // Each expected value is the full list of navigate calls. The whole data object becomes the
  // route's parameters, its own route field included; data without a route makes no call.
  test.each([
    [{ route: 'Settings', id: '1' }, [['Settings', { route: 'Settings', id: '1' }]]],
    [{ route: '' }, []],
    [{ id: '1' }, []],
    [undefined, []],
  ])('navigate by %j', (data, expected) => {
    const navigator = { navigate: jest.fn() };
    navigate(data as never, navigator);
    expect(navigator.navigate.mock.calls).toEqual(expected);
  });

  // Provisional permission counts as granted, so the foreground listener is installed for it too;
  // a user who has not been asked yet counts as not granted.
  test.each([
    [AUTHORIZATION_STATUS.AUTHORIZED, true],
    [AUTHORIZATION_STATUS.PROVISIONAL, true],
    [AUTHORIZATION_STATUS.DENIED, false],
    [AUTHORIZATION_STATUS.NOT_DETERMINED, false],
  ])('permission %s counts as granted: %s', (status, expected) => {
    expect(isAuthorized(status)).toBe(expected);
  });
});

describe('foreground notifications', () => {
  const MESSAGE = {
    notification: { title: 'New datacard', body: 'Have a look' },
    data: { route: 'Settings' },
  };

  beforeEach(() => {
    fakePush.reset();
    fakeLocalNotifications.posted.length = 0;
    fakeLocalNotifications.finished.length = 0;
    // The handler and the presentation rule are null until prepareNotifications installs them, so
    // a test must call it before using either.
    fakeLocalNotifications.handler = null;
    fakeLocalNotifications.presentation = null;
  });

  test('the system shows the notifications the app posts, never a remote one twice', () => {
    prepareNotifications('android');
    const decide = fakeLocalNotifications.presentation!;
    expect(decide).toBe(foregroundPresentation);
    // The argument tells whether the notification is the app's own. A remote one stays hidden
    // because the user sees it through the local copy, and showing both would double it.
    expect(decide(true)).toEqual({ show: true, sound: false, badge: false });
    expect(decide(false).show).toBe(false);
  });

  test('a message received while open is posted once: its own echo is not posted again', async () => {
    // Returns before its steps are done: reading the token and checking the permission go on in
    // the background.
    onRegistrationChecked(true);
    // The foreground listener is installed after the permission check.
    await new Promise((resolve) => setImmediate(resolve));
    // Has to come after the wait above, since a message delivered earlier would find no listener.
    fakePush.deliver(MESSAGE);
    expect(fakeLocalNotifications.posted).toHaveLength(1);
    expect(fakeLocalNotifications.posted[0]).toMatchObject({
      title: 'New datacard',
      message: 'Have a look',
      userInfo: { route: 'Settings' },
    });
  });

  test.each([
    ['a foreground message', {}, 1],
    ['one the user tapped', { userInteraction: true }, 0],
    ['one from the background', { foreground: false }, 0],
    ['one with neither title nor message', { title: undefined, message: undefined }, 0],
    ['the app’s own notification coming back', { local: true }, 0],
  ])('iOS handler: %s (%j) is posted %p times and always finished', (_name, change, times) => {
    prepareNotifications('ios');
    // The defaults describe a message that should be posted, and the spread of change comes last,
    // so each case alters just the fields it names and shows that this one condition is enough to
    // stop the post.
    fakeLocalNotifications.handler!({
      foreground: true,
      userInteraction: false,
      title: 'Hello',
      message: 'World',
      data: { id: 'x' },
      finish: (result) => fakeLocalNotifications.finished.push(result),
      ...change,
    });
    expect(fakeLocalNotifications.posted).toHaveLength(times);
    // Each post's echo is finished too.
    expect(fakeLocalNotifications.finished).toEqual(Array(times + 1).fill(FETCH_RESULT_NO_DATA));
  });

  test('a local echo is never posted', () => {
    // Calls the function directly, since the iOS handler already drops local notifications and
    // would hide the check made here.
    showForegroundMessage({ ...MESSAGE, local: true });
    expect(fakeLocalNotifications.posted).toEqual([]);
  });
});

describe('renewSubscription', () => {
  beforeEach(() => fakePush.reset());

  test('asks for the market topic at every start; without a market it asks nothing', () => {
    renewSubscription('uk');
    renewSubscription(null);
    renewSubscription(undefined);
    // A single entry for three calls shows that null and undefined never reach the push service.
    expect(fakePush.calls).toEqual(['subscribe:uk']);
  });

  test('a push service that fails costs only a console line', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The service fails in two ways, in this order: the first call returns a rejected promise, the
    // second throws before returning one. Catching only the rejection would let the second error
    // stop the caller.
    const subscribe = jest
      .spyOn(fakePush, 'subscribeToTopic')
      .mockRejectedValueOnce(new Error('503'))
      .mockImplementationOnce(() => {
        throw new Error('no relay');
      });
    expect(() => renewSubscription('uk')).not.toThrow();
    expect(() => renewSubscription('uk')).not.toThrow();
    // The rejection is handled in a microtask, so its console line appears only after the test
    // yields; without this the count below could be one short.
    await Promise.resolve();
    expect(subscribe).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledTimes(2);
    // Restored by hand because this group has no afterEach that does it, and the spy sits on the
    // shared fake.
    subscribe.mockRestore();
    debug.mockRestore();
  });
});
