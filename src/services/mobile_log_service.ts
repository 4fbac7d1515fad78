/*
 * Sends the app's events to the server's log when the server's configuration allows it. Nothing is
 * sent until `init` has read the app and device details, settled the device id and received a
 * configuration that turns logging on. From then on a timer asks for that configuration again
 * every five minutes, and each event is checked against the latest answer before being posted in
 * the background. Events refused by that check are dropped, not kept for later.
 */
import { apiClient, SHORT_TIMEOUT_MS } from '../network/api_client';
import { isObject } from '../models/json';
import { deviceInfo } from '../platform/device_info';
import { preferences } from '../platform/preferences';
import { secureRandomBytes } from '../platform/secure_random';

export type Gravite = 'info' | 'avertissement' | 'erreur';
export type LogPayload = Readonly<Record<string, string | number | boolean | null>>;

export interface LogOptions {
  gravite?: Gravite;
  payload?: LogPayload | null;
}

export const DEVICE_ID_KEY = 'mobile_log_device_id';
const CONFIG_REFRESH_MS = 300_000;

/** Reports the app's events to the server's log, filtered by what the server asks for. */
export class MobileLogService {
  private static _instance: MobileLogService | null = null;

  private _initialized = false;
  private _enabled = false;
  /**
   * Empty means no filter: once logging is enabled, every category passes.
   */
  private _categories: ReadonlySet<string> = new Set();
  private _deviceId: string | null = null;
  private _platform: string | null = null;
  private _appVersion: string | null = null;
  private _deviceModel: string | null = null;
  private _osVersion: string | null = null;
  private _configTimer: ReturnType<typeof setInterval> | null = null;

  static get instance(): MobileLogService {
    if (!MobileLogService._instance) MobileLogService._instance = new MobileLogService();
    return MobileLogService._instance;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  get categories(): ReadonlySet<string> {
    return this._categories;
  }

  get deviceId(): string | null {
    return this._deviceId;
  }

  async init(): Promise<void> {
    if (this._initialized) return;
    // Set before the first await, so a second call made while the first is still running returns
    // at once and the failure listener is registered only once.
    this._initialized = true;
    this._platform = 'android';
    // Every failed request is reported, except those of the log itself.
    apiClient.onFailure((failure) => {
      // Without this test a failed log post would report itself, and that report could fail in
      // turn, without end.
      if (failure.path.includes('/mobile-log')) return;
      // A failure without a status counts as 0 and so is an 'avertissement', like a 404; a 503 is
      // an 'erreur'.
      const status = failure.status ?? 0;
      void this.log('reseau', 'http_echec', {
        gravite: status >= 500 ? 'erreur' : 'avertissement',
        payload: { url: failure.path, method: failure.method, status },
      });
    });
    try {
      const pkg = await deviceInfo.readPackageInfo();
      this._appVersion = `${pkg.versionName}+${pkg.buildNumber}`;
    } catch {
      this._appVersion = null;
    }
    try {
      const device = await deviceInfo.readDeviceInfo();
      this._deviceModel = `${device.manufacturer} ${device.model}`;
      this._osVersion = `Android ${device.release}`;
    } catch {
      this._deviceModel = null;
      this._osVersion = null;
    }
    // Comes before the configuration because `_enabled` is still false here: events start only
    // after the id has been settled.
    this._deviceId = await this._loadDeviceId();
    await this._refreshConfig();
    if (this._configTimer) clearInterval(this._configTimer);
    this._configTimer = setInterval(() => void this._refreshConfig(), CONFIG_REFRESH_MS);
  }

  /** Stops the configuration refresh (tests, and a process that winds down). */
  dispose(): void {
    // `_initialized` stays true, so a later `init` does not restart the timer; logging goes on
    // with the last configuration.
    if (this._configTimer) clearInterval(this._configTimer);
    this._configTimer = null;
  }

  log(category: string, step: string, options: LogOptions = {}): Promise<void> {
    if (!this._initialized || !this._enabled) return Promise.resolve();
    if (this._categories.size > 0 && !this._categories.has(category)) return Promise.resolve();
    // Not awaited, so callers get a resolved promise at once; `_postLog` catches its own errors,
    // which leaves no unhandled rejection.
    void this._postLog(category, step, options.gravite ?? 'info', options.payload ?? null);
    return Promise.resolve();
  }

  /** djb2 over the trimmed lower-case address, as 8 hexadecimal digits. */
  static anonymizeEmail(email: string): string {
    const text = email.trim().toLowerCase();
    let h = 5381;
    for (let i = 0; i < text.length; i++) {
      // `>>> 0` keeps the hash an unsigned 32-bit number, so no minus sign reaches the hexadecimal
      // text. For "a": 5381 * 33 + 97 = 177670, giving "0002b606".
      h = (Math.imul(h, 33) + text.charCodeAt(i)) >>> 0;
    }
    return h.toString(16).padStart(8, '0');
  }

  static _generateDeviceId(): string {
    // Padding makes 5 into "05", so 16 bytes always give the 32 digits that the slices below rely
    // on.
    const hex = Array.from(secureRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
    return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
  }

  private async _loadDeviceId(): Promise<string | null> {
    try {
      const stored = await preferences.getString(DEVICE_ID_KEY);
      if (stored) return stored;
      const id = MobileLogService._generateDeviceId();
      // If this write fails, the new id is discarded and null is returned, rather than using an id
      // that the next start would not find.
      await preferences.setString(DEVICE_ID_KEY, id);
      return id;
    } catch {
      return null;
    }
  }

  async _refreshConfig(): Promise<void> {
    try {
      const { data } = await apiClient.http.get<unknown>('/mobile-log/config', { timeout: SHORT_TIMEOUT_MS });
      if (!isObject(data)) return;
      // Only the boolean true enables logging; a missing field, 1 or "true" turns it off.
      this._enabled = data.enabled === true;
      const cats = data.categories;
      // A missing or malformed list becomes an empty set, which `log` reads as no filter.
      this._categories = new Set(Array.isArray(cats) ? cats.filter((c): c is string => typeof c === 'string') : []);
    } catch {
      // keep the previous decision
    }
  }

  private async _postLog(category: string, step: string, gravite: Gravite, payload: LogPayload | null): Promise<void> {
    try {
      await apiClient.http.post(
        '/mobile-log',
        {
          category,
          step,
          gravite,
          deviceId: this._deviceId,
          platform: this._platform,
          appVersion: this._appVersion,
          deviceModel: this._deviceModel,
          osVersion: this._osVersion,
          payload,
        },
        { timeout: SHORT_TIMEOUT_MS },
      );
    } catch {
      // fire and forget: no retry, no queue
    }
  }
}

export const mobileLogService = MobileLogService.instance;
export const anonymizeEmail = (email: string): string => MobileLogService.anonymizeEmail(email);

/** The one way to report an event. Never waits for the network, never fails. */
export function mobileLog(category: string, step: string, options: LogOptions = {}): Promise<void> {
  return mobileLogService.log(category, step, options);
}
