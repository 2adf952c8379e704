import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '../app/Icon';
import { BASE_SPACING, BLUE, BLUE_DARK, WHITE } from '../app/theme';
import { printMark } from './printMark';
import { maxScroll, moreToRight, nextScroll } from './sideScrollRules';

interface Pinning {
  /** True while the content is wider than the box: only then do cells stay in place. */
  overflowing: boolean;
  /** The move that keeps a cell at the box's left edge while the rest scrolls. */
  offset: Animated.AnimatedInterpolation<number> | 0;
}

const NO_PINNING: Pinning = { overflowing: false, offset: 0 };
const PinningContext = createContext<Pinning>(NO_PINNING);

/** For a cell inside a `SideScroll`: whether to pin it, and the move that does. */
export const usePinning = (): Pinning => useContext(PinningContext);

export interface SideScrollProps {
  children: ReactNode;
  /** Where the box and its cue stand in their parent. */
  style?: StyleProp<ViewStyle>;
  /** The scrolling box itself, such as its border. */
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * Where the "more columns" button stands, covering none of the table: above suits a tall
   * table, whose reader sees it first; below suits a table with a fixed column beside it.
   */
  cuePlace?: 'above' | 'below';
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

// Native scrolling drives the pinned cells off the UI thread; the web has no native driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A box that scrolls sideways when its content is wider. While columns lie to the right a
 * button above or below the box says so (and scrolls on when pressed), covering none of it;
 * cells that call `usePinning` stay at the left edge. On paper the content prints whole.
 */
export function SideScroll({
  children,
  style,
  boxStyle,
  cuePlace = 'above',
  contentContainerStyle,
  testID,
  accessibilityLabel,
}: SideScrollProps) {
  const [scrollX] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  const [viewWidth, setViewWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [x, setX] = useState(0);
  const end = viewWidth > 0 ? maxScroll(contentWidth, viewWidth) : 0;

  const pinning = useMemo<Pinning>(
    () =>
      end > 0
        ? {
            overflowing: true,
            offset: scrollX.interpolate({
              inputRange: [0, end],
              outputRange: [0, end],
              extrapolate: 'clamp',
            }),
          }
        : NO_PINNING,
    [end, scrollX],
  );

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setX(event.nativeEvent.contentOffset.x),
      }),
    [scrollX],
  );

  const more = viewWidth > 0 && moreToRight(contentWidth, viewWidth, x);
  // Its line stays while the content is wider, so nothing moves when the button goes.
  const cue =
    end > 0 ? (
      <View style={styles.cueLine} {...printMark('hide')}>
        {more ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="More columns to the right"
            testID={testID && `${testID}-more`}
            onPress={() =>
              scrollRef.current?.scrollTo({
                x: nextScroll(contentWidth, viewWidth, x),
                animated: true,
              })
            }
            style={({ pressed }) => [styles.cue, pressed && styles.pressed]}
          >
            <Text style={styles.cueText}>More columns to the right</Text>
            <View style={styles.badge}>
              <Icon name="chevron-right" size={12} color={WHITE} />
            </View>
          </Pressable>
        ) : null}
      </View>
    ) : null;

  return (
    <View style={style} {...printMark('whole')}>
      {cuePlace === 'above' ? cue : null}
      <View style={boxStyle}>
        <Animated.ScrollView
          ref={scrollRef}
          horizontal
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          // Keyboard users can scroll a box wider than the window.
          focusable
          onLayout={(event: LayoutChangeEvent) => setViewWidth(event.nativeEvent.layout.width)}
          onContentSizeChange={(width: number) => setContentWidth(width)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={contentContainerStyle}
          {...printMark('whole')}
        >
          <PinningContext.Provider value={pinning}>{children}</PinningContext.Provider>
        </Animated.ScrollView>
      </View>
      {cuePlace === 'below' ? cue : null}
    </View>
  );
}

/** The style that keeps a pinned cell in place, or nothing when the content fits. */
export function pinnedStyle(pinning: Pinning): StyleProp<ViewStyle> {
  if (!pinning.overflowing) return null;
  return [styles.pinned, { transform: [{ translateX: pinning.offset }] }] as StyleProp<ViewStyle>;
}

const TOUCH_TARGET = 44;
const BADGE = 24;

const styles = StyleSheet.create({
  cueLine: { minHeight: TOUCH_TARGET, flexDirection: 'row', justifyContent: 'flex-end' },
  cue: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: BASE_SPACING / 2,
  },
  pressed: { opacity: 0.6 },
  cueText: { fontSize: 14, color: BLUE_DARK, marginRight: BASE_SPACING / 2 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE,
  },
  pinned: { zIndex: 1 },
});
