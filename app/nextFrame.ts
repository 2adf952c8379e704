/**
 * Settles once the page has drawn its next frame (at once where nothing is drawn by frames):
 * code fetched after it never holds back the first screen.
 */
export const afterNextFrame = (): Promise<void> =>
  typeof requestAnimationFrame === 'function' && typeof document !== 'undefined'
    ? new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    : Promise.resolve();

export type IdleSchedule = (run: () => void) => void;

/** Runs once the page is idle (soon after, where the browser cannot say when it is). */
export const whenIdle: IdleSchedule = (run) => {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void })
    .requestIdleCallback;
  if (idle) idle(run);
  else setTimeout(run, 50);
};

/** How long after a press or a key the page's idle work keeps still. */
export const GIVE_WAY_MS = 1000;

interface InputSource {
  addEventListener?: (type: string, listener: () => void, options?: object) => void;
}

/**
 * An idle schedule that gives way to the user: work due within `quietMs` of a press or a key
 * waits until that much time has passed without one, so that it never lands between a press
 * and the screen the user is waiting for. Where there are no input events, it is `whenIdle`.
 */
export function whenQuiet(
  quietMs = GIVE_WAY_MS,
  source: InputSource | undefined = globalThis as InputSource,
  idle: IdleSchedule = whenIdle,
  now: () => number = Date.now,
): IdleSchedule {
  let lastInput = -Infinity;
  const heard = () => {
    lastInput = now();
  };
  let listening = false;
  const listen = () => {
    if (listening || typeof source?.addEventListener !== 'function') return;
    listening = true;
    for (const type of ['pointerdown', 'keydown']) {
      source.addEventListener(type, heard, { capture: true, passive: true });
    }
  };
  const schedule: IdleSchedule = (run) => {
    listen();
    idle(() => {
      const wait = lastInput + quietMs - now();
      if (wait > 0) setTimeout(() => schedule(run), wait);
      else run();
    });
  };
  return schedule;
}

/** The page's idle work (the screens' warm-up and the forms' rehearsal) runs on this. */
export const whenUserIdle: IdleSchedule = whenQuiet();
