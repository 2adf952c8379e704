import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { reachability } from '../app/platform/reachability';
import type { LoaderDispatch } from '../store/createLoaders';
import { fetchMarket } from '../store/loaders';
import type { MarketDocument } from '../store/types';

export const MARKETS_FAILED_TEXT =
  'The markets could not be loaded. Check your connection and try again.';

let ahead: { dispatch: LoaderDispatch; read: Promise<void> } | undefined;

/**
 * Starts reading the market list before the chooser is drawn, for a start that has no
 * market: the chooser's first read takes this one over instead of asking again. Settles,
 * never failing, once the read is over.
 */
export function readMarketsAhead(dispatch: LoaderDispatch): Promise<void> {
  const read = dispatch(fetchMarket(null));
  ahead = { dispatch, read };
  // A failure is the chooser's to show; until it takes the read over, it is not lost.
  return read.catch(() => undefined);
}

function takeReadAhead(dispatch: LoaderDispatch, selected: MarketDocument | null) {
  const taken = ahead;
  ahead = undefined;
  return taken && taken.dispatch === dispatch && selected == null ? taken.read : undefined;
}

/**
 * Reads the market list for the chooser and keeps track of a failed read: `load` reads it
 * (again); after a failure the list is read again by itself when the connection returns.
 */
export function useMarketList(selected: MarketDocument | null) {
  const dispatch = useDispatch<LoaderDispatch>();
  const [failed, setFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    (selected: MarketDocument | null) => {
      // Only the newest read decides what the screen says.
      const attempt = (latest.current += 1);
      const settle = (didFail: boolean) => {
        if (!mounted.current || attempt !== latest.current) return;
        setFailed(didFail);
        setRetrying(false);
      };
      (takeReadAhead(dispatch, selected) ?? dispatch(fetchMarket(selected))).then(
        () => settle(false),
        () => settle(true),
      );
    },
    [dispatch],
  );

  const retry = useCallback(
    (selected: MarketDocument | null) => {
      setRetrying(true);
      setFailed(false);
      load(selected);
    },
    [load],
  );

  // After a failure: read again when the device goes from offline to online.
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  });
  const selectedRef = useRef(selected);
  useEffect(() => {
    selectedRef.current = selected;
  });
  useEffect(() => {
    if (!failed) return undefined;
    let offline = false;
    const unsubscribe = reachability.addEventListener(({ isConnected }) => {
      if (isConnected === false) offline = true;
      else if (isConnected && offline) {
        offline = false;
        retryRef.current(selectedRef.current);
      }
    });
    return unsubscribe;
  }, [failed]);

  return { failed, retrying, load, retry };
}
