// The small shared texts: unit labels, the offline alert and the form warnings.
import { numberToText } from './numbers';

/** Unit labels, as shown beside fields and inside results. */
export const DIMENSIONS = {
  CM: 'cm',
  FL_OZ: 'fl oz',
  G: 'g',
  G_PER_DAY: 'g/day',
  KCAL: 'kcal',
  KCAL_PER_100G: 'kcal/100g',
  KCAL_PER_100ML: 'kcal/100ml',
  KCAL_PER_DAY: 'kcal/day',
  KCAL_PER_ML: 'kcal/ml',
  KCAL_PER_FL_OZ: 'kcal/fl oz',
  KG: 'kg',
  ML: 'ml',
  PERCENT: '%',
  SACHET: 'sachet',
  SCOOP: 'scoop',
} as const;

/** Texts of the alert shown when a screen needs the network and there is none. */
export const OFFLINE = {
  TITLE: 'You are offline',
  TEXT: 'To access our latest product datacards, please ensure that you are connected to the internet',
  CANCEL: 'Cancel',
  DISMISS: 'Dismiss',
  VIEW_LAST: 'View last downloaded version',
} as const;

const limitText = (limit: number | string): string =>
  typeof limit === 'number' ? numberToText(limit) : String(limit);

export function warningEmpty(name: string): string {
  return `Please enter ${name}`;
}

export function warningMax(name: string, max: number | string): string {
  return `${warningEmpty(name)} under ${limitText(max)}`;
}

export function warningBetween(name: string, min: number | string, max: number | string): string {
  return `${warningEmpty(name)} between ${limitText(min)} and ${limitText(max)}`;
}
