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
