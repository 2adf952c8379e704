import {
  Component,
  startTransition,
  Suspense,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation, AppRoute } from '../../app/routes';
import { DrawnOutOfSight } from '../../app/drawnOutOfSight';
import { whenUserIdle, type IdleSchedule } from '../../app/nextFrame';
import { preloadRepositoryClient } from '../../store/client';
import { rehearseFormOpening } from './formRehearsal';
import { isOffline, screenReady } from './lazyScreen';
import { WARM_UP_SCREENS, type WarmUpScreen } from './warmUpScreens';

/** A navigation object that goes nowhere: a warm-up draw must not move the user. */
const noop = () => undefined;
export const STILL_NAVIGATION: AppNavigation = {
  navigate: noop,
  goBack: noop,
  setOptions: noop,
  addListener: () => noop,
  dispatch: noop,
};

/** The route a warm-up draw gets: an id, so a datacard draws its loading state. */
const route = (name: string): AppRoute => ({
  key: `warm-up-${name}`,
  name: name as AppRoute['name'],
  params: { id: 'warm-up' },
});

/** A promise the warm-up settles only once its boundary is gone, so React lets go of it. */
interface Hold {
  promise: Promise<void>;
  release: () => void;
}

function hold(): Hold {
  let release: () => void = noop;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Holds its boundary's render back for good. Everything drawn before it in the boundary is
 * rendered but never committed: no element reaches the page, no effect runs (so no request,
 * no store change, no analytics), and no ref is set.
 */
function Unfinished({ until }: { until: Promise<void> }): null {
  use(until);
  return null;
}

/** The boundary's fallback: once it is in place, the render above it has been done. */
function Rendered({ onRendered }: { onRendered: () => void }) {
  useEffect(onRendered, [onRendered]);
  return null;
}

/**
 * Commits its children, has the browser lay them out, and takes them away again in the same
 * task, before anything is painted: the page never shows them, nothing can focus or read
 * them, and their effects are undone at once. What stays is the browser's work on their
 * fonts, text and pictures.
 */
function LaidOutOnce({ children, onRendered }: { children: ReactNode; onRendered: () => void }) {
  const [present, setPresent] = useState(true);
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    (box.current as unknown as Partial<Element> | null)?.getBoundingClientRect?.();
    // An update from a layout effect is drawn before the browser paints: that is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPresent(false);
  }, []);
  useEffect(() => {
    if (!present) onRendered();
  }, [present, onRendered]);
  if (!present) return null;
  return (
    <View ref={box} style={styles.out} aria-hidden pointerEvents="none">
      {children}
    </View>
  );
}

/** A screen that cannot draw without its real parameters is simply not warmed. */
class Quiet extends Component<{ children: ReactNode; fallback: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

interface ScreenWarmUpProps {
  screens?: readonly WarmUpScreen[];
  schedule?: IdleSchedule;
  /** What follows the first screen, alongside the others: forms opened for real, out of sight. */
  rehearse?: () => () => void;
}

/**
 * Renders each screen once while the page is idle, without committing it, so that the
 * first time a user opens one its code has already run once: the browser has compiled it,
 * and the widgets' styles are resolved. Each render is a transition: a press in the
 * meantime is served first. A screen's code is fetched as its turn comes, if it is not there
 * yet; a screen whose code cannot be had is passed over. A datacard's first request needs the
 * repository client, which is made now too.
 */
export function ScreenWarmUp({
  screens = WARM_UP_SCREENS,
  schedule = whenUserIdle,
  rehearse = rehearseFormOpening,
}: ScreenWarmUpProps) {
  const [{ index, held }, setStep] = useState(() => ({ index: -1, held: hold() }));
  const asked = useRef(-1);
  const live = useRef(false);
  /** Moves on from step `from`, once: to the next screen whose code can be had, or the end. */
  const next = useCallback(
    (from: number) => {
      if (asked.current > from) return;
      asked.current = from + 1;
      const nextReady = async () => {
        for (let at = from + 1; at < screens.length; at += 1) {
          if (await screenReady(screens[at].component)) return at;
        }
        return screens.length;
      };
      void nextReady().then((to) => {
        if (!live.current) return;
        asked.current = to;
        schedule(() => {
          if (live.current) startTransition(() => setStep({ index: to, held: hold() }));
        });
      });
    },
    [schedule, screens],
  );

  useEffect(() => {
    live.current = true;
    preloadRepositoryClient().catch(() => undefined);
    next(-1);
    return () => {
      live.current = false;
    };
  }, [next]);
  const moveOn = useCallback(() => next(index), [next, index]);

  const previous = useRef<Hold>(undefined);
  useEffect(() => {
    // The previous boundary is gone by now: settling its promise leaves nothing to draw.
    if (previous.current !== held) previous.current?.release();
    previous.current = held;
  }, [held]);
  // The forms' rehearsal begins once the first screen is drawn and goes along with the other
  // draws, so the likeliest form has met the navigator too by the time a user presses it.
  const rehearsing = index >= Math.min(1, screens.length);
  useEffect(() => (rehearsing ? rehearse() : undefined), [rehearsing, rehearse]);
  const screen = screens[index];
  if (!screen) return null;
  const Screen = screen.component;
  const drawn = <Screen navigation={STILL_NAVIGATION} route={route(screen.name)} />;
  const rendered = <Rendered onRendered={moveOn} />;
  return (
    <DrawnOutOfSight.Provider key={index} value>
      <Quiet fallback={rendered}>
        {/* Pictures a screen shows are fetched when it is laid out: not while offline. */}
        {screen.laidOut && !isOffline() ? (
          <LaidOutOnce onRendered={moveOn}>{drawn}</LaidOutOnce>
        ) : (
          <Suspense fallback={rendered}>
            {drawn}
            <Unfinished until={held.promise} />
          </Suspense>
        )}
      </Quiet>
    </DrawnOutOfSight.Provider>
  );
}

const styles = StyleSheet.create({
  out: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
