// What the user is told when saved datacards could not be written to the device.
import type { NotSavedDatacard } from './persistence';

export const NOT_SAVED_TITLE = 'Not saved for offline reading';
export const NOT_SAVED_DISMISS = 'Dismiss';

const nameOf = (failure: NotSavedDatacard): string | undefined => {
  const name = failure.doc.data?.name;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : undefined;
};

/** The alert's message: which datacards, and why when the device is out of space. */
export function notSavedMessage(failures: readonly NotSavedDatacard[]): string {
  const name = failures.length === 1 ? nameOf(failures[0]) : undefined;
  const what =
    failures.length === 1
      ? name
        ? `The datacard "${name}" could not be saved on this device for offline reading.`
        : 'This datacard could not be saved on this device for offline reading.'
      : `${failures.length} datacards could not be saved on this device for offline reading.`;
  const why = failures.some((failure) => failure.reason === 'space')
    ? 'There is not enough storage space left: remove saved datacards you no longer need, then try again.'
    : 'Please try again.';
  const kept = failures.some((failure) => failure.previous)
    ? ' The copy downloaded before is still saved.'
    : '';
  return `${what} ${why}${kept}`;
}
