// A guard for calculator results: a result that is not a finite number (an entry so large
// that the arithmetic overflows) must never reach a screen. Any calculator can use it.

/** Whether every number in the value (records and lists searched through) is finite. */
export function allFinite(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(allFinite);
  if (value && typeof value === 'object') return Object.values(value).every(allFinite);
  return true;
}

/**
 * The entry that puts the results out of reach, or null when every result is finite.
 * Each entry in turn is set to a plain value (1); the first whose change alone brings the
 * results back is the one named. When no single entry does, the largest one is named.
 */
export function entryOutOfReach<K extends string>(
  values: Readonly<Record<K, number>>,
  order: readonly K[],
  compute: (values: Readonly<Record<K, number>>) => unknown,
): K | null {
  if (allFinite(compute(values))) return null;
  for (const key of order) {
    if (allFinite(compute({ ...values, [key]: 1 }))) return key;
  }
  return [...order].sort((a, b) => Math.abs(values[b]) - Math.abs(values[a]))[0] ?? null;
}

/** The form's message for an entry whose value is out of reach. */
export const warningOutOfReach = (label: string): string =>
  `The ${label} entered is too large to calculate with. Please check it.`;
