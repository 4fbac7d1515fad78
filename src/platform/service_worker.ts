/** Registers the service worker of the web build (written by the build next to
 * index.html), which keeps every file of the build for offline starts. A build installed
 * during an earlier visit has been waiting since: it takes over now, at the start of the
 * app, with one reload, so that a page never mixes the files of two builds.
 * (Android: service_worker.android.ts.) */
export async function registerServiceWorker(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  try {
    const registration = await container.register('/sw.js', { scope: '/' });
    const waiting = registration.waiting;
    if (waiting === null || container.controller === null) return;
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    // the worker's own message for it (Workbox): skip waiting, take over this page
    waiting.postMessage({ type: 'SKIP_WAITING' });
  } catch (e) {
    // the app works without it, online
    console.warn('[ServiceWorker] registration failed', e);
  }
}
