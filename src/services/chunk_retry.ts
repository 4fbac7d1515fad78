import { onlineManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

/** How long a failed page code load waits for the network before trying again anyway. */
export const CHUNK_RETRY_MS = 5_000;
/** Failures in a row, the network said present, after which the load fails for good. */
export const CHUNK_ONLINE_ATTEMPTS = 3;

type BundleLoader = (path: string) => Promise<void>;

const platformOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/** Settles at the network's return (the platform's, or the server answering again), or
 * after a while. */
function networkBack(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      stop();
      resolve();
    };
    const timer = setTimeout(done, CHUNK_RETRY_MS);
    window.addEventListener('online', done);
    const stop = onlineManager.subscribe((online) => {
      if (online) done();
    });
  });
}

/** A loader that tries again instead of failing while the network is away, and fails
 * only after several attempts with the network present (a file truly missing). */
export function _retrying(load: BundleLoader, waitForNetwork: () => Promise<void> = networkBack): BundleLoader {
  return async (path) => {
    let failures = 0;
    for (;;) {
      try {
        return await load(path);
      } catch (e) {
        if (platformOnline() && onlineManager.isOnline()) failures += 1;
        if (failures >= CHUNK_ONLINE_ATTEMPTS) throw e;
        await waitForNetwork();
      }
    }
  };
}

/** The web build loads each page's code when the page first opens. A load that fails for
 * want of network would leave the page blank for good; it is tried again when the network
 * returns, and the page shows then. */
export function retryPageCodeWhenOnline(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const host = globalThis as unknown as Record<string, unknown>;
  const prefix = typeof host.__METRO_GLOBAL_PREFIX__ === 'string' ? host.__METRO_GLOBAL_PREFIX__ : '';
  const name = `${prefix}__loadBundleAsync`;
  const load = host[name];
  if (typeof load !== 'function' || load.name === 'retryingLoadBundle') return;
  const retrying = _retrying(load as BundleLoader);
  host[name] = { retryingLoadBundle: (path: string) => retrying(path) }.retryingLoadBundle;
}
