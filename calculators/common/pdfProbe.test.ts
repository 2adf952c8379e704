import { probePdf } from './pdfProbe';

const answer = (body: string, status: number, type?: string) => async () =>
  new Response(body, { status, headers: type ? { 'Content-Type': type } : {} });

describe('probePdf', () => {
  test.each([
    ['a PDF', answer('%PDF-1.7 …', 200, 'application/pdf')],
    ['a file the page made, without a type', answer('%PDF-1.4 …', 200)],
  ])('takes %s', async (_name, send) => {
    await expect(
      probePdf('/n.pdf', 1000, send as unknown as typeof fetch),
    ).resolves.toBeUndefined();
  });

  test.each([
    ['an error answer', answer('{"error":"internal"}', 500, 'application/json'), /500/],
    ['a page in place of the note', answer('<html></html>', 200, 'text/html'), /not a PDF/],
    [
      'a failed request',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      /Failed to fetch/,
    ],
  ])('refuses %s', async (_name, send, error) => {
    await expect(probePdf('/n.pdf', 1000, send as unknown as typeof fetch)).rejects.toThrow(error);
  });

  test('gives up on a note that does not come in time', async () => {
    jest.useFakeTimers();
    // This request never answers. It ends only through the abort signal, so the test also proves
    // that probePdf hands its signal to the sender.
    const hang = ((_uri: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )) as unknown as typeof fetch;
    const probe = probePdf('/n.pdf', 15_000, hang);
    // The expectation is attached before the clock moves; otherwise the probe would reject during
    // the advance with no handler in place.
    const settled = expect(probe).rejects.toThrow('aborted');
    await jest.advanceTimersByTimeAsync(15_000);
    await settled;
    jest.useRealTimers();
  });
});
