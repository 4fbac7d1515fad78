import { pushPlatform } from '../platform/push';

/** Push registration, permission state and notification taps. This build has no push
 * channel yet: `init` prepares nothing and registration is a no-op. */
export class FcmService {
  private static _instance: FcmService | null = null;
  private _initialized = false;

  static get instance(): FcmService {
    if (!FcmService._instance) FcmService._instance = new FcmService();
    return FcmService._instance;
  }

  async init(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    try {
      await pushPlatform.initialize();
    } catch (e) {
      console.warn('[FcmService] init failed', e);
    }
  }

  /** Sends the current push token to the server; never fails outward. */
  async registerCurrentToken(): Promise<void> {
    if (!pushPlatform.available) return;
  }

  /** Removes the current push token from the server (sign-out); never fails outward. */
  async unregisterCurrentToken(): Promise<void> {
    if (!pushPlatform.available) return;
  }
}

export const fcmService = FcmService.instance;
