// A small JSON client over fetch: the few request shapes the app sends, with a time-out,
// a caller's abort signal and query parameters. It knows nothing of tokens, logs or
// sessions; `ApiClient` adds those around every request.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequestConfig {
  /** Query parameters; undefined values are left out. */
  params?: Readonly<Record<string, string | undefined>>;
  headers?: Readonly<Record<string, string>>;
  /** Milliseconds for the whole exchange, answer body included; 0 waits for ever. */
  timeout?: number;
  signal?: AbortSignal;
  /** Body of a DELETE. */
  data?: unknown;
  /** Answers are always read as JSON (text that is not JSON is kept as text). */
  responseType?: 'json';
  /** Which statuses are a success (default: 2xx). */
  validateStatus?: (status: number) => boolean;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  /** Names in lower case. */
  headers: Readonly<Record<string, string>>;
}

/** Why a request failed: no answer (time-out, cancelled, unreachable) or a refused status. */
export type HttpFailureReason = 'timeout' | 'cancel' | 'unreachable' | 'status';

export class HttpFailure extends Error {
  constructor(
    readonly reason: HttpFailureReason,
    readonly method: HttpMethod,
    /** The path as the caller gave it, without the query. */
    readonly url: string,
    /** The headers the request went out with. */
    readonly requestHeaders: Readonly<Record<string, string>>,
    readonly response?: HttpResponse,
  ) {
    super(`${method} ${url}: ${reason}${response ? ` ${response.status}` : ''}`);
    this.name = 'HttpFailure';
  }
}

export interface PreparedRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  data: unknown;
}

export interface HttpHooks {
  /** May add headers or a body before the request leaves. */
  prepare(request: PreparedRequest): Promise<PreparedRequest>;
  /** Every answer that arrived, success or not. */
  answered(response: HttpResponse): void;
  /** Turns a failure (an `HttpFailure`, or what stopped the request being written) into
   * what the caller gets (it must throw). */
  failed(failure: unknown): Promise<never>;
}

// The same escapes as the usual form encoding of query values: the separators that are
// safe in a query stay readable.
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');
}

export function withQuery(url: string, params: HttpRequestConfig['params']): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  }
  if (parts.length === 0) return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

function joinUrl(baseURL: string, url: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) || !baseURL) return url;
  return `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** JSON when the text is JSON; the text itself otherwise; '' for an empty body. */
function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A body as JSON text: text that already is JSON goes as it is (a caller that writes its
 * own JSON keeps its number forms, "25.0"), anything else is encoded. */
export function encodeBody(data: unknown): string {
  if (typeof data === 'string') {
    try {
      JSON.parse(data);
      return data.trim();
    } catch {
      // plain text: sent as a JSON string
    }
  }
  return JSON.stringify(data);
}

const okStatus = (status: number) => status >= 200 && status < 300;

export class HttpClient {
  constructor(
    readonly baseURL: string,
    private readonly defaultTimeout: number,
    private readonly hooks: HttpHooks,
  ) {}

  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>('GET', url, undefined, config);
  }

  delete<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>('DELETE', url, config?.data, config);
  }

  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>('POST', url, data, config);
  }

  put<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>('PUT', url, data, config);
  }

  patch<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request<T>('PATCH', url, data, config);
  }

  private async request<T>(method: HttpMethod, url: string, data: unknown, config: HttpRequestConfig = {}): Promise<HttpResponse<T>> {
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/json' };
    for (const [name, value] of Object.entries(config.headers ?? {})) headers[name] = value;
    let prepared: PreparedRequest;
    let body: string | undefined;
    try {
      prepared = await this.hooks.prepare({ method, url, headers, data });
      body = prepared.data === undefined ? undefined : encodeBody(prepared.data);
    } catch (e) {
      // a request that could not be written goes the way of any failure
      return this.hooks.failed(e);
    }
    if (body === undefined) delete prepared.headers['Content-Type'];

    const controller = new AbortController();
    let timedOut = false;
    const timeout = config.timeout ?? this.defaultTimeout;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : null;
    const callerSignal = config.signal;
    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener('abort', onCallerAbort);

    const fail = (reason: HttpFailureReason, response?: HttpResponse): Promise<never> =>
      this.hooks.failed(new HttpFailure(reason, method, url, prepared.headers, response));
    let response: HttpResponse<T>;
    try {
      const answer = await fetch(joinUrl(this.baseURL, withQuery(url, config.params)), {
        method,
        headers: prepared.headers,
        body,
        signal: controller.signal,
      });
      const responseHeaders: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      response = { data: decodeBody(await answer.text()) as T, status: answer.status, headers: responseHeaders };
    } catch {
      return fail(timedOut ? 'timeout' : callerSignal?.aborted ? 'cancel' : 'unreachable');
    } finally {
      if (timer !== null) clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
    this.hooks.answered(response);
    if (!(config.validateStatus ?? okStatus)(response.status)) return fail('status', response);
    return response;
  }
}
