/*
 * Drives `FcmService` against an in-memory push platform and the fake server, and checks what it
 * logs, posts, shows and opens. Each test sets the fields of `fake`, builds a service through
 * `readyService`, then calls the service or makes the fake deliver an event. The log function is
 * mocked, so its recorded calls, read through `events`, are the main evidence of what the service
 * decided. Stored preferences, the router reference and the mocks outlive a test, so the hooks set
 * them again around every one.
 */
import { deviceInfo } from '../../src/platform/device_info';
import { preferences } from '../../src/platform/preferences';
import { FakePushPlatform } from '../../src/platform/push_fake';
import type { PushMessage } from '../../src/platform/push.types';
import { appRouterRef, type AppRouter } from '../../src/services/app_router_ref';
import { _destinationForPush, FcmService, NOTIF_PROMPT_DONE_KEY } from '../../src/services/fcm_service';
import { mobileLog } from '../../src/services/mobile_log_service';
import { flush, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';

// Jest hoists this call above the imports, so the service under test also gets the mocked
// `mobileLog`. The other exports stay real, and the mock returns a promise so that callers can
// still await it.
jest.mock('../../src/services/mobile_log_service', () => ({
  ...jest.requireActual('../../src/services/mobile_log_service'),
  mobileLog: jest.fn(() => Promise.resolve()),
}));

const logged = mobileLog as jest.MockedFunction<typeof mobileLog>;

/** The events reported, as [event, gravite, payload]. */
function events(): [string, string | undefined, unknown][] {
  // The first argument of `mobileLog` is dropped here; the background tap test checks it
  // separately. Missing options give undefined entries rather than an exception.
  return logged.mock.calls.map(([, step, options]) => [step, options?.gravite, options?.payload]);
}

function eventsNamed(step: string) {
  return events().filter(([s]) => s === step);
}

// Registered ahead of the `beforeEach` below, so its default handlers are in place first and the
// ones added later in this file take precedence.
setupFakeServer();

let fake: FakePushPlatform;
let router: AppRouter & { go: jest.Mock; push: jest.Mock };

beforeEach(async () => {
  fake = new FakePushPlatform({ initError: null });
  // Clearing forgets the recorded calls but keeps the implementation, so `mobileLog` goes on
  // returning a promise.
  logged.mockClear();
  // Without this, the stored flag of an earlier test would suppress the system prompt in the next
  // one.
  await preferences.remove(NOTIF_PROMPT_DONE_KEY);
  // This preference is what makes the device count as signed in; the postponed sending test
  // removes it.
  await preferences.setString('token', 'session-token');
  // Fixed values make the posted description exact: version 1.4.0 and build 41 become `1.4.0+41`.
  // Setting them before each test also replaces the rejection that one test installs.
  jest.spyOn(deviceInfo, 'readPackageInfo').mockResolvedValue({ versionName: '1.4.0', buildNumber: '41' });
  jest.spyOn(deviceInfo, 'readDeviceInfo').mockResolvedValue({ manufacturer: 'Fairphone', model: 'FP5', release: '14' });
  router = { go: jest.fn(), push: jest.fn() };
  appRouterRef.router = router;
  server.use(
    jsonAnswer('post', '/users/me/device-token', { ok: true }),
    jsonAnswer('delete', '/users/me/device-token', { ok: true }),
  );
});

afterEach(() => {
  // `flush` waits on `setTimeout`, so fake timers left on would block the next test that calls it.
  jest.useRealTimers();
  appRouterRef.router = null;
});

/**
 * Initialises the service but registers nothing: no token is requested and no message listener is
 * attached until the test calls `registerCurrentToken`. What must already hold during `init` has
 * to be set on `fake` beforehand.
 */
async function readyService(): Promise<FcmService> {
  const service = new FcmService(fake, fake.local);
  await service.init();
  return service;
}

/**
 * A null title also nulls the body, which gives a data-only message. The id is built from the data
 * and title, so messages that differ in either have different ids.
 */
const message = (data: Record<string, string>, title: string | null = 'Tour fermé'): PushMessage => ({
  messageId: `m-${JSON.stringify(data)}-${title}`,
  title,
  body: title === null ? null : 'Les résultats sont là',
  data,
});

describe('start and permission', () => {
  test('a platform that fails to start leaves push off for every registration', async () => {
    // Replaces the null set in `beforeEach`, and must happen before `init` runs.
    fake.initError = new Error('no play services');
    const service = new FcmService(fake, fake.local);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await service.init();
    expect(eventsNamed('firebase_initialise_echec')).toEqual([
      ['firebase_initialise_echec', 'erreur', { error: 'no play services' }],
    ]);
    // Drops the start failure, so the exact comparison below covers the registration alone.
    logged.mockClear();
    await service.registerCurrentToken();
    expect(events()).toEqual([['inscription_abandonnee', 'avertissement', { raison: 'firebase_non_initialise' }]]);
    // Neither count can be negative, so a zero sum proves that there was neither a prompt nor a
    // token request.
    expect(fake.promptsShown + fake.tokenRequests).toBe(0);
    expect(await service.readPermission()).toBe('notDetermined');
    expect(await service.requestPermissionIfNeeded()).toBe(false);
  });

  test('starts the local notifications with the status-bar icon and full foreground presentation', async () => {
    await readyService();
    // The fake keeps what the service handed it at start, so these values come from the service.
    expect(fake.defaultIcon).toBe('ic_stat_ruckmond');
    expect(fake.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(eventsNamed('firebase_initialise')).toHaveLength(1);
  });

  test('the system prompt shows once per installation', async () => {
    const service = await readyService();
    const changes = jest.fn();
    service.addListener(changes);
    // The permission starts undetermined, as `statut_initial` shows below, and this is the answer
    // the fake gives when prompted.
    fake.promptAnswer = 'authorized';
    expect(await service.requestPermissionIfNeeded()).toBe(true);
    expect(eventsNamed('autorisation_notif_resultat')).toEqual([
      ['autorisation_notif_resultat', 'info', { status: 'authorized', contexte: 'prompt_systeme_premier', statut_initial: 'notDetermined' }],
    ]);
    expect(await preferences.getString(NOTIF_PROMPT_DONE_KEY)).toBe('true');
    expect(changes).toHaveBeenCalled();
    // The second call still answers true, now from the permission already granted; the prompt
    // count stays at 1.
    expect(await service.requestPermissionIfNeeded()).toBe(true);
    expect(fake.promptsShown).toBe(1);
  });

  test('denied after the prompt was done: no prompt, registration stops with permission_refusee', async () => {
    // With the flag already stored, the service may not prompt again and has to live with the
    // denied status.
    await preferences.setString(NOTIF_PROMPT_DONE_KEY, 'true');
    fake.permission = 'denied';
    const service = await readyService();
    logged.mockClear();
    await service.registerCurrentToken();
    expect(fake.promptsShown).toBe(0);
    expect(fake.tokenRequests).toBe(0);
    // The list is compared whole and in order: the status is observed first, then registration is
    // abandoned because of it. `inconnu` is the previous status when none has been observed yet.
    expect(events()).toEqual([
      ['autorisation_notif_observee', 'avertissement', { status: 'denied', previous: 'inconnu' }],
      ['inscription_abandonnee', 'avertissement', { raison: 'permission_refusee', status: 'denied' }],
    ]);
  });

  test('a permission change is reported and notified once', async () => {
    const service = await readyService();
    const changes = jest.fn();
    service.addListener(changes);
    fake.permission = 'provisional';
    await service.readPermission();
    // The second read finds the same status, so it must neither notify the listener nor log again.
    await service.readPermission();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(eventsNamed('autorisation_notif_observee')).toEqual([
      ['autorisation_notif_observee', 'info', { status: 'provisional', previous: 'inconnu' }],
    ]);
  });
});

describe('token', () => {
  test('registers the token with the device description, and withdraws it at sign-out', async () => {
    const service = await readyService();
    await service.registerCurrentToken();
    // The fake server reads request bodies asynchronously; without this wait `post.body` could
    // still be undefined.
    await flush();
    const [post] = requestsTo('/users/me/device-token');
    expect(post.method).toBe('POST');
    expect(post.body).toEqual({
      token: 'fake-device-token',
      platform: 'android',
      deviceModel: 'Fairphone FP5',
      osVersion: 'Android 14',
      appVersion: '1.4.0+41',
    });
    // Only the length of the token is logged: `fake-device-token` has 17 characters.
    expect(eventsNamed('jeton_telephone_recupere')).toEqual([['jeton_telephone_recupere', 'info', { tokenLen: 17 }]]);
    expect(eventsNamed('jeton_envoye_au_serveur')).toEqual([['jeton_envoye_au_serveur', 'info', { status: 200 }]]);

    await service.unregisterCurrentToken();
    await flush();
    // Registration and withdrawal share one path, so the method tells them apart.
    const withdraw = requestsTo('/users/me/device-token').filter((r) => r.method === 'DELETE');
    expect(withdraw.map((r) => r.body)).toEqual([{ token: 'fake-device-token' }]);
    expect(service.token).toBeNull();
    await service.unregisterCurrentToken();
    // Still one POST and one DELETE: with the token already forgotten, the second withdrawal sends
    // nothing.
    expect(requestsTo('/users/me/device-token')).toHaveLength(2);
  });

  test('a device description that cannot be read does not hold the token back', async () => {
    // Only the package information fails, so `appVersion` is posted as null while the token still
    // goes out.
    jest.spyOn(deviceInfo, 'readPackageInfo').mockRejectedValue(new Error('illisible'));
    const service = await readyService();
    await service.registerCurrentToken();
    await flush();
    expect(requestsTo('/users/me/device-token')[0].body).toMatchObject({ token: 'fake-device-token', appVersion: null });
  });

  test('a refused token is reported with its status as an error', async () => {
    // Handlers added later are tried first, so this 400 hides the 200 set in `beforeEach`.
    server.use(jsonAnswer('post', '/users/me/device-token', { error: 'non' }, 400));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const service = await readyService();
    await service.registerCurrentToken();
    expect(eventsNamed('jeton_envoye_au_serveur')).toEqual([['jeton_envoye_au_serveur', 'erreur', { status: 400 }]]);
  });

  test('a signed-out device that obtains a token postpones sending it', async () => {
    // The platform still yields a token, but without a session the service logs the postponement
    // and posts nothing.
    await preferences.remove('token');
    const service = await readyService();
    await service.registerCurrentToken();
    await flush();
    expect(eventsNamed('jeton_envoi_reporte')).toEqual([['jeton_envoi_reporte', 'info', { raison: 'non_authentifie' }]]);
    expect(requestsTo('/users/me/device-token')).toHaveLength(0);
  });

  // Pins the whole retry schedule by its total: four waits between five requests add up to 220 s.
  // The four retried failures carry the short code, while the last one carries the full error
  // text, 42 characters long and so below the 80-character cut.
  test('five SERVICE_NOT_AVAILABLE failures: four warnings, then one error after 220 s of waits', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.defaultToken = new Error('java.io.IOException: SERVICE_NOT_AVAILABLE');
    const service = await readyService();
    let done = false;
    // Not awaited, because the promise can settle only once the fake clock below has moved. `done`
    // turns true only for a null result.
    void service._getTokenWithRetry().then((t) => {
      done = t === null;
    });
    // One millisecond short of the total, the fifth request must not have started; the next step
    // of 1 ms releases it.
    await jest.advanceTimersByTimeAsync(219_999);
    expect(fake.tokenRequests).toBe(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(fake.tokenRequests).toBe(5);
    expect(done).toBe(true);
    const failures = eventsNamed('jeton_telephone_echec');
    expect(failures.map(([, g, p]) => [g, p])).toEqual([
      ...[1, 2, 3, 4].map((k) => [
        'avertissement',
        { errorCode: 'SERVICE_NOT_AVAILABLE', raison: 'SERVICE_NOT_AVAILABLE', attempt: k, retryable: true },
      ]),
      ['erreur', { errorCode: 'java.io.IOException: SERVICE_NOT_AVAILABLE', raison: 'java.io.IOException: SERVICE_NOT_AVAILABLE', attempt: 5, retryable: false }],
    ]);
  });

  test('an attempt that hangs times out after 20 s and is retried; empty answers retry silently', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Answers are used up in order, one for each request: the first never settles, the second is
    // empty, the third is a usable token.
    fake.tokenAnswers = ['hang', '', 'tok-3'];
    const service = await readyService();
    let token: string | null | undefined;
    void service._getTokenWithRetry().then((t) => {
      token = t;
    });
    // The 20 s timeout of the hanging attempt, then the waits of 10 s and 30 s before the second
    // and third requests: 60 s in all.
    await jest.advanceTimersByTimeAsync(20_000 + 10_000 + 30_000);
    expect(token).toBe('tok-3');
    // One entry only: the empty second answer led to a retry without being logged as a failure.
    expect(eventsNamed('jeton_telephone_echec').map(([, g, p]) => [g, p])).toEqual([
      ['avertissement', { errorCode: 'Timeout', raison: 'Timeout', attempt: 1, retryable: true }],
    ]);
  });

  test('a failure that is not retryable ends at once, its text cut to 80 characters', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Fifteen characters repeated ten times make 150, well past the cut at 80.
    const long = 'FIS_AUTH_ERROR '.repeat(10);
    fake.defaultToken = new Error(long);
    const service = await readyService();
    expect(await service._getTokenWithRetry()).toBeNull();
    expect(fake.tokenRequests).toBe(1);
    expect(eventsNamed('jeton_telephone_echec')).toEqual([
      ['jeton_telephone_echec', 'erreur', { errorCode: long.slice(0, 80), raison: long.slice(0, 80), attempt: 1, retryable: false }],
    ]);
  });
});

describe('messages and taps', () => {
  test('ten registrations attach the listeners once: one message shows one notification', async () => {
    const service = await readyService();
    for (let i = 0; i < 10; i++) await service.registerCurrentToken();
    // The ten calls above each go through registration, yet one listener of each kind remains. A
    // second foreground listener would show every message twice.
    expect(fake.listenerCount).toEqual({ refresh: 1, foreground: 1, opened: 1 });
    expect(fake.launchRequests).toBe(1);
    fake.deliver(message({ templateKey: 'n22_tour_ferme', leagueId: 'L1' }));
    // A message without title or body must show nothing, which is why one notification is expected
    // for two deliveries.
    fake.deliver(message({ templateKey: 'n22_tour_ferme' }, null));
    await flush();
    expect(fake.shown).toHaveLength(1);
    expect(fake.shown[0]).toMatchObject({
      title: 'Tour fermé',
      body: 'Les résultats sont là',
      payload: 'n22_tour_ferme',
      smallIcon: 'ic_stat_ruckmond',
      channel: { id: 'ruckmond_default', name: 'Ruckmond — Activité', importance: 'high', sound: true, vibration: true, lights: false },
    });
    expect(Number.isInteger(fake.shown[0].id)).toBe(true);
    // Receiving a message in the foreground does not navigate; only a tap does.
    expect(router.go).not.toHaveBeenCalled();
  });

  test('a refreshed token is sent again', async () => {
    const service = await readyService();
    await service.registerCurrentToken();
    // Reaches the service through the refresh listener that `registerCurrentToken` attached, so
    // the registration above has to come first.
    fake.refreshToken('new-token');
    await flush();
    expect(service.token).toBe('new-token');
    expect(requestsTo('/users/me/device-token').map((r) => (r.body as { token: string }).token)).toEqual([
      'fake-device-token',
      'new-token',
    ]);
    expect(eventsNamed('jeton_telephone_renouvele')).toEqual([['jeton_telephone_renouvele', 'info', { tokenLen: 9 }]]);
  });

  test.each<[string, Record<string, string>, string | null]>([
    ['round closed', { templateKey: 'n22_tour_ferme', leagueId: 'L' }, '/home/leagues/L/round-story'],
    ['bids won', { templateKey: 'n25_attributions_gagnees', leagueId: 'L' }, '/home/leagues/L/round-story'],
    ['rules set', { templateKey: 'n14_regles_definies', leagueId: 'L' }, '/home/leagues/L?tab=regles'],
    ['matchday results', { templateKey: 'n30_resultats_journee', leagueId: 'L', matchdayId: 'md1' }, '/home/leagues/L/matchdays/md1'],
    ['match sheet reminder', { templateKey: 'n31_feuille_de_match', leagueId: 'L', matchdayId: 'md2' }, '/home/leagues/L/matchdays/md2'],
    ['results without a matchday', { templateKey: 'n30_resultats_journee', leagueId: 'L' }, '/home/leagues/L?tab=journees'],
    ['championship over', { templateKey: 'n32_championnat_termine', leagueId: 'L' }, '/home/leagues/L?tab=journees'],
    ['round opened (inbox only)', { templateKey: 'n20_tour_demarre', leagueId: 'L' }, null],
    ['no championship', { templateKey: 'n22_tour_ferme' }, null],
    ['no template', { leagueId: 'L' }, null],
  ])('push destination: %s', (_name, data, expected) => {
    // Without a championship or a template there is no destination, and matchday templates fall
    // back to the `journees` tab when no matchday is given. The inbox has its own table:
    // `n20_tour_demarre` gives null here but opens the mercato there.
    expect(_destinationForPush(data)).toBe(expected);
  });

  test('a background tap reports and routes; an unknown template only reports', async () => {
    const service = await readyService();
    // Registration attaches the listener for opened messages; without it the taps below would go
    // unnoticed.
    await service.registerCurrentToken();
    fake.tap(message({ templateKey: 'n25_attributions_gagnees', leagueId: 'L9' }));
    fake.tap(message({ templateKey: 'n99_inconnu', leagueId: 'L9' }));
    fake.tap(message({}));
    // Comparing all the calls shows that neither the unknown template nor the empty data
    // navigated.
    expect(router.go.mock.calls).toEqual([['/home/leagues/L9/round-story']]);
    expect(events().filter(([s]) => s === 'notif_tapee').map(([, , p]) => p)).toEqual([
      { templateKey: 'n25_attributions_gagnees', source: 'background' },
      { templateKey: 'n99_inconnu', source: 'background' },
      { templateKey: 'unknown', source: 'background' },
    ]);
    // Checks the argument that `events` leaves out: taps are logged with `notif_tapee` as both
    // first argument and event name.
    expect(logged.mock.calls.filter(([, s]) => s === 'notif_tapee').every(([c]) => c === 'notif_tapee')).toBe(true);
  });

  test('the launching message routes 600 ms later; without a router nothing moves', async () => {
    jest.useFakeTimers();
    // Has to be set before registration, which is when the service asks for the launching message.
    fake.launchMessage = message({ templateKey: 'n14_regles_definies', leagueId: 'L2' });
    const service = await readyService();
    const registering = service.registerCurrentToken();
    // Advancing by zero lets the pending promises and zero-delay timers run under the fake clock,
    // so the registration can finish without using up any of the 600 ms.
    await jest.advanceTimersByTimeAsync(0);
    await registering;
    expect(eventsNamed('notif_tapee').map(([, , p]) => p)).toEqual([{ templateKey: 'n14_regles_definies', source: 'cold' }]);
    // The tap is already reported at this point, but navigation waits: nothing at 599 ms, the
    // route at 600 ms.
    await jest.advanceTimersByTimeAsync(599);
    expect(router.go).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(router.go).toHaveBeenCalledWith('/home/leagues/L2?tab=regles');

    appRouterRef.router = null;
    expect(() => service._routeFromNotif({ templateKey: 'n22_tour_ferme', leagueId: 'L2' })).not.toThrow();
  });
});
