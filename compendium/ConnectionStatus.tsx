import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { reachability } from '../app/platform/reachability';
import type { ReachabilityState } from '../app/platform/types';
import { connectionState } from '../store/actions';

/** Keeps the store's connected flag current while a list is shown; draws nothing. */
export function ConnectionStatus() {
  const dispatch = useDispatch();

  useEffect(() => {
    const _handleConnectionChange = ({ isConnected }: ReachabilityState) => {
      // An unknown state (null) says nothing yet; the flag keeps its value.
      if (typeof isConnected !== 'boolean') return;
      reachability
        .fetch()
        .then(() => dispatch(connectionState({ status: isConnected })))
        .catch((error: unknown) => console.debug('reachability', error));
    };
    return reachability.addEventListener(_handleConnectionChange);
  }, [dispatch]);

  return null;
}
