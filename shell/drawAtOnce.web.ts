// @ts-expect-error react-dom ships no types of its own; the one call used is typed below.
import * as ReactDom from 'react-dom';

const { flushSync } = ReactDom as { flushSync(change: () => void): void };

/**
 * Runs a state change and draws it in the same task, rather than in one React schedules
 * after whatever else the page has queued meanwhile.
 */
export const drawAtOnce = (change: () => void): void => flushSync(change);
