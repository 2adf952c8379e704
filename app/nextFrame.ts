/**
 * Settles once the page has drawn its next frame (at once where nothing is drawn by frames):
 * code fetched after it never holds back the first screen.
 */
export const afterNextFrame = (): Promise<void> =>
  typeof requestAnimationFrame === 'function' && typeof document !== 'undefined'
    ? new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    : Promise.resolve();
