// The browser's frame shows whatever answer it gets (an error's JSON, its own error page,
// nothing at all while waiting), so a note is fetched first and framed only once it came
// whole as a PDF.

/** Reads the whole document at `uri` in time; rejects unless it is a PDF. */
export async function probePdf(
  uri: string,
  timeoutMs: number,
  send: typeof fetch = (...args) => fetch(...args),
): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await send(uri, { signal: controller.signal });
    if (!response.ok) throw new Error(`The document answered ${response.status}.`);
    const type = response.headers.get('content-type') ?? '';
    const body = await response.arrayBuffer();
    const head = String.fromCharCode(...new Uint8Array(body.slice(0, 5)));
    // A file the page made may have no type; its first bytes still say what it is.
    if (!/application\/pdf/i.test(type) && head !== '%PDF-') {
      throw new Error(`The document is not a PDF (${type || 'no type'}).`);
    }
  } finally {
    clearTimeout(timer);
  }
}
