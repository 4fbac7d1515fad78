/*
 * Drives the shared HTTP client against a fake server and checks both ends of each exchange: the
 * requests that arrive, and what the caller, the listeners, the token store, the router and the
 * log get back. Client, token, router reference and clock offset are shared between tests, so
 * hooks and off() calls undo what a test leaves behind. Handlers are registered before the request
 * they answer, and flush is awaited where a test reads effects that may finish after the caller
 * has its answer.
 */
import { ApiClient, apiClient, ApiError } from '../../src/network/api_client';
import { deviceInfo } from '../../src/platform/device_info';
import { secureToken } from '../../src/platform/secure_token';
import { appRouterRef } from '../../src/services/app_router_ref';
import { mobileLogService } from '../../src/services/mobile_log_service';
import { resetServerClock, serverNow } from '../../src/network/server_clock';
import { flush, http, HttpResponse, jsonAnswer, requestsTo, seen, server, setupFakeServer, API } from '../msw';

setupFakeServer();

/**
 * The order pairs with the values the device test expects: the first is '1.4.0+41', the last
 * 'Android 14'.
 */
const DEVICE_HEADERS = ['x-app-version', 'x-platform', 'x-device-model', 'x-os-version'];

describe('request handler', () => {
  // A token left in the store would put an Authorization header on the next test's requests.
  afterEach(async () => {
    await secureToken.remove();
  });

  test('a stored token is sent as a bearer; none stored sends no Authorization', async () => {
    server.use(jsonAnswer('get', '/ping', {}));
    await apiClient.http.get('/ping');
    await secureToken.write('tok-123');
    await apiClient.http.get('/ping');
    // The same client sends both requests, so the difference shows that the token is read for each
    // request and not kept from the first.
    const [first, second] = requestsTo('/ping');
    expect(first.headers.authorization).toBeUndefined();
    expect(second.headers.authorization).toBe('Bearer tok-123');
  });

  test('POST, PUT and PATCH without body send {} as JSON; GET sends no body', async () => {
    server.use(
      jsonAnswer('post', '/w', {}),
      jsonAnswer('put', '/w', {}),
      jsonAnswer('patch', '/w', {}),
      jsonAnswer('get', '/w', {}),
    );
    await apiClient.http.post('/w');
    await apiClient.http.put('/w');
    await apiClient.http.patch('/w');
    await apiClient.http.get('/w');
    await flush();
    const sent = requestsTo('/w');
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['POST', {}],
      ['PUT', {}],
      ['PATCH', {}],
      ['GET', undefined],
    ]);
    expect(sent[0].headers['content-type']).toContain('application/json');
  });

  test('device headers: all four when the device can be read, none when it cannot', async () => {
    server.use(jsonAnswer('get', '/ping', {}));
    // A separate instance keeps the failed reading away from the shared client. Package info
    // succeeds here and only the device reading fails, so an empty result proves that no partial
    // set is kept.
    const broken = new ApiClient();
    jest.spyOn(deviceInfo, 'readPackageInfo').mockResolvedValueOnce({ versionName: '1.4.0', buildNumber: '41' });
    jest.spyOn(deviceInfo, 'readDeviceInfo').mockRejectedValueOnce(new Error('no device'));
    await broken.warmupDeviceHeaders();
    expect(broken.deviceHeaders).toEqual({});

    jest.spyOn(deviceInfo, 'readPackageInfo').mockResolvedValueOnce({ versionName: '1.4.0', buildNumber: '41' });
    jest
      .spyOn(deviceInfo, 'readDeviceInfo')
      .mockResolvedValueOnce({ manufacturer: 'Fairphone', model: 'FP5', release: '14' });
    await apiClient.warmupDeviceHeaders();
    await apiClient.http.get('/ping');
    const headers = requestsTo('/ping')[0].headers;
    // Version and build are joined with a plus, manufacturer and model with a space, and release
    // '14' gets the 'Android' prefix.
    expect(DEVICE_HEADERS.map((h) => headers[h])).toEqual(['1.4.0+41', 'android', 'Fairphone FP5', 'Android 14']);
  });

  test('query values are encoded, undefined ones left out; a DELETE carries its body; JSON text goes as it is', async () => {
    let query = '';
    server.use(
      http.get(`${API}/q`, ({ request }) => {
        // The raw search string is kept because parsed parameters would hide the encoding: the
        // comma stays, a space becomes +, & becomes %26, and skip is absent.
        query = new URL(request.url).search;
        return HttpResponse.json({});
      }),
      jsonAnswer('delete', '/d', {}),
      jsonAnswer('post', '/raw', {}),
    );
    await apiClient.http.get('/q', { params: { ids: 'a,b', name: 'Le Bris & co', skip: undefined } });
    expect(query).toBe('?ids=a,b&name=Le+Bris+%26+co');
    await apiClient.http.delete('/d', { data: { token: 't' } });
    // Encoding this text a second time would deliver a JSON string instead of an object. Parsed
    // once, 25.0 is the number 25.
    await apiClient.http.post('/raw', '{"amount":25.0}');
    await flush();
    expect(requestsTo('/d')[0].body).toEqual({ token: 't' });
    expect(requestsTo('/raw')[0].body).toEqual({ amount: 25 });
  });

  test('an answer that is not JSON reaches the caller as its text; a chosen status passes with its headers', async () => {
    server.use(
      http.get(`${API}/text`, () => new HttpResponse('en maintenance', { status: 200 })),
      http.get(`${API}/same`, () => new HttpResponse(null, { status: 304, headers: { ETag: '"v1"' } })),
    );
    expect((await apiClient.http.get('/text')).data).toBe('en maintenance');
    const same = await apiClient.http.get('/same', { validateStatus: (status) => status === 304 });
    expect([same.status, same.headers.etag]).toEqual([304, '"v1"']);
    // Without its own validateStatus the same 304 is a failure, so the acceptance above holds for
    // that one call only.
    await expect(apiClient.http.get('/same')).rejects.toMatchObject({ kind: 'badResponse', status: 304 });
  });

  test('a request that cannot be written (the token store fails) reaches the caller and the listeners as an unknown failure', async () => {
    // The rejection applies to one read, so only this request fails, before it can be sent.
    jest.spyOn(secureToken, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    const told = jest.fn();
    const off = apiClient.onFailure(told);
    const failure = await apiClient.http.get('/ping').catch((e: unknown) => e);
    off();
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'unknown' });
    expect(told).toHaveBeenCalledWith(failure);
  });

  test("a request the caller aborts ends as cancelled, not as a time-out", async () => {
    server.use(
      http.get(`${API}/wait`, async () => {
        await new Promise((r) => setTimeout(r, 200));
        return HttpResponse.json({});
      }),
    );
    const controller = new AbortController();
    // The catch is attached before the abort, so the rejection is never left unhandled, which
    // would fail the test.
    const pending = apiClient.http.get('/wait', { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    expect(await pending).toMatchObject({ kind: 'cancel', method: 'GET', path: '/wait' });
  });

  test('a second init is an error', () => {
    expect(() => apiClient.init()).toThrow();
  });
});

describe('error handler', () => {
  // The config answer must be in place before init so that logging is on. The tests below still
  // expect log requests after dispose, so dispose does not switch logging off.
  beforeAll(async () => {
    server.use(jsonAnswer('get', '/mobile-log/config', { enabled: true }));
    await mobileLogService.init();
    mobileLogService.dispose();
  });

  // The last test of this group relies on the router being null again.
  afterEach(async () => {
    appRouterRef.router = null;
    await secureToken.remove();
  });

  // Gives one entry per log request, so comparing with a one-element list also proves that a
  // failure is logged once.
  const logged = () =>
    requestsTo('/mobile-log').map((r) => {
      const body = r.body as { step: string; gravite: string; payload: Record<string, unknown> };
      return [body.step, body.gravite, body.payload];
    });

  test.each([
    [503, 'erreur'],
    [500, 'erreur'],
    [404, 'avertissement'],
    [409, 'avertissement'],
  ])('a %i is logged as %s and reaches the caller as a bad response', async (status, gravite) => {
    server.use(jsonAnswer('get', '/leagues', { error: 'non' }, status));
    const failure = await apiClient.http.get('/leagues').catch((e: unknown) => e);
    await flush();
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).kind).toBe('badResponse');
    expect((failure as ApiError).status).toBe(status);
    expect((failure as ApiError).body).toEqual({ error: 'non' });
    expect(String(failure)).toContain(String(status));
    // The logged url is the path without the base address. 5xx statuses are logged as 'erreur',
    // 4xx as 'avertissement'.
    expect(logged()).toEqual([['http_echec', gravite, { url: '/leagues', method: 'GET', status }]]);
  });

  test('an unreachable server is a connection error with status 0, and its text says "Connection"', async () => {
    // Simulates a network failure, so no HTTP status exists and the log carries 0.
    server.use(http.get(`${API}/down`, () => HttpResponse.error()));
    const failure = (await apiClient.http.get('/down').catch((e: unknown) => e)) as ApiError;
    await flush();
    expect(failure.kind).toBe('connectionError');
    expect(String(failure)).toContain('Connection');
    expect(logged()).toEqual([['http_echec', 'avertissement', { url: '/down', method: 'GET', status: 0 }]]);
  });

  test('a time-out is logged with status 0, and its text does not say "Connection"', async () => {
    server.use(http.get(`${API}/slow`, async () => {
      await new Promise((r) => setTimeout(r, 200));
      return HttpResponse.json({});
    }));
    // The client gives up after 20 ms while the handler needs 200, so the time-out always comes
    // first.
    const failure = (await apiClient.http.get('/slow', { timeout: 20 }).catch((e: unknown) => e)) as ApiError;
    await flush();
    expect(failure.kind).toBe('receiveTimeout');
    expect(String(failure)).not.toContain('Connection');
    expect(logged()).toEqual([['http_echec', 'avertissement', { url: '/slow', method: 'GET', status: 0 }]]);
  });

  test.each([
    ['/leagues', true],
    ['/auth/login', false],
    ['/mobile-log', false],
  ])('a 401 on %s removes the token and asks for /login: %s', async (path, signsOut) => {
    const go = jest.fn();
    appRouterRef.router = { go, push: jest.fn() };
    await secureToken.write('tok');
    // The log endpoint answers 401 as well, so a sign-out triggered by the log's own request would
    // show as a lost token or an extra navigation.
    server.use(
      http.get(`${API}${path}`, () => HttpResponse.json({}, { status: 401 })),
      http.post(`${API}/mobile-log`, () => HttpResponse.json({}, { status: 401 })),
    );
    const listener = jest.fn();
    const off = apiClient.onUnauthorized(listener);
    await apiClient.http.get(path).catch(() => {});
    // The listener is removed before flush, so it must have been called by the time the caller
    // received the failure.
    off();
    await flush();
    expect(await secureToken.read()).toBe(signsOut ? null : 'tok');
    expect(go.mock.calls).toEqual(signsOut ? [['/login']] : []);
    expect(listener).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // the log's own endpoint is never logged
    const logsOfLog = seen.filter((r) => (r.body as { payload?: { url?: string } } | undefined)?.payload?.url === '/mobile-log');
    expect(logsOfLog).toEqual([]);
  });

  // A 401 signs out only if the token it was sent with is still the stored one. Here 'tok-A' or
  // null meets a stored 'tok-B', so nothing is removed.
  test.each([
    ['an older token', 'tok-A'],
    ['no token', null],
  ])('a late 401 to a request sent with %s leaves the new sign-in alone', async (_label, sentWith) => {
    const go = jest.fn();
    appRouterRef.router = { go, push: jest.fn() };
    if (sentWith) await secureToken.write(sentWith);
    else await secureToken.remove();
    // The promise executor runs at once and replaces this placeholder, so release opens the gate
    // whenever it is called.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(`${API}/leagues`, async () => {
        await gate;
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    const listener = jest.fn();
    const off = apiClient.onUnauthorized(listener);
    const late = apiClient.http.get('/leagues').catch((e: unknown) => e);
    // Lets the request leave with the old token. Without this wait it could pick up 'tok-B', and
    // its 401 would then rightly sign out.
    await flush();
    // account B signs in while the request is under way
    await secureToken.write('tok-B');
    release();
    expect(await late).toBeInstanceOf(ApiError);
    off();
    expect(await secureToken.read()).toBe('tok-B');
    expect(go).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });

  test('a 401 with no router yet removes the token and navigates nowhere', async () => {
    await secureToken.write('tok');
    server.use(jsonAnswer('get', '/users/me', {}, 401));
    await expect(apiClient.http.get('/users/me')).rejects.toBeInstanceOf(ApiError);
    expect(await secureToken.read()).toBeNull();
  });
});

describe('server clock', () => {
  // The offset outlives a test, and a leftover one would shift serverNow for those that follow.
  afterEach(() => resetServerClock());

  test('each answer, success or failure, sets the offset; an answer without the header keeps it', async () => {
    const skew = 3 * 3600_000;
    server.use(
      http.get(`${API}/ok`, () => HttpResponse.json({}, { headers: { 'X-Server-Time': new Date(Date.now() + skew).toISOString() } })),
      http.get(`${API}/ko`, () =>
        HttpResponse.json({}, { status: 500, headers: { 'X-Server-Time': new Date(Date.now() - skew).toISOString() } }),
      ),
      http.get(`${API}/bare`, () => HttpResponse.json({})),
    );
    await apiClient.http.get('/ok');
    // The offset should be about +3 h; the 2 s margin absorbs the time the request takes.
    expect(Math.abs(serverNow() - Date.now() - skew)).toBeLessThan(2000);
    await apiClient.http.get('/ko').catch(() => {});
    // The failure moves the offset from +3 h to -3 h, so adding skew brings the difference near
    // zero. An offset still at +3 h would miss by 6 h.
    expect(Math.abs(serverNow() - Date.now() + skew)).toBeLessThan(2000);
    await apiClient.http.get('/bare');
    // Still -3 h: had the bare answer reset the offset to zero, the difference would be 3 h.
    expect(Math.abs(serverNow() - Date.now() + skew)).toBeLessThan(2000);
  });
});
