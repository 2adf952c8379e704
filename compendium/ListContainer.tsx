import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { RetryMessage } from '../ui/RetryMessage';
import { ROUTES } from '../app/routes';
import { BLUE, WHITE } from '../app/theme';
import type { LoaderDispatch } from '../store/createLoaders';
import { readPointInTime } from '../store/publicationTime';
import type { AppState } from '../store/types';
import { checkIfUpdate } from '../store/updateCheck';
import { List } from './List';
import { getItems, readsCompendium, type ListNavigation, type ListRoute } from './listRules';
import { LIST_TYPES, type ListType } from './listTypes';
import { shouldUpdateFn, type ReloadPart } from './listUpdate';

export const LIST_FAILED_TEXT =
  'This list could not be loaded. Check your connection and try again.';

export interface ListContainerProps {
  route: ListRoute;
  navigation: ListNavigation;
  listType?: ListType;
}

const selectState = (state: AppState) => state;
// The screen observes the whole store on purpose.
const WHOLE_STORE = { devModeChecks: { identityFunctionCheck: 'never' } } as const;

/** Every list screen: picks its route's entries, keeps them current, draws them. */
export function ListContainer({
  route,
  navigation,
  listType = LIST_TYPES.DEFAULT,
}: ListContainerProps) {
  const state = useSelector(selectState, WHOLE_STORE);
  const dispatch = useDispatch<LoaderDispatch>();
  const items = useMemo(() => getItems(state, route), [state, route]);
  const { market, lastPublicationDate } = state;
  // Compendium entries are rebuilt from the store, so every store change counts for them.
  const compendiumTick = readsCompendium(route) ? state : null;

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

  // The newest inputs, for an answer that arrives after a newer run started.
  const latest = useRef({ market, items });
  useEffect(() => {
    latest.current = { market, items };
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
  const tree = readsCompendium(route) ? 'compendium' : 'tools';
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
    if (!market.selected) {
      // Without a market the check can find nothing: the chooser opens at once.
      navigation.navigate(ROUTES.SELECT_MARKET);
      return;
    }
    // This run is current until its answer, a newer run or the screen's end.
    const run = { current: true };
    checkIfUpdate(dispatch, readPointInTime(lastPublicationDate)).then(
      (answer) => {
        if (!mounted.current) return;
        // A check that finds newer content stores the time of the check, and that change
        // starts a newer run at once, which asks nothing within the minute. So a "yes" that
        // arrives after a newer run started still counts, against the newest inputs; the
        // reload flag keeps it to one reload.
        if (!run.current && !answer) return;
        run.current = false;
        shouldUpdateFn(
          answer,
          latest.current.market,
          navigation,
          latest.current.items,
          reloadingRef.current,
          setReloading,
          dispatch,
          undefined,
          onFailed,
        );
      },
      (error: unknown) => {
        if (!run.current) return;
        run.current = false;
        console.debug('error', error);
      },
    );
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
        <ActivityIndicator
          size="large"
          color={BLUE}
          testID="list-loading"
          accessibilityLabel="Loading"
        />
      </View>
    );
  }
  return <List data={items} type={listType} navigation={navigation} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});
