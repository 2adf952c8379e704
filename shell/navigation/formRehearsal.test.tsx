/*
 * Runs the form rehearsal against real stack navigators and checks what it mounts, in which order,
 * and that the user's own place is kept. Screens write their mounting and unmounting to a shared
 * log, while idle moments are queues that a test empties by hand. Each test compares that log with
 * the stack's `routes` (what the user has open) and `preloadedRoutes` (what is mounted out of
 * sight).
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ROUTES, type RouteParamMap } from '../../app/routes';
import { rehearseFormOpening } from './formRehearsal';
import { createStack } from './Stack';

const Stack = createStack();
const Outer = createStack();
const FIRST = ROUTES.MCT_KETOGENIC_CALCULATOR;
const SECOND = ROUTES.CLASSICAL_KETOGENIC_CALCULATOR;
/**
 * The rehearsal follows this order, so FIRST is mounted before SECOND.
 */
const FORMS = [FIRST, SECOND];

/** A screen that notes when it is mounted and taken away. */
const recording = (name: string, log: string[]) =>
  function Screen() {
    // With no dependencies the effect runs once per mount, so a redraw adds nothing to the log.
    useEffect(() => {
      log.push(`mounted ${name}`);
      return () => void log.push(`unmounted ${name}`);
    }, []);
    return <Text>{name}</Text>;
  };

/**
 * `recording` returns a new component type on each call, so drawing this component again would
 * remount its screens and add log entries.
 */
function ToolsStack({ log }: { log: string[] }) {
  return (
    <Stack.Navigator initialRouteName={ROUTES.TOOLS}>
      <Stack.Screen name={ROUTES.TOOLS} component={recording('list', log)} />
      <Stack.Screen name={FIRST} component={recording(FIRST, log)} />
      <Stack.Screen name={SECOND} component={recording(SECOND, log)} />
    </Stack.Navigator>
  );
}

/** The Tools stack drawn only once a market is chosen, as on a first start. */
function Home({ log }: { log: string[] }) {
  const [chosen, choose] = useState(false);
  if (chosen) return <ToolsStack log={log} />;
  return (
    <Pressable onPress={() => choose(true)}>
      <Text>choose</Text>
    </Pressable>
  );
}

/**
 * With `later`, the Tools stack sits inside an outer navigator and is missing from the navigation
 * state until `choose` is pressed.
 */
function setUp({ later = false } = {}) {
  const ref = createNavigationContainerRef<RouteParamMap>();
  const log: string[] = [];
  const idle: (() => void)[] = [];
  const schedule = (run: () => void) => void idle.push(run);
  const focused: string[] = [];
  render(
    <NavigationContainer
      ref={ref}
      onStateChange={() => focused.push(ref.getCurrentRoute()?.name ?? '')}
    >
      {later ? (
        <Outer.Navigator>
          <Outer.Screen name={ROUTES.HOME}>{() => <Home log={log} />}</Outer.Screen>
        </Outer.Navigator>
      ) : (
        <ToolsStack log={log} />
      )}
    </NavigationContainer>,
  );
  // Follows the focused route down from the root to the state that knows the Tools list; undefined
  // while that stack is not drawn.
  const stack = () => {
    let state = ref.getRootState() as NavigationState | undefined;
    while (state && !state.routeNames.includes(ROUTES.TOOLS)) {
      state = state.routes[state.index].state as NavigationState | undefined;
    }
    return state as (NavigationState & { preloadedRoutes: { name: string }[] }) | undefined;
  };
  // Both schedules share one queue here, so taking a form away and mounting the next follow each
  // other as separate entries.
  const rehearse = () => act(() => void rehearseFormOpening(ref, schedule, FORMS, schedule));
  // `splice(0)` empties the queue before anything runs, so work queued by a callback waits for the
  // next call: one call is one idle moment.
  const runIdle = () => act(() => idle.splice(0).forEach((run) => run()));
  return { ref, log, focused, stack, rehearse, runIdle };
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a form opened for real, out of sight', () => {
  test('each form is mounted in the Tools stack in turn, without moving the user, and taken away when idle', async () => {
    const { log, focused, stack, rehearse, runIdle } = setUp();
    await rehearse();
    expect(log).toEqual(['mounted list', `mounted ${FIRST}`]);
    expect(stack()?.routes.map((route) => route.name)).toEqual([ROUTES.TOOLS]);
    expect(stack()?.preloadedRoutes.map((route) => route.name)).toEqual([FIRST]);

    // Taking one away and mounting the next are idle moments of their own.
    await runIdle();
    expect(log.slice(2)).toEqual([`unmounted ${FIRST}`]);
    await runIdle();
    expect(log.slice(3)).toEqual([`mounted ${SECOND}`]);
    await runIdle();
    expect(log.slice(4)).toEqual([`unmounted ${SECOND}`]);
    // The first of these moments finds no form left to mount and the second finds an empty queue,
    // so the log stays at five entries.
    await runIdle();
    await runIdle();
    expect(log).toHaveLength(5);
    expect(stack()?.preloadedRoutes).toEqual([]);
    expect(stack()?.routes.map((route) => route.name)).toEqual([ROUTES.TOOLS]);
    // The user stayed on the list throughout: no other screen was ever focused.
    expect(new Set(focused)).toEqual(new Set([ROUTES.TOOLS]));
  });

  test('waits while the user is in a form; a form opened while mounted stays open', async () => {
    const { ref, log, stack, rehearse, runIdle } = setUp();
    await act(() => ref.navigate(FIRST));
    // The form covers the list, so the rehearsal only listens for navigation changes; the one
    // mount logged is the user's own.
    await rehearse();
    expect(log).toEqual(['mounted list', `mounted ${FIRST}`]);

    // Back on the list, the rehearsal goes on; the user then opens the form it mounted.
    await act(() => ref.goBack());
    expect(log.slice(2)).toEqual([`unmounted ${FIRST}`, `mounted ${FIRST}`]);
    await act(() => ref.navigate(FIRST));
    // Opening the form moved it from `preloadedRoutes` to `routes`, so the queued removal no
    // longer finds its key and changes nothing.
    await runIdle();
    expect(stack()?.routes.map((route) => route.name)).toEqual([ROUTES.TOOLS, FIRST]);
    expect(log.slice(4)).toEqual([]);
    expect(ref.getCurrentRoute()?.name).toBe(FIRST);
  });

  test('another form opened while one is mounted stays as it is while that one is taken away', async () => {
    const { ref, log, stack, rehearse, runIdle } = setUp();
    await rehearse();
    await act(() => ref.navigate(SECOND));
    // The removal resets the stack to its present state minus the preloaded form, which keeps the
    // SECOND the user has just opened.
    await runIdle();
    expect(log).toEqual([
      'mounted list',
      `mounted ${FIRST}`,
      `mounted ${SECOND}`,
      `unmounted ${FIRST}`,
    ]);
    expect(stack()?.routes.map((route) => route.name)).toEqual([ROUTES.TOOLS, SECOND]);
    expect(stack()?.preloadedRoutes).toEqual([]);
    expect(ref.getCurrentRoute()?.name).toBe(SECOND);
  });

  test('while presses hold the next form back, the mounted one is still taken away when idle', async () => {
    const { ref, log, stack } = setUp();
    // Separate queues here: `held` gets the mounting of the next form, `idle` the removal of the
    // mounted one.
    const held: (() => void)[] = [];
    const idle: (() => void)[] = [];
    await act(
      () =>
        void rehearseFormOpening(
          ref,
          (run) => void held.push(run),
          FORMS,
          (run) => void idle.push(run),
        ),
    );
    await act(() => idle.splice(0).forEach((run) => run()));
    expect(log).toEqual(['mounted list', `mounted ${FIRST}`, `unmounted ${FIRST}`]);
    expect(stack()?.preloadedRoutes).toEqual([]);
    // The next form waits for the user's quiet moment.
    expect(held).toHaveLength(1);
  });

  test('stopping takes the form away and mounts no other', async () => {
    const ref = setUp();
    let stop = () => undefined as void;
    // Drops whatever it is given, so only `stop` can take the form away.
    const never = () => undefined;
    await act(() => void (stop = rehearseFormOpening(ref.ref, never, FORMS, never)));
    expect(ref.log).toEqual(['mounted list', `mounted ${FIRST}`]);
    await act(() => stop());
    expect(ref.log).toEqual(['mounted list', `mounted ${FIRST}`, `unmounted ${FIRST}`]);
  });

  test('waits for the Tools stack when it is not drawn yet', async () => {
    const { log, stack, rehearse, runIdle } = setUp({ later: true });
    await rehearse();
    expect(log).toEqual([]);

    // Drawing the stack changes the navigation state, which wakes the waiting rehearsal: FIRST is
    // mounted without an idle moment.
    await act(() => fireEvent.press(screen.getByText('choose')));
    expect(log).toEqual(['mounted list', `mounted ${FIRST}`]);
    // Four moments: FIRST is taken away, SECOND mounted, SECOND taken away, and the last finds no
    // form left.
    for (let moment = 0; moment < 4; moment += 1) await runIdle();
    expect(log).toContain(`unmounted ${SECOND}`);
    expect(stack()?.preloadedRoutes).toEqual([]);
  });
});
