import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { setImmediate as realSetImmediate } from 'node:timers';

import { act } from '@testing-library/react-native';

export const API = 'http://ruckmond.test/api';

/** Requests seen by the fake server, in order. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export const seen: SeenRequest[] = [];

export const server = setupServer();

server.events.on('request:start', ({ request }) => {
  const headers: Record<string, string> = {};
  request.headers.forEach((v, k) => {
    headers[k] = v;
  });
  const entry: SeenRequest = {
    method: request.method,
    path: new URL(request.url).pathname.replace(/^\/api/, ''),
    headers,
    body: undefined,
  };
  seen.push(entry);
  // The body is read after the fact; tests `await flush()` before looking at it.
  void request
    .clone()
    .text()
    .then((text) => {
      if (!text) return;
      try {
        entry.body = JSON.parse(text);
      } catch {
        entry.body = text;
      }
    })
    .catch(() => {});
});

/** Starts the fake server for the current test file. Log endpoints answer "disabled",
 * the unread counts 0 and the sign-out (sent on every sign-out, answer unread) ok unless a
 * test says otherwise; any other request without a handler is reported (msw prints it and
 * the request fails with a network error). */
export function setupFakeServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    seen.length = 0;
    server.use(
      http.get(`${API}/mobile-log/config`, () => HttpResponse.json({ enabled: false })),
      http.post(`${API}/mobile-log`, () => HttpResponse.json({})),
      // the badges of the shell and of a championship page
      http.get(`${API}/users/me/notifications/count`, () => HttpResponse.json({ unread: 0, actionableUnread: 0 })),
      http.get(`${API}/users/me/notifications`, () => HttpResponse.json({ items: [], unreadCount: 0 })),
      http.post(`${API}/auth/logout`, () => HttpResponse.json({ ok: true })),
    );
  });
  // Answers still on their way when a test ends settle inside act, before the screen is
  // unmounted, rather than as stray updates that React warns about.
  afterEach(async () => {
    await act(async () => {
      // the real event loop, whether or not the test left fake timers on
      for (let i = 0; i < 3; i++) await new Promise<void>((r) => realSetImmediate(() => r()));
    });
    server.resetHandlers();
  });
  afterAll(() => server.close());
}

export function jsonAnswer(method: 'get' | 'post' | 'put' | 'patch' | 'delete', path: string, body: JsonBodyType, status = 200) {
  return http[method](`${API}${path}`, () => HttpResponse.json(body, { status }));
}

export function requestsTo(path: string): SeenRequest[] {
  return seen.filter((r) => r.path === path);
}

/** Lets pending promise chains (fire-and-forget posts) settle. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

export { http, HttpResponse };
