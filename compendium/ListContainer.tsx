import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { RetryMessage } from '../ui/RetryMessage';
import { ROUTES } from '../app/routes';
import { BLUE, WHITE } from '../app/theme';
import type { LoaderDispatch } from '../store/createLoaders';
import type { AppState } from '../store/types';
import { updateList, type ReloadPart } from '../store/listUpdate';
import { List } from './List';
import { getItems, readsCompendium, type ListRoute } from '../store/selectors';
import type { ListNavigation } from './listRules';
import { LIST_TYPES, type ListType } from './listTypes';

export const LIST_FAILED_TEXT =
  'This list could not be loaded. Check your connection and try again.';

export interface ListContainerProps {
  route: ListRoute;
  navigation: ListNavigation;
  listType?: ListType;
}

// The compendium's entries are rebuilt from the store, so every store change counts for a
// compendium list: it observes the whole store through this tick, and reads only its
// entries, the market and the time of the last check.
const selectTick = (state: AppState) => state;
const selectNoTick = () => null;
const WHOLE_STORE = { devModeChecks: { identityFunctionCheck: 'never' } } as const;
const selectMarket = (state: AppState) => state.market;
const selectLastPublicationDate = (state: AppState) => state.lastPublicationDate;

/** Every list screen: selects its route's entries, keeps them current, draws them. */
export function ListContainer({
  route,
  navigation,
  listType = LIST_TYPES.DEFAULT,
}: ListContainerProps) {
  const dispatch = useDispatch<LoaderDispatch>();
  const compendium = readsCompendium(route);
  const items = useSelector((state: AppState) => getItems(state, route), shallowEqual);
  const market = useSelector(selectMarket);
  const lastPublicationDate = useSelector(selectLastPublicationDate);
  const compendiumTick = useSelector(compendium ? selectTick : selectNoTick, WHOLE_STORE);

  // The reload flag: state so a change starts a check, a ref so a late answer reads it now.
  const [reloading, setReloadingState] = useState(false);
  const reloadingRef = useRef(false);
  const setReloading = useCallback((value: boolean) => {
    reloadingRef.current = value;
    setReloadingState(value);
  }, []);

  // Shown again after being covered: one more check.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      setShown((count) => count + 1);
    });
    return () => {
      offBlur?.();
      offFocus?.();
    };
  }, [navigation]);

  // The newest entries, for an answer that arrives after a newer run started.
  const latestItems = useRef(items);
  useEffect(() => {
    latestItems.current = items;
  });
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A reload of this screen's tree failed: said on the screen while it has nothing to show.
  const [failed, setFailed] = useState(false);
  const tree = compendium ? 'compendium' : 'tools';
  const onFailed = useCallback(
    (part: ReloadPart) => {
      if (mounted.current && (part === 'market' || part === tree)) setFailed(true);
    },
    [tree],
  );
  const tryAgain = () => {
    setFailed(false);
    setReloading(false);
    setShown((count) => count + 1);
  };

  useEffect(() => {
    // This run is current until its answer, a newer run or the screen's end.
    const run = { current: true };
    const openChooser = () => navigation.navigate(ROUTES.SELECT_MARKET);
    if (!market.selected) {
      openChooser();
      return undefined;
    }
    dispatch(
      updateList({
        itemCount: () => latestItems.current.length,
        reloading: () => reloadingRef.current,
        setReloading,
        run,
        live: () => mounted.current,
        onFailed,
      }),
    ).then((outcome) => {
      if (outcome === 'no-market' && mounted.current) openChooser();
    });
    return () => {
      run.current = false;
    };
  }, [
    dispatch,
    navigation,
    market,
    lastPublicationDate,
    items,
    reloading,
    shown,
    compendiumTick,
    setReloading,
    onFailed,
  ]);

  if (items.length === 0 && failed) {
    return (
      <View style={styles.loading}>
        <RetryMessage message={LIST_FAILED_TEXT} onPress={tryAgain} />
      </View>
    );
  }
  if (items.length === 0) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={BLUE} testID="list-loading" />
      </View>
    );
  }
  return <List data={items} type={listType} navigation={navigation} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
