// The repository writes publication dates as ISO-8601 with a colon-less UTC offset,
// e.g. 2021-03-10T12:34:56+0000; the app depends on that exact shape.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatRepositoryDate(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+0000`
  );
}

const DATE_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?\d*(Z|[+-]\d{2}:?\d{2})$/;

/** Reads the repository form and the usual ISO forms (+00:00, Z); undefined when unreadable. */
export function parseRepositoryDate(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_PATTERN.exec(text.trim());
  if (!m) return undefined;
  const offset = m[8];
  const zone =
    offset === 'Z'
      ? '+00:00'
      : offset.length === 5
        ? `${offset.slice(0, 3)}:${offset.slice(3)}`
        : offset;
  const ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}${m[7] ?? ''}${zone}`);
  return Number.isNaN(ms) ? undefined : ms;
}
