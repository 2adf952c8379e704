/*
 * Checks and stores analytics events and crash lines in two in-memory lists, oldest first. An
 * entry is validated in full, stamped with the time and then appended through a shared helper that
 * trims the list. Bad input throws an HttpError with status 400 before anything is stored.
 */
import { HttpError } from './http';

// Receives the app's analytics events and crash-log lines, keeping the latest few hundred
// of each so that a long session cannot grow it without bound.

export const MAX_ENTRIES = 500;
/**
 * One letter and up to 63 more characters make the limit of 64.
 */
const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

export interface AnalyticsEntry {
  name: string;
  params: Record<string, string | number | boolean>;
  time: string;
}

export interface CrashEntry {
  line: string;
  time: string;
}

export class Collector {
  private analytics: AnalyticsEntry[] = [];
  private crash: CrashEntry[] = [];

  addAnalytics(body: Record<string, unknown>, now = new Date()): AnalyticsEntry {
    if (typeof body.name !== 'string' || !NAME_PATTERN.test(body.name)) {
      throw new HttpError(
        400,
        'invalid_event',
        '"name" must be an event name of letters, digits and "_" (at most 64).',
      );
    }
    // Gathered in a map, so a parameter named "__proto__" is kept like any other.
    const params = new Map<string, string | number | boolean>();
    // Missing or null parameters are accepted and stored as an empty object.
    if (body.params !== undefined && body.params !== null) {
      // Arrays need their own check, since typeof gives "object" for them too.
      if (typeof body.params !== 'object' || Array.isArray(body.params)) {
        throw new HttpError(400, 'invalid_event', '"params" must be an object.');
      }
      for (const [k, v] of Object.entries(body.params as Record<string, unknown>)) {
        if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'boolean') {
          throw new HttpError(
            400,
            'invalid_event',
            `Parameter "${k.slice(0, 64)}" must be text, a number or true/false.`,
          );
        }
        params.set(k, v);
      }
    }
    // Object.fromEntries defines own properties, whereas assigning to "__proto__" on a plain
    // object would go to its prototype setter.
    const entry = { name: body.name, params: Object.fromEntries(params), time: now.toISOString() };
    push(this.analytics, entry);
    return entry;
  }

  addCrash(body: Record<string, unknown>, now = new Date()): CrashEntry {
    if (typeof body.line !== 'string' || body.line.length === 0 || body.line.length > 4000) {
      throw new HttpError(400, 'invalid_line', '"line" must be text of 1 to 4000 characters.');
    }
    const entry = { line: body.line, time: now.toISOString() };
    push(this.crash, entry);
    return entry;
  }

  list(): { analytics: AnalyticsEntry[]; crash: CrashEntry[] } {
    // The arrays are copied, so later additions do not alter a list already handed out; the
    // entries themselves are shared.
    return { analytics: [...this.analytics], crash: [...this.crash] };
  }

  clear(): void {
    this.analytics = [];
    this.crash = [];
  }
}

function push<T>(list: T[], entry: T): void {
  list.push(entry);
  // The oldest entries go from the front: at 501, one is removed.
  if (list.length > MAX_ENTRIES) list.splice(0, list.length - MAX_ENTRIES);
}
