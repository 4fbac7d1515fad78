/** How long after start the worker is registered at the latest: its first install fetches
 * every file of the build, which must not compete with the first screen's own requests. */
export const REGISTER_DELAY_MS = 3_000;

/** Registers the service worker of the web build (written by the build next to
 * index.html), which keeps every file of the build for offline starts. A build installed
 * during an earlier visit has been waiting since: it takes over now, at the start of the
 * app, with one reload, so that a page never mixes the files of two builds.
 * (Android: service_worker.android.ts.) */
export async function registerServiceWorker(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  try {
    // the registration already on the device answers at once, without the network
    const known = await container.getRegistration('/');
    const waiting = known?.waiting ?? null;
    if (waiting !== null && container.controller !== null) {
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      // the worker's own message for it (Workbox): skip waiting, take over this page
      waiting.postMessage({ type: 'SKIP_WAITING' });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, known ? 0 : REGISTER_DELAY_MS));
    // also looks for a new build, which installs now and waits for the next start
    await container.register('/sw.js', { scope: '/' });
  } catch (e) {
    // the app works without it, online
    console.warn('[ServiceWorker] registration failed', e);
  }
}
