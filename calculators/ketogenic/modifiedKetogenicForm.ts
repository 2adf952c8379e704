// The modified ketogenic diet: the least fat a day for the share of energy from fat. Pure.
import { DIMENSIONS } from '../../app/messages';
import { roundNearest } from '../../app/numbers';
import { ENTRY_RULE, isPlainEntry, isShowableNumber, isUnplainEntry } from '../common/entryRules';
import { rangedField, READ_ENTRY, type FormEntry, type RangedField } from '../common/formEntries';
import { MODIFIED_KETOGENIC_VALUES } from './ketogenicEngine';

const KCAL_PER_G_FAT = 9;

/**
 * Minimum grams of fat a day: energy / 100 × fat % / 9, in that order (the order decides some
 * halves: 2274 kcal at 75 % is 189.49999…, so 189), to the nearest whole gram, halves up.
 * Empty while no energy is entered; an empty fat reads as 0. An entry that is not a whole
 * number in digits gives empty too, never NaN or a figure in exponent form.
 */
export function getMinFatPerDay(energy: FormEntry, fatPercentage: FormEntry): number | '' {
  if (energy === '') return '';
  if (!isPlainEntry(energy, ENTRY_RULE.WHOLE)) return '';
  if (isUnplainEntry(fatPercentage, ENTRY_RULE.WHOLE)) return '';
  const grams = roundNearest(
    ((READ_ENTRY.PLAIN(energy) / 100) * READ_ENTRY.PLAIN(fatPercentage)) / KCAL_PER_G_FAT,
  );
  return isShowableNumber(grams) ? grams : '';
}

/** The two diet values, in the order of the form. */
export const MODIFIED_KETOGENIC_ENTRIES: readonly RangedField<
  'carbohydratePerDay' | 'fatPerDay'
>[] = [
  rangedField(
    'carbohydratePerDay',
    'Carbohydrate per day (g)',
    'a carbohydrate amount',
    {
      min: MODIFIED_KETOGENIC_VALUES.CARBOHYDRATE_MIN,
      max: MODIFIED_KETOGENIC_VALUES.CARBOHYDRATE_MAX,
    },
    DIMENSIONS.G,
  ),
  rangedField(
    'fatPerDay',
    'Fat per day (%)',
    'a fat percentage',
    { min: MODIFIED_KETOGENIC_VALUES.FAT_MIN, max: MODIFIED_KETOGENIC_VALUES.FAT_MAX },
    DIMENSIONS.PERCENT,
  ),
];
