// Time arithmetic of the update check: reading the stored time, the repository's dates,
// the one-minute rule and the texts written to the console and the store.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** The update check asks the repository at most once in this time. */
export const CHECK_INTERVAL_MS = 60_000;

const EPOCH = () => new Date(0);

/**
 * The store's lastPublicationDate as a point in time: milliseconds, ISO-8601 text or a
 * date. An unreadable value counts as long ago, so the next check is not held back.
 */
export function readPointInTime(value: number | string | Date | null | undefined): Date {
  let date: Date;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string') date = parseISO(value);
  else return EPOCH();
  return isValid(date) ? date : EPOCH();
}

/**
 * The repository writes offsets without a colon (+0000); ISO-8601 readers want +00:00.
 * A date that already has the colon, or ends in Z, is left as it is.
 */
export function withOffsetColon(text: string): string {
  return /[+-]\d{4}$/.test(text) ? `${text.slice(0, -2)}:${text.slice(-2)}` : text;
}

/** A repository publication date as a point in time, or undefined when unreadable. */
export function readPublicationDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const date = parseISO(withOffsetColon(text.trim()));
  return isValid(date) ? date : undefined;
}

/** Hour:minute day/month in local time, no leading zeros (9:5 3/2). */
export const debugTime = (date: Date): string => format(date, 'H:m d/M');

/** The stored time of a check: local date-time with its UTC offset, no fraction. */
export const checkTimestamp = (date: Date): string => format(date, "yyyy-MM-dd'T'HH:mm:ssxxx");

/** Whether enough time has passed since the last successful check to ask again. */
export const isCheckDue = (now: Date, last: Date): boolean =>
  now.getTime() > last.getTime() + CHECK_INTERVAL_MS;
