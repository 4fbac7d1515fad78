import { apiClient } from './network/api_client';
import { startIconTooltips } from './platform/tooltips';
import { registerServiceWorker } from './platform/service_worker';
import { retryPageCodeWhenOnline } from './services/chunk_retry';
import { signInAfterSessionEnded } from './services/app_router_ref';
import { connectivity } from './services/connectivity';
import { fcmService } from './services/fcm_service';
import { mobileLog, mobileLogService } from './services/mobile_log_service';

async function runStartup(): Promise<void> {
  // The toolkit is bound to the platform before this module runs (React Native's
  // own entry point), so the sequence starts with the HTTP client.
  if (!apiClient.initialized) apiClient.init();
  apiClient.setSignInRedirect(signInAfterSessionEnded);
  connectivity.start();
  startIconTooltips();
  retryPageCodeWhenOnline();
  void registerServiceWorker();
  await apiClient.warmupDeviceHeaders();
  // The log's set-up asks the server for its configuration: the first screen never
  // waits on it, and the cold-start event follows once the log is ready.
  void mobileLogService.init().then(() => mobileLog('cycle_de_vie', 'app_demarrage_a_froid'));
  await fcmService.init();
}

let started: Promise<void> | null = null;

/** Start-up sequence, in its fixed order. Runs once per process; the root shows the
 * splash until it has finished. */
export function main(): Promise<void> {
  if (!started) {
    started = runStartup().catch((e: unknown) => {
      console.warn('[main] start-up step failed', e);
    });
  }
  return started;
}
