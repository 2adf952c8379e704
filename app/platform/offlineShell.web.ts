import type { OfflineShellService } from './offlineShellTypes';

export const SERVICE_WORKER_URL = '/sw.js';
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

type Container = Pick<ServiceWorkerContainer, 'controller' | 'register' | 'addEventListener'>;

/**
 * Registers the worker that keeps the app shell. A build that finished installing while an
 * older one ran takes over at the next start: the page hands over to it and reloads once,
 * so no page ever runs on files of two builds. Updates are looked for at each start and
 * whenever the page is shown again.
 */
export async function startServiceWorker(
  container: Container,
  reload: () => void,
  onShown: (listener: () => void) => void,
): Promise<void> {
  const ranOlderBuild = container.controller !== null;
  const registration = await container.register(SERVICE_WORKER_URL, {
    scope: '/',
    updateViaCache: 'none',
  });
  const waiting = registration.waiting;
  if (ranOlderBuild && waiting) {
    container.addEventListener('controllerchange', () => reload(), { once: true });
    waiting.postMessage(SKIP_WAITING);
  }
  onShown(() => {
    registration.update().catch((error: unknown) => console.debug('service worker', error));
  });
}

export const offlineShell = {
  start() {
    // The development server serves no worker.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    startServiceWorker(
      navigator.serviceWorker,
      () => window.location.reload(),
      (listener) =>
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') listener();
        }),
    ).catch((error: unknown) => console.debug('service worker', error));
  },
} satisfies OfflineShellService;
