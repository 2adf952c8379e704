import { createContext } from 'react';

/**
 * True inside a screen drawn ahead of its first use, out of sight: such a draw must ask the
 * network for nothing, even where a screen on the page would ask as it is first drawn.
 */
export const DrawnOutOfSight = createContext(false);
