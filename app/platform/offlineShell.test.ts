import { SKIP_WAITING, startServiceWorker } from './offlineShell.web';

/** A browser's worker container with one registration, as found at start. */
function container({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const listeners: Record<string, () => void> = {};
  const posted: unknown[] = [];
  const registration = {
    waiting: waiting ? { postMessage: (message: unknown) => posted.push(message) } : null,
    update: jest.fn(() => Promise.resolve()),
  };
  return {
    posted,
    registration,
    fire: (event: string) => listeners[event]?.(),
    controller: controlled ? ({} as ServiceWorker) : null,
    register: jest.fn(() => Promise.resolve(registration as unknown as ServiceWorkerRegistration)),
    addEventListener: (event: string, listener: () => void) => {
      listeners[event] = listener;
    },
  };
}

describe('the offline shell at start', () => {
  test.each([
    // A newer build installed while an older one ran: it takes over now, in a fresh page.
    [{ controlled: true, waiting: true }, [SKIP_WAITING], 1],
    // The first start installs the worker under the running page: nothing to reload.
    [{ controlled: false, waiting: false }, [], 0],
    [{ controlled: false, waiting: true }, [], 0],
    // Nothing newer: the page goes on.
    [{ controlled: true, waiting: false }, [], 0],
  ])('%o hands over %o and reloads %i times', async (found, messages, reloads) => {
    const worker = container(found);
    const reload = jest.fn();
    await startServiceWorker(worker as never, reload, () => undefined);
    expect(worker.register).toHaveBeenCalledWith('/sw.js', {
      scope: '/',
      updateViaCache: 'none',
    });
    expect(worker.posted).toEqual(messages);
    worker.fire('controllerchange');
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  test('a page shown again looks for a newer build', async () => {
    const worker = container({ controlled: true, waiting: false });
    let shown = () => undefined as void;
    await startServiceWorker(worker as never, jest.fn(), (listener) => (shown = listener));
    expect(worker.registration.update).not.toHaveBeenCalled();
    shown();
    expect(worker.registration.update).toHaveBeenCalledTimes(1);
  });
});
