// Repository predicates in the REST API's own notation, written here rather than taken from
// the repository library, so that building a query does not load the library.

const formatValue = (value: string | number | readonly (string | number)[]): string =>
  Array.isArray(value)
    ? `[${value.map(formatValue).join(', ')}]`
    : typeof value === 'string'
      ? `"${value.replace(/"/g, '\\"')}"`
      : String(value);

/** The field at `path` equals `value`: `[at(document.type, "market")]`. */
export const at = (path: string, value: string | number): string =>
  `[at(${path}, ${formatValue(value)})]`;

/** The field at `path` is one of `values`: `[in(document.id, ["a", "b"])]`. */
export const among = (path: string, values: readonly string[]): string =>
  `[in(${path}, ${formatValue(values)})]`;
