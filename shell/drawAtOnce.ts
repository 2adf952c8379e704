/** Runs a state change; on a phone React draws it as it always does. */
export const drawAtOnce = (change: () => void): void => change();
