// The last saved datacard the user removed, kept for a few seconds so the removal can be undone.
import { addOfflineDatacard, removeOfflineDatacard } from '../store/actions';
import type { RepoDocument } from '../store/types';

export const UNDO_MS = 6000;

export interface Removal {
  datacard: RepoDocument;
  /** The card's name as the user saw it, when known. */
  title?: string;
}

type Dispatch = (
  action: ReturnType<typeof addOfflineDatacard | typeof removeOfflineDatacard>,
) => unknown;

let pending: Removal | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function set(next: Removal | null): void {
  pending = next;
  if (timer !== undefined) clearTimeout(timer);
  timer = next ? setTimeout(() => set(null), UNDO_MS) : undefined;
  listeners.forEach((listener) => listener());
}

/** The removal that can still be undone, or null. */
export const pendingRemoval = (): Removal | null => pending;

export function subscribeRemoval(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Removes the saved copy at once and keeps it for undoing. */
export function removeSavedDatacard(dispatch: Dispatch, datacard: RepoDocument, title?: string) {
  dispatch(removeOfflineDatacard(datacard.id));
  set({ datacard, title });
}

/**
 * Saves the removed copy again. A copy saved anew in the meantime is newer than the removed
 * one, so it stays.
 */
export function undoRemoval(dispatch: Dispatch, saved: readonly RepoDocument[]): void {
  const removal = pending;
  set(null);
  if (!removal) return;
  if (saved.some((doc) => doc?.id === removal.datacard.id)) return;
  dispatch(addOfflineDatacard(removal.datacard));
}

/** Forgets the removal (the offer timed out or the user closed it). */
export const dismissRemoval = (): void => set(null);
