import { updateLastPublicationDate } from './actions';
import { openRepository as openSharedRepository, redactError, type Repository } from './client';
import {
  checkTimestamp,
  debugTime,
  isCheckDue,
  readPointInTime,
  readPublicationDate,
} from './publicationTime';

type Dispatch = (action: ReturnType<typeof updateLastPublicationDate>) => unknown;

export interface UpdateCheckDeps {
  /** Opens the API afresh for each check (a new client, no cached entry). */
  openRepository: () => Repository;
  now: () => Date;
  /**
   * How old the client's cached API entry may be. A check over a cached entry may miss a
   * document published within that time, so the time it stores is set back by as much and
   * the next check still finds such a document.
   */
  entryMaxAgeMs?: number;
}

/** How long the shared client keeps the API entry. */
export const API_ENTRY_CACHE_MS = 5_000;

/** The check, over the given repository and clock. */
export function createUpdateCheck({
  openRepository,
  now: clock,
  entryMaxAgeMs = 0,
}: UpdateCheckDeps) {
  return async function checkIfUpdate(
    dispatch: Dispatch,
    lastPublicationDate: number | string | Date | null | undefined,
  ): Promise<boolean> {
    const now = clock();
    const last = readPointInTime(lastPublicationDate);
    if (!isCheckDue(now, last)) return false;
    try {
      const answer = await openRepository().query(null, {
        pageSize: 1,
        orderings: { field: 'document.last_publication_date', direction: 'desc' },
        fetch: 'document.last_publication_date',
      });
      if (!answer) return false;
      const first = answer.results?.[0];
      if (!first) throw new Error('The repository holds no documents.');
      const newest = readPublicationDate(first.last_publication_date);
      if (!newest) {
        throw new Error(`Unreadable publication date: ${String(first.last_publication_date)}`);
      }
      console.debug(`new=${debugTime(newest)}, old=${debugTime(last)}, now=${debugTime(now)}`);
      dispatch(updateLastPublicationDate(checkTimestamp(new Date(now.getTime() - entryMaxAgeMs))));
      return newest.getTime() > last.getTime();
    } catch (error) {
      console.debug('error checkIfUpdate', redactError(error));
      return false;
    }
  };
}

/**
 * Whether content newer than the last check was published. Asks the repository at most
 * once a minute; always settles, with false on any failure.
 */
export const checkIfUpdate = createUpdateCheck({
  openRepository: () => openSharedRepository(),
  now: () => new Date(),
  entryMaxAgeMs: API_ENTRY_CACHE_MS,
});
