import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';

import { ROUTES, TOOLS_LIST_ROUTES, type RouteName, type RouteParamMap } from '../../app/routes';
import { whenIdle, whenUserIdle, type IdleSchedule } from '../../app/nextFrame';
import { navigationRef } from './navigationRef';
import { FORMS } from './forms';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
type ToolsStack = StackNavigationState<ParamListBase>;

/** The stack that holds the Tools list and its forms, once it is drawn. */
function findToolsStack(state: AnyState): ToolsStack | undefined {
  if (!state) return undefined;
  if (state.type === 'stack' && state.key && state.routeNames?.includes(ROUTES.TOOLS)) {
    return state as ToolsStack;
  }
  for (const route of state.routes ?? []) {
    const found = findToolsStack(route.state as AnyState);
    if (found) return found;
  }
  return undefined;
}

/**
 * Mounts each calculator form in turn for real in the Tools stack, preloaded (hidden, not
 * focused, no address and no page view of its own), takes it away again at the next idle
 * moment and mounts the next one at the moment after, so that each step is a short task. A draw out of sight never goes through the
 * navigator's own screens, so without this a form's first real opening is code the browser
 * meets for the first time, and recompiles while it runs; afterwards a first use costs what a
 * second does. Only while the Tools stack shows one of its lists, the moment before a form is
 * opened: it waits while the stack is not drawn yet (a first start, before a market is
 * chosen) or the user is further in. A form the user has open is left out. A mounted form is
 * taken away at the next idle moment even while a press holds the next one back
 * (`takeAwayWhen`): otherwise it would still be in the Tools stack, out of sight, while the user
 * opens a form of their own. Returns a function that stops.
 */
export function rehearseFormOpening(
  ref: NavigationContainerRefWithCurrent<RouteParamMap> = navigationRef,
  schedule: IdleSchedule = whenUserIdle,
  forms: readonly RouteName[] = FORMS,
  takeAwayWhen: IdleSchedule = whenIdle,
): () => void {
  let stopped = false;
  let stopWaiting = () => undefined as void;
  let current: string | undefined;
  let remaining = forms;

  /** Takes the rehearsed form away, unless the user opened it in the meantime. */
  const takeAway = (key: string) => {
    const now = findToolsStack(ref.getRootState());
    if (!now?.preloadedRoutes?.some((route) => route.key === key)) return;
    const without: ToolsStack = {
      ...now,
      preloadedRoutes: now.preloadedRoutes.filter((route) => route.key !== key),
    };
    ref.dispatch({ ...CommonActions.reset(without), target: now.key });
  };

  /** Mounts the next form, when the Tools stack is drawn and shows one of its lists. */
  const step = (): boolean => {
    const stack = ref.isReady() ? findToolsStack(ref.getRootState()) : undefined;
    const shown = stack?.routes[stack.index]?.name;
    if (!stack || !(shown === ROUTES.TOOLS || TOOLS_LIST_ROUTES.includes(shown as never))) {
      return false;
    }
    const taken = new Set([...stack.routes, ...(stack.preloadedRoutes ?? [])].map((r) => r.name));
    const at = remaining.findIndex((name) => stack.routeNames.includes(name) && !taken.has(name));
    if (at < 0) return true;
    const form = remaining[at];
    remaining = remaining.slice(at + 1);
    ref.dispatch({ ...CommonActions.preload(form), target: stack.key });
    current = findToolsStack(ref.getRootState())?.preloadedRoutes?.find(
      (route) => route.name === form,
    )?.key;
    if (current === undefined) return true;
    takeAwayWhen(() => {
      if (stopped || current === undefined) return;
      takeAway(current);
      current = undefined;
      // The next form is mounted in an idle moment of its own: each is a short task.
      schedule(next);
    });
    return true;
  };

  // Until the next form can be mounted, every change of the navigation tries again.
  const next = () => {
    if (stopped || step()) return;
    stopWaiting = ref.addListener('state', () => {
      if (stopped || !step()) return;
      stopWaiting();
    });
  };

  next();
  return () => {
    stopped = true;
    stopWaiting();
    if (current) takeAway(current);
  };
}
