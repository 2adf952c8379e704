/*
 * Draws the market chooser and moves on to the Tools tab once a market is selected. The list shown
 * is the store's: useMarketList starts the read and reports failure, while the buttons come from
 * the market state. A press stores the choice, which changes the selected id and re-runs the
 * screen's effect, so the list is read again for the new market. The same effect holds the guard
 * against going back and forwards a user who arrives with a market already selected.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { Icon } from '../app/Icon';
import { RetryMessage } from '../ui/RetryMessage';
import {
  BASE_SPACING,
  BLACK,
  BLUE,
  GRAY,
  GRAY_DARK,
  GRAY_LIGHT,
  ROUNDED,
  WHITE,
} from '../app/theme';
import type { LoaderDispatch } from '../store/createLoaders';
import { changeMarket, emptyCompendium, emptyTools } from '../store/loaders';
import type { AppState, MarketDocument } from '../store/types';
import { isBackAction, toolsTab, type MarketNavigation } from './marketNavigation';
import { MARKETS_FAILED_TEXT, useMarketList } from './useMarketList';

export interface SelectMarketProps {
  /**
   * Both addListener and navigate are used. The effect depends on this object, so passing a new
   * one on each render would repeat the list request each time.
   */
  navigation: MarketNavigation;
}

const APP_ICON = require('../assets/icon.png');

/**
 * Returns the stored slice itself. Building a new object here would make useSelector redraw the
 * screen after unrelated dispatches.
 */
const selectMarket = (state: AppState) => state.market;

/** Stores the pressed market, joins its topic, empties both trees and opens the Tools tab. */
export function onPressMarket(
  market: MarketDocument,
  options: MarketDocument[],
  dispatch: LoaderDispatch,
  navigation: Pick<MarketNavigation, 'navigate'>,
): void {
  console.debug(`NB of markets : ${options.length}`);
  console.debug(`selected ${market.data?.name ?? ''}`);
  // No previous topic is passed, unlike in Settings, so only the new one is joined. The market is
  // stored and the trees emptied before navigating, so Tools does not open on the entries of an
  // earlier market.
  dispatch(changeMarket({ selected: market, options }));
  dispatch(emptyTools());
  dispatch(emptyCompendium());
  toolsTab(navigation);
}

/** One market button; the first and last round the group's corners. */
export function marketButton(
  market: MarketDocument,
  index: number,
  count: number,
  width: number,
  onPress: (market: MarketDocument) => void,
) {
  // A market without a name still gets a button, with an empty label and the testID "market-".
  const name = market.data?.name ?? '';
  // Called as a plain function inside map, hence the key set here, with the index standing in for
  // a missing id. Later styles win and false ones are skipped. At a window width of 400 the button
  // is 320 wide; of three buttons, index 0 rounds the top, 1 has only the separator, and 2 has the
  // separator and the rounded bottom.
  return (
    <Pressable
      key={market.id ?? index}
      testID={`market-${name}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(market)}
      style={({ pressed }) => [
        styles.marketButton,
        { width: width * 0.8 },
        index === 0 && ROUNDED.TOP,
        index === count - 1 && ROUNDED.BOTTOM,
        index > 0 && styles.separated,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.marketName}>{name}</Text>
      <Icon name="chevron-right" size={CHEVRON_SIZE} color={GRAY_DARK} />
    </Pressable>
  );
}

/** The market chooser: shown until a market is chosen; going back cannot leave it. */
export function SelectMarket({ navigation }: SelectMarketProps) {
  const { options, selected } = useSelector(selectMarket);
  const dispatch = useDispatch<LoaderDispatch>();
  // True only for the first draw, until the effect has run. A retry has its own flag in the hook.
  const [loading, setLoading] = useState(true);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A re-read market is a new document with the same id; only another market counts.
  const selectedId = selected?.id ?? null;
  // The hook needs the selected market for the retry it starts itself on reconnection; load and
  // retry receive it as an argument. The returned object is new on each render, so the effect
  // depends on markets.load, which stays the same while dispatch does.
  const markets = useMarketList(selected);

  useEffect(() => {
    // With no market selected, this takes over a read begun by readMarketsAhead on the same
    // dispatch, if there is one, instead of sending a second request.
    markets.load(selected);
    // The indicator shows only until the request is on its way, not until it answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(false);
    // Only back actions are stopped. The navigate action from toolsTab also removes this screen
    // and has to get through.
    const removeGuard = navigation.addListener('beforeRemove', (event) => {
      if (isBackAction(event.data.action.type)) event.preventDefault();
    });
    // Serves a start with a stored market. After a press it may repeat the navigation that
    // onPressMarket has already made.
    if (selected) toolsTab(navigation);
    // Without this cleanup, each change of market would leave one more listener behind.
    return removeGuard;
    // The selected document itself is read as it is when its id changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedId, dispatch, navigation, markets.load]);

  // Hands over the options of the current render, so the choice is stored together with the list
  // it was made from.
  const press = (market: MarketDocument) => onPressMarket(market, options, dispatch, navigation);
  const iconSide = width * 0.4;

  // The inset strip sits outside the ScrollView, so scrolled content stays below it. A failure
  // message does not hide the buttons, so markets already in the store remain usable. During a
  // retry the hook clears `failed` and sets `retrying`, which swaps the message and the buttons
  // for the indicator.
  return (
    <View style={styles.screen}>
      <View style={[styles.topInset, { height: insets.top }]} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={APP_ICON}
          style={{ width: iconSide, height: iconSide }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title} accessibilityRole="header">
          {'Welcome to the\nHarlune Corporate App'}
        </Text>
        <Text style={styles.subtitle}>
          {'This app is intended for\nhealthcare professionals only.'}
        </Text>
        <Text style={styles.paragraph}>
          {'We have introduced markets to the application,\nselect yours and start browsing.'}
        </Text>
        <View style={styles.markets}>
          {markets.failed ? (
            <RetryMessage
              message={MARKETS_FAILED_TEXT}
              onPress={() => markets.retry(selected)}
              style={{ width: width * 0.8 }}
            />
          ) : null}
          {loading || markets.retrying ? (
            <ActivityIndicator size="large" color={BLUE} testID="markets-loading" />
          ) : (
            options.map((market, index) =>
              marketButton(market, index, options.length, width, press),
            )
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Declared after marketButton, which is fine because it is read only when a button is drawn, after
 * the module has finished loading. The same holds for the styles.
 */
const CHEVRON_SIZE = 20;

/**
 * The separator is a top border on the lower button, so the first one needs no exception. The
 * name's flex: 1 takes the free width and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  topInset: { backgroundColor: BLUE },
  content: { alignItems: 'center', paddingVertical: BASE_SPACING * 2 },
  title: { fontSize: 22, color: BLACK, textAlign: 'center', marginTop: BASE_SPACING },
  subtitle: { fontSize: 16, color: BLACK, textAlign: 'center', marginTop: BASE_SPACING },
  paragraph: {
    fontSize: 17,
    color: BLACK,
    textAlign: 'center',
    marginTop: BASE_SPACING,
    paddingHorizontal: BASE_SPACING,
  },
  markets: { alignItems: 'center', marginTop: BASE_SPACING * 2 },
  marketButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: GRAY_LIGHT,
    paddingHorizontal: BASE_SPACING,
    paddingVertical: BASE_SPACING,
  },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: GRAY },
  marketName: { fontSize: 17, color: BLACK, flex: 1 },
  pressed: { opacity: 0.5 },
});
