// Heights and body weights in metric or imperial units, and the conversions between them.
// Pure: no React, so the card and its tests share one set of rules.
import { roundNearest, toFixedDecimals } from '../../app/numbers';
import { ENTRY_RULE, isPlainEntry } from './entryRules';
import { READ_ENTRY } from './formEntries';

/** The kinds of measurement; the text also ends the wheel's title. */
export const TYPES = {
  HEIGHT: 'Height',
  WEIGHT: 'Weight',
  CALORIE_DENSITY: 'Calorie density',
} as const;

export type MeasurementType = (typeof TYPES)[keyof typeof TYPES];

export interface MeasurementUnit {
  /** Imperial label left, metric label right. */
  toggleOptions: readonly [string, string];
  /** The label after the metric field. */
  metricalUnit: string;
  /** The wheel's columns. */
  pickerOptions: readonly (readonly string[])[];
  /** Whether the card shows the text field in imperial mode too (no wheel). */
  alwaysTyped: boolean;
  /** The metric text of a pick: one decimal, a trailing zero kept. */
  getMetricalFromImp(a: number, b?: number): string;
  /** The imperial text of a metric number; empty when it is not a finite number. */
  getImperialFromMet(metric: number): string;
}

const CM_PER_FOOT = 30.48;
const CM_PER_INCH = 2.54;
const KG_PER_STONE = 6.35;
const LB_PER_KG = 2.205;

const range = (from: number, to: number, suffix: string): string[] =>
  Array.from({ length: to - from + 1 }, (_, index) => `${from + index}${suffix}`);

/** Whole units and the rest in the smaller unit, rounded after the whole units are taken. */
function splitImperial(
  metric: number,
  perLarge: number,
  toSmall: (rest: number) => number,
  largeLabel: string,
  smallLabel: string,
): string {
  if (!Number.isFinite(metric)) return '';
  const large = Math.floor(metric / perLarge);
  const small = roundNearest(toSmall(metric - large * perLarge));
  return `${large}${largeLabel} ${small}${smallLabel}`;
}

const MEASUREMENT_UNITS: Readonly<Record<MeasurementType, MeasurementUnit>> = {
  [TYPES.HEIGHT]: {
    toggleOptions: ['ft/in', 'cm'],
    metricalUnit: 'cm',
    // 0 in and 0 lbs too, so that 5 ft 0 in or 12 st 0 lbs can be entered exactly.
    pickerOptions: [range(1, 10, 'ft'), range(0, 11, 'in')],
    alwaysTyped: false,
    getMetricalFromImp: (feet, inches = 0) =>
      toFixedDecimals(inches * CM_PER_INCH + feet * CM_PER_FOOT, 1),
    getImperialFromMet: (cm) =>
      splitImperial(cm, CM_PER_FOOT, (rest) => rest / CM_PER_INCH, 'ft', 'in'),
  },
  [TYPES.WEIGHT]: {
    toggleOptions: ['st/lbs', 'kg'],
    metricalUnit: 'kg',
    pickerOptions: [range(1, 50, 'st'), range(0, 13, 'lbs')],
    alwaysTyped: false,
    getMetricalFromImp: (stones, pounds = 0) =>
      toFixedDecimals(stones * KG_PER_STONE + pounds / LB_PER_KG, 1),
    getImperialFromMet: (kg) =>
      splitImperial(kg, KG_PER_STONE, (rest) => rest * LB_PER_KG, 'st', 'lb'),
  },
  [TYPES.CALORIE_DENSITY]: {
    toggleOptions: ['floz', '100ml'],
    metricalUnit: 'kcal/',
    pickerOptions: [range(1, 50, 'kcal/floz')],
    alwaysTyped: true,
    getMetricalFromImp: (perFlOz) => toFixedDecimals((perFlOz * 0.88) / 26, 1),
    getImperialFromMet: (per100ml) =>
      Number.isFinite(per100ml) ? `${toFixedDecimals((per100ml * 26) / 0.88, 1)}floz` : '',
  },
};

/** The units, wheel and conversions of a measurement type (weight for an unknown one). */
export function measurementUnit(type: MeasurementType): MeasurementUnit {
  return MEASUREMENT_UNITS[type] ?? MEASUREMENT_UNITS[TYPES.WEIGHT];
}

/**
 * The imperial text of a typed metric text: only its first comma is a decimal point. Empty for an
 * entry that is not a plain amount ("-1", "1e30"), which would give a negative or exponent text.
 */
export function imperialFromTyped(type: MeasurementType, text: string): string {
  if (text !== '' && !isPlainEntry(text, ENTRY_RULE.DECIMAL_COMMA)) return '';
  return measurementUnit(type).getImperialFromMet(READ_ENTRY.FIRST_COMMA(text));
}

/** The first run of digits of a wheel entry ("7in" → 7); 0 when it has none. */
export function leadingNumber(entry: string): number {
  const digits = /\d+/.exec(String(entry));
  return digits ? Number(digits[0]) : 0;
}

/** What a pick on the wheel gives: the metric text and the imperial text ("10st 7lbs"). */
export function fromPick(
  type: MeasurementType,
  entries: readonly string[],
): { metric: string; imperial: string } {
  const [first = '', second = ''] = entries;
  const metric = measurementUnit(type).getMetricalFromImp(
    leadingNumber(first),
    leadingNumber(second),
  );
  return { metric, imperial: `${first} ${second}` };
}
