import * as React from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { flushSync } from 'react-dom';

/**
 * The navigators' frame on the web, for the navigation library's `SafeAreaProviderCompat`
 * (metro.config.js hands the navigators this module in place of the library's entry).
 *
 * The library measures each navigator's frame with `getBoundingClientRect` while the first
 * draw is committed, which lays the whole page out before the first screen is even in it.
 * Here the frame is watched by a `ResizeObserver` alone: its first report comes from the
 * browser's own layout, still before the first paint, and a frame that differs from the
 * window is drawn at once, so what is painted first is the same.
 */

interface Frame {
  width: number;
  height: number;
}

interface FrameContextValue {
  getCurrent: () => Frame;
  subscribe: (listener: () => void) => () => void;
  subscribeThrottled: (listener: () => void) => () => void;
}

// The library keeps its contexts by name on the global object, so that every package of it
// reads the same one; `useFrameSize` reads this one.
const CONTEXTS = '__react_navigation__elements_contexts';

function frameContext(): React.Context<FrameContextValue | undefined> {
  const global = globalThis as unknown as Record<string, Map<string, unknown> | undefined>;
  const contexts = (global[CONTEXTS] ??= new Map());
  let context = contexts.get('FrameContext') as React.Context<FrameContextValue | undefined>;
  if (!context) {
    context = React.createContext<FrameContextValue | undefined>(undefined);
    context.displayName = 'FrameContext';
    contexts.set('FrameContext', context);
  }
  return context;
}

const THROTTLE_MS = 100;

/** Calls `listener` at once, then at most once more per `delay`, with the latest change last. */
export function throttled(listener: () => void, delay = THROTTLE_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let updated = false;
  let waiting = false;
  const call = () => {
    clearTimeout(timer);
    updated = true;
    if (waiting) {
      timer = setTimeout(() => {
        if (updated) {
          updated = false;
          listener();
        }
      }, delay);
    } else {
      waiting = true;
      setTimeout(() => {
        waiting = false;
      }, delay);
      updated = false;
      listener();
    }
  };
  return { call, cancel: () => clearTimeout(timer) };
}

// Only `onLayout`: measuring a view by its ref is for native navigators.
type RenderProps = { onLayout: (event: LayoutChangeEvent) => void };

/** The frame a navigator's screens read, and who to tell when it changes. */
function frameStore(initialFrame: Frame) {
  let current: Frame = { width: initialFrame.width, height: initialFrame.height };
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const value: FrameContextValue = {
    getCurrent: () => current,
    subscribe,
    subscribeThrottled: (listener) => {
      const { call, cancel } = throttled(listener);
      const unsubscribe = subscribe(call);
      return () => {
        unsubscribe();
        cancel();
      };
    },
  };
  const onChange = (next: Frame) => {
    if (current.width === next.width && current.height === next.height) return;
    current = { width: next.width, height: next.height };
    listeners.forEach((listener) => listener());
  };
  return { value, onChange };
}

export function FrameSizeProvider({
  initialFrame,
  render,
}: {
  initialFrame: Frame;
  render: (props: RenderProps) => React.ReactNode;
}) {
  const Context = frameContext();
  const [{ value, onChange }] = React.useState(() => frameStore(initialFrame));
  const onLayout = (event: LayoutChangeEvent) => onChange(event.nativeEvent.layout);
  return (
    <Context.Provider value={value}>
      <FrameSizeListener onChange={onChange} />
      {render({ onLayout })}
    </Context.Provider>
  );
}

/** Reports the size of the box it fills, as the browser lays it out, drawn before the paint. */
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const element = React.useRef<HTMLDivElement | null>(null);
  React.useLayoutEffect(() => {
    const target = element.current;
    if (!target || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // Observers report between layout and paint: a changed frame is drawn in this frame.
      flushSync(() => onChange({ width, height }));
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={element} style={LISTENER_STYLE} />;
}

const LISTENER_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;

const { width = 0, height = 0 } = Dimensions.get('window');

// Empty insets on the web, as the library has: the app's own provider above knows the real ones.
const initialMetrics: Metrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function SafeAreaProviderCompat({
  children,
  style,
}: {
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const insets = React.useContext(SafeAreaInsetsContext);
  return (
    <FrameSizeProvider
      initialFrame={initialMetrics.frame}
      render={({ onLayout }) =>
        insets ? (
          // With insets already known, another safe-area provider would only add updates.
          <View onLayout={onLayout} style={[styles.container, style]}>
            {children}
          </View>
        ) : (
          <SafeAreaProvider initialMetrics={initialMetrics} style={style} onLayout={onLayout}>
            {children}
          </SafeAreaProvider>
        )
      }
    />
  );
}

SafeAreaProviderCompat.initialMetrics = initialMetrics;

const styles = StyleSheet.create({ container: { flex: 1 } });
