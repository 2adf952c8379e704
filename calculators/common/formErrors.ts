// The "Error" alert every calculator form shows for a failed check.
import { alert } from '../../app/platform/alert';

export const ERROR_TITLE = 'Error';
export const UNHANDLED_ERROR = 'Unhandled error.';

/** The message an "Error" alert shows for a failure: its own text, else "Unhandled error.". */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error;
  if (error instanceof Error && error.message !== '') return error.message;
  return UNHANDLED_ERROR;
}

/** Shows the failure in an alert titled "Error" with one dismiss button. */
export function showFormError(error: unknown): void {
  alert.alert(ERROR_TITLE, errorMessage(error), [{ text: 'OK' }]);
}
