import type { PushMessage, Unsubscribe } from './types';

/** A list of listeners for one kind of push event. */
export function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit(value: T) {
      set.forEach((listener) => listener(value));
    },
    get size() {
      return set.size;
    },
  };
}

/** Notifications tapped by the user; the web's in-app banner reports here too. */
export const openedNotifications = listeners<PushMessage>();
