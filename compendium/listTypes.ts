/** How the left part of a list row is drawn. */
export const LIST_TYPES = {
  DEFAULT: 'DEFAULT',
  ICON: 'ICON',
  ABBREVIATION: 'ABBREVIATION',
} as const;

export type ListType = (typeof LIST_TYPES)[keyof typeof LIST_TYPES];
