import type { AppState, ListEntry } from '../store/types';
import type { ListNavigation } from './listRules';

export interface CardHitRowProps {
  /** The card shown; none leaves the row empty and not drawn. */
  entry: ListEntry | undefined;
  /** The groups that lead to the card, as shown under its name. */
  groups: string;
  /** The save button; a new hit gets it in the pass after the keystroke's. */
  withButton: boolean;
  isConnected: boolean;
  offlineDatacards: AppState['offlineDatacards'];
  navigation: Pick<ListNavigation, 'navigate'>;
}

// A hit's row is at least this tall, and its save button this wide.
export const HIT_ROW_HEIGHT = 60;
export const HIT_BUTTON = 60;
