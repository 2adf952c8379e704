import type { OfflineShellService } from './offlineShellTypes';

export const SERVICE_WORKER_URL = '/sw.js';

type Container = Pick<ServiceWorkerContainer, 'register'>;

/**
 * Registers the worker that keeps the app shell. It looks for a newer build at each start
 * and whenever the page is shown again; a newer build takes over once it has all its files,
 * and the next start runs it whole.
 */
export async function startServiceWorker(
  container: Container,
  onShown: (listener: () => void) => void,
): Promise<void> {
  const registration = await container.register(SERVICE_WORKER_URL, {
    scope: '/',
    // The worker script itself is always asked for afresh, never from the HTTP cache.
    updateViaCache: 'none',
  });
  onShown(() => {
    registration.update().catch((error: unknown) => console.debug('service worker', error));
  });
}

export const offlineShell = {
  start() {
    // The development server serves no worker.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    startServiceWorker(navigator.serviceWorker, (listener) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') listener();
      }),
    ).catch((error: unknown) => console.debug('service worker', error));
  },
} satisfies OfflineShellService;
