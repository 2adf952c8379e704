import {
  CommonActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';

import { ROUTES, type RouteName, type RouteParamMap } from '../../app/routes';
import { whenIdle, type IdleSchedule } from '../../app/nextFrame';
import { navigationRef } from './navigationRef';
import { FORMS } from './warmUpScreens';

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
 * Mounts one calculator form for real in the Tools stack, preloaded (hidden, not focused, no
 * address and no page view of its own), and takes it away again at the next idle moment.
 * A draw out of sight never goes through the navigator's own screens, so without this the
 * first form a user opens is the first real push the page's code meets, and the browser
 * recompiles while it runs; afterwards a first use costs what a second does. Waits for the
 * Tools stack where it is not drawn yet (a first start, before a market is chosen). Returns a
 * function that stops waiting.
 */
export function rehearseFormOpening(
  ref: NavigationContainerRefWithCurrent<RouteParamMap> = navigationRef,
  schedule: IdleSchedule = whenIdle,
  forms: readonly RouteName[] = FORMS,
): () => void {
  let stop = () => undefined as void;

  const rehearse = (stack: ToolsStack) => {
    const taken = new Set([...stack.routes, ...(stack.preloadedRoutes ?? [])].map((r) => r.name));
    const form = forms.find((name) => stack.routeNames.includes(name) && !taken.has(name));
    if (!form) return;
    ref.dispatch({ ...CommonActions.preload(form), target: stack.key });
    const preloaded = findToolsStack(ref.getRootState())?.preloadedRoutes?.find(
      (route) => route.name === form,
    );
    if (!preloaded) return;
    schedule(() => {
      const now = findToolsStack(ref.getRootState());
      // Opened in the meantime: it is the user's screen now.
      if (!now?.preloadedRoutes?.some((route) => route.key === preloaded.key)) return;
      const without: ToolsStack = {
        ...now,
        preloadedRoutes: now.preloadedRoutes.filter((route) => route.key !== preloaded.key),
      };
      ref.dispatch({ ...CommonActions.reset(without), target: now.key });
    });
  };

  const attempt = () => {
    const stack = ref.isReady() ? findToolsStack(ref.getRootState()) : undefined;
    if (!stack) return false;
    stop();
    rehearse(stack);
    return true;
  };
  if (!attempt()) stop = ref.addListener('state', () => void attempt());
  return () => stop();
}
