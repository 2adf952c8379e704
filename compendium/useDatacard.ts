import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import type { AppNavigation } from '../app/routes';
import { decodeDatacard, type Datacard } from '../content/decode';
import { client, redactError } from '../store/client';
import type { AppState, RepoDocument } from '../store/types';
import { showOfflineAlert } from '../app/offlineAlert';
import { DrawnOutOfSight } from '../app/drawnOutOfSight';

export interface DatacardLoad {
  /** The whole document to show: the saved copy when there is one, else the repository's. */
  document: RepoDocument | null;
  /** The same document decoded for drawing, once, as it arrives. */
  card: Datacard | null;
  /** True while the one request for the document is under way and nothing is shown yet. */
  loading: boolean;
  /** The request failed (no answer, or an error answer): the screen offers `retry`. */
  failed: boolean;
  /** Nothing to show because the device is offline and the datacard is not saved. */
  offline: boolean;
  /** Asks the repository again after a failure. */
  retry: () => void;
}

export interface DatacardOptions {
  /**
   * Shown only while online, never from a saved copy: going offline clears the screen and
   * shows the offline alert (a screen whose figures must be the repository's latest).
   */
  onlineOnly?: boolean;
  /** Whether an answer without a document shows the offline alert (it does for datacards). */
  alertWhenMissing?: boolean;
}

interface Result {
  key: string;
  document: RepoDocument | null;
  failed: boolean;
}

const selectOfflineDatacards = (state: AppState) => state.offlineDatacards;
const selectIsConnected = (state: AppState) => state.isConnected;

/** The first saved copy with this id, or undefined. */
export function findSavedCopy(
  saved: readonly RepoDocument[] | null | undefined,
  id: string | undefined,
): RepoDocument | undefined {
  if (id === undefined || !Array.isArray(saved)) return undefined;
  return saved.find((doc) => doc !== null && typeof doc === 'object' && doc.id === id);
}

/** One request for the document, with the fetch links when given and no options when not. */
function ask(id: string, links: string | undefined): Promise<RepoDocument | undefined> {
  const request = links ? client.getByID(id, { fetchLinks: links.split(',') }) : client.getByID(id);
  // A draw that never reaches the page leaves its request unanswered by anyone.
  request.catch(() => undefined);
  return request;
}

/**
 * Loads the datacard with id `id` for a datacard screen:
 *
 * 1. a copy saved for offline reading is shown as it is, online or not, with no request;
 * 2. otherwise, when connected, it is asked for once by id (with `fetchLinks` when given,
 *    e.g. "color.code" for a product's colour; without options when not);
 * 3. without a document (offline, or the repository holds none for the id) the offline
 *    alert is shown and its "Dismiss" goes back with `navigation`.
 *
 * It loads again when the connection, the id or the saved copy changes, so a screen that
 * found nothing offline fills itself when the connection returns. A document already shown
 * stays when the connection drops (unless `onlineOnly`). Answers that arrive after the
 * screen was left, or after a newer load started, are ignored.
 */
export function useDatacard(
  id: string | undefined,
  fetchLinks: string | readonly string[] | undefined,
  navigation: Pick<AppNavigation, 'goBack'>,
  { onlineOnly = false, alertWhenMissing = true }: DatacardOptions = {},
): DatacardLoad {
  const offlineDatacards = useSelector(selectOfflineDatacards);
  const isConnected = useSelector(selectIsConnected);
  const saved = useMemo(
    () => (onlineOnly ? undefined : findSavedCopy(offlineDatacards, id)),
    [onlineOnly, offlineDatacards, id],
  );

  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<Result | null>(null);
  const key = `${id ?? ''}\u0000${attempt}`;
  const links = Array.isArray(fetchLinks) ? fetchLinks.join(',') : (fetchLinks as string);

  // What is drawn follows from the saved copy, the connection and the last answer.
  const answered = result?.key === key ? result : null;
  const earlier = result?.document && result.document.id === id ? result.document : null;
  const document =
    onlineOnly && !isConnected ? null : (saved ?? answered?.document ?? earlier ?? null);
  const offline = document === null && !isConnected;
  const loading = document === null && isConnected && id !== undefined && answered === null;
  const failed = document === null && isConnected && answered?.failed === true;

  // The first request goes out as the screen is first drawn rather than once it is on the
  // page: its answer is then on its way while the page is still being built. The effect takes
  // it on its first run, when it asks for exactly this.
  const outOfSight = useContext(DrawnOutOfSight);
  const [early] = useState(() =>
    !outOfSight && saved === undefined && isConnected && id !== undefined
      ? { key, links, request: ask(id, links) }
      : undefined,
  );
  const earlyTaken = useRef(false);

  const shown = useRef<RepoDocument | null>(null);
  const latestNavigation = useRef(navigation);
  useEffect(() => {
    shown.current = document;
    latestNavigation.current = navigation;
  });

  useEffect(() => {
    if (saved) return undefined;
    const dismiss = () => latestNavigation.current.goBack();
    if (id === undefined) {
      showOfflineAlert(dismiss);
      return undefined;
    }
    if (!isConnected) {
      // Nothing newer can be had; what is on screen stays.
      if (onlineOnly || shown.current?.id !== id) showOfflineAlert(dismiss);
      return undefined;
    }
    let live = true;
    const fresh = !earlyTaken.current && early?.key === key && early.links === links;
    earlyTaken.current = true;
    const request = fresh ? early.request : ask(id, links);
    request.then(
      (doc) => {
        if (!live) return;
        const found = doc && typeof doc === 'object' ? doc : null;
        setResult({ key, document: found, failed: false });
        if (!found && alertWhenMissing) showOfflineAlert(dismiss);
      },
      (error: unknown) => {
        if (!live) return;
        console.debug('error loading datacard', redactError(error));
        setResult({ key, document: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [id, isConnected, saved, links, key, onlineOnly, alertWhenMissing, early]);

  const card = useMemo(() => decodeDatacard(document), [document]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { document, card, loading, failed, offline, retry };
}
