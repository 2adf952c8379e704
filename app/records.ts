// Outside data (repository answers, push messages, saved state) is read field by field:
// only a plain record has fields to read.

/** True for a record of fields: not null, not a list, not a text or number. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
