import { isObject } from '../models/json';

export type ApiErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

// The description names the kind and, for a bad response, the status code in decimal.
// The sign-in screens search it: an unreachable server must read "Connection", a time-out
// must not, and the body is never part of it.
const DESCRIPTIONS: Record<ApiErrorKind, string> = {
  connectionTimeout: 'connect timeout: the server took too long to accept the request',
  sendTimeout: 'send timeout: the request took too long to be sent',
  receiveTimeout: 'receive timeout: the server took too long to answer',
  badCertificate: 'bad certificate: the server certificate was refused',
  badResponse: 'bad response',
  cancel: 'request cancelled',
  connectionError: 'Connection error: the server could not be reached',
  unknown: 'unknown error',
};

export interface ApiErrorInit {
  kind: ApiErrorKind;
  method: string;
  path: string;
  status?: number;
  body?: unknown;
}

/** The one failure that every server call can end with. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status of the response; undefined when no response arrived. */
  readonly status: number | undefined;
  /** Decoded response body, when a response arrived. */
  readonly body: unknown;
  readonly method: string;
  readonly path: string;

  constructor(init: ApiErrorInit) {
    const base = DESCRIPTIONS[init.kind];
    super(
      init.kind === 'badResponse' && init.status !== undefined
        ? `ApiError [${init.kind}]: ${base}, status code of ${init.status}`
        : `ApiError [${init.kind}]: ${base}`,
    );
    this.name = 'ApiError';
    this.kind = init.kind;
    this.status = init.status;
    this.body = init.body;
    this.method = init.method;
    this.path = init.path;
  }

  toString(): string {
    return this.message;
  }

  /** The server's "error" text when the body carries one. */
  get serverMessage(): string | null {
    if (isObject(this.body) && typeof this.body.error === 'string') return this.body.error;
    return null;
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/** Status code of an HTTP failure, or 0 when none arrived (or not an HTTP failure). */
export function statusOf(e: unknown): number {
  return isApiError(e) ? (e.status ?? 0) : 0;
}
