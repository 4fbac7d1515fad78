/** How long after start the worker is registered on a first visit: its install fetches
 * every file of the build, which must not compete with the first screen's own requests. */
export const REGISTER_DELAY_MS = 3_000;

/** Registers the service worker of the web build (written by the build next to
 * index.html), which keeps every file of the build for offline starts. Registering also
 * looks for a new build: it installs in the background and waits until no page of the
 * app is open any more, so that it takes over at the next start and a page never mixes
 * the files of two builds. (Android: service_worker.android.ts.) */
export async function registerServiceWorker(): Promise<void> {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  try {
    if ((await container.getRegistration('/')) === undefined) {
      await new Promise((resolve) => setTimeout(resolve, REGISTER_DELAY_MS));
    }
    await container.register('/sw.js', { scope: '/' });
  } catch (e) {
    // the app works without it, online
    console.warn('[ServiceWorker] registration failed', e);
  }
}
