import { HttpClient, HttpFailure, type HttpFailureReason, type PreparedRequest } from './http_client';
import { deviceInfo } from '../platform/device_info';
import { secureToken } from '../platform/secure_token';
import { noteServerTime, SERVER_TIME_HEADER } from './server_clock';
import { ApiError, type ApiErrorKind } from './api_error';
import { settings } from '../config/settings';

export { ApiError, isApiError, statusOf } from './api_error';
export type { ApiErrorKind } from './api_error';

/** Time-out of every request unless it sets its own. */
export const DEFAULT_TIMEOUT_MS = 10_000;
/** Time-out of the log and version requests, so that they never pile up. */
export const SHORT_TIMEOUT_MS = 4_000;

const KINDS: Readonly<Record<HttpFailureReason, ApiErrorKind>> = { status: 'badResponse', timeout: 'receiveTimeout', cancel: 'cancel', unreachable: 'connectionError' };

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof HttpFailure) {
    return new ApiError({
      kind: KINDS[error.reason],
      method: error.method,
      path: error.url,
      status: error.response?.status,
      body: error.response?.data,
    });
  }
  return new ApiError({ kind: 'unknown', method: '', path: '' });
}

/** The bearer token a failed request carried, or null. */
function sentToken(error: unknown): string | null {
  if (!(error instanceof HttpFailure)) return null;
  const value = error.requestHeaders.Authorization;
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

type UnauthorizedListener = () => void;
/** Told of every failed request, before the caller gets it (the remote log listens). */
type FailureListener = (failure: ApiError) => void;

/** Owns the one HTTP client of the app and its interceptors. */
export class ApiClient {
  private static _instance: ApiClient | null = null;
  private _http: HttpClient | null = null;
  private _deviceHeaders: Readonly<Record<string, string>> = {};
  private readonly _unauthorizedListeners = new Set<UnauthorizedListener>();
  private readonly _failureListeners = new Set<FailureListener>();
  private _toSignIn: (() => void) | null = null;

  static get instance(): ApiClient {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient();
    return ApiClient._instance;
  }

  get http(): HttpClient {
    if (!this._http) throw new Error('[ApiClient] init() has not run');
    return this._http;
  }

  get deviceHeaders(): Readonly<Record<string, string>> {
    return this._deviceHeaders;
  }

  get initialized(): boolean {
    return this._http !== null;
  }

  init(baseURL: string = settings.apiBaseUrl): void {
    if (this._http) throw new Error('[ApiClient] init() called twice');
    // The request hook adds the token, the device headers and the empty body; every
    // answer sets the server's clock; the failure hook tells the failure listeners (the
    // remote log), applies the 401 rule and rethrows as an ApiError.
    const http = new HttpClient(baseURL, DEFAULT_TIMEOUT_MS, {
      prepare: (request) => this._onRequest(request),
      answered: (response) => noteServerTime(response.headers[SERVER_TIME_HEADER]),
      failed: (failure) => this._onError(failure),
    });
    this._http = http;
  }

  /** Reads package and device data once; all four headers or none. Never fails. */
  async warmupDeviceHeaders(): Promise<void> {
    try {
      const pkg = await deviceInfo.readPackageInfo();
      const device = await deviceInfo.readDeviceInfo();
      this._deviceHeaders = Object.freeze({
        'X-App-Version': `${pkg.versionName}+${pkg.buildNumber}`,
        'X-Platform': 'android',
        'X-Device-Model': `${device.manufacturer} ${device.model}`,
        'X-OS-Version': `Android ${device.release}`,
      });
    } catch {
      // keep the previous (empty) set
    }
  }

  /** A POST of JSON text that outlives the page (sent while the app leaves or the browser
   * tab closes): a keep-alive fetch with the same headers as any request. No interceptor
   * runs, and a failure is only reported to the caller. */
  async postBeforeExit(path: string, jsonText: string): Promise<void> {
    const baseURL = this.http.baseURL;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...this._deviceHeaders };
    const token = await secureToken.read();
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${baseURL}${path}`, { method: 'POST', headers, body: jsonText, keepalive: true });
    if (!response.ok) throw new ApiError({ kind: 'badResponse', method: 'POST', path, status: response.status });
  }

  /** Called after a 401 outside the sign-in paths has removed the token. */
  onUnauthorized(listener: UnauthorizedListener): () => void {
    this._unauthorizedListeners.add(listener);
    return () => this._unauthorizedListeners.delete(listener);
  }

  /** How to reach the sign-in page once a 401 has ended the session, after the
   * unauthorized listeners. Set at start-up: the client sits below the router and knows
   * nothing of it. */
  setSignInRedirect(redirect: (() => void) | null): void {
    this._toSignIn = redirect;
  }

  onFailure(listener: FailureListener): () => void {
    this._failureListeners.add(listener);
    return () => this._failureListeners.delete(listener);
  }

  private async _onRequest(request: PreparedRequest): Promise<PreparedRequest> {
    const token = await secureToken.read();
    if (token) request.headers.Authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(this._deviceHeaders)) request.headers[name] = value;
    const { method } = request;
    if ((method === 'POST' || method === 'PUT' || method === 'PATCH') && request.data === undefined) {
      request.data = {};
    }
    return request;
  }

  private async _onError(error: unknown): Promise<never> {
    const failure = toApiError(error);
    const status = failure.status ?? 0;
    const isLogPath = failure.path.includes('/mobile-log');
    for (const listener of this._failureListeners) listener(failure);
    if (status === 401 && !failure.path.startsWith('/auth/') && !isLogPath) {
      try {
        // Only a refusal of the token stored now ends the session: a late answer to a
        // request sent with a previous account's token (or none) must not sign out the
        // account that signed in meanwhile.
        const stored = await secureToken.read();
        if (stored === null || sentToken(error) !== stored) throw failure;
        await secureToken.remove();
        for (const listener of this._unauthorizedListeners) listener();
        this._toSignIn?.();
      } catch {
        // the caller still gets the failure
      }
    }
    throw failure;
  }
}

export const apiClient = ApiClient.instance;
