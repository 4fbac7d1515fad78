/*
 * Drives AuthNotifier against a fake server and checks four things: the state it publishes, the
 * token left in secureToken, the account copy in lastKnownUser and the entries posted to the log.
 * Error texts and derived flags are tested first, as plain functions; then come restoring a
 * session at start and the single operations. A notifier built without an argument restores from
 * the stored token, so the device stores must be filled before it is built. Tests of one operation
 * pass a starting state instead. The stores, the query client and the log service are shared by
 * all tests, which is why the hooks below clean up.
 */
import { onlineManager } from '@tanstack/react-query';

import { AuthState, isComplete, needsConfirmation, needsProfile, User } from '../../src/models/auth_models';
import { _parseError, AuthNotifier } from '../../src/providers/auth_provider';
import { createQueryClient, setAppQueryClient } from '../../src/providers/query_client';
import { apiClient, ApiError } from '../../src/network/api_client';
import { secureToken } from '../../src/platform/secure_token';
import { lastKnownUser } from '../../src/services/last_known_user';
import { anonymizeEmail, mobileLogService } from '../../src/services/mobile_log_service';
import { completeUser, signedInAs, TOKEN, unconfirmedUser, userJson, userWithoutProfile } from '../fixtures/auth';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, seen, server, setupFakeServer } from '../msw';

setupFakeServer();

// The login tests read what is posted to /mobile-log, so the log service is initialised once with
// a config answer that enables it. Entries are still posted after dispose(), so disposing here
// must not switch logging off again.
beforeAll(async () => {
  server.use(jsonAnswer('get', '/mobile-log/config', { enabled: true }));
  await mobileLogService.init();
  mobileLogService.dispose();
});

/**
 * A notifier built in a test goes through track() so that afterEach can dispose of it. One left
 * alive could still react to a network change or a 401 caused by a later test.
 */
const notifiers: AuthNotifier[] = [];
function track(n: AuthNotifier): AuthNotifier {
  notifiers.push(n);
  return n;
}

afterEach(async () => {
  // splice(0) hands over the whole list and empties it in one step, so the next test starts with
  // no notifiers and none is disposed of twice.
  notifiers.splice(0).forEach((n) => n.dispose());
  // Spies are undone before the stores are emptied. One test makes secureToken.remove() reject,
  // and the clean-up must call the real one.
  jest.restoreAllMocks();
  await Promise.all([secureToken.remove(), lastKnownUser.remove()]);
});

/** Every state the notifier publishes, from now on. */
function statesOf(n: AuthNotifier): AuthState[] {
  const states: AuthState[] = [];
  n.store.subscribe((s) => states.push(s));
  return states;
}

/**
 * Ends as soon as the restore is over, after at most 20 rounds. If the restore never finishes, the
 * function still returns, and the test then fails on its state check rather than hanging.
 */
async function settled(n: AuthNotifier): Promise<void> {
  for (let i = 0; i < 20 && n.state.initializing; i++) await flush(1);
}

/**
 * Turns each posted entry into a tuple of category, step, severity and payload. The order matters:
 * tests below pick the step by position with [, step] and the category with [cat].
 */
const logged = () =>
  requestsTo('/mobile-log').map((r) => {
    const body = r.body as { category: string; step: string; gravite: string; payload: unknown };
    return [body.category, body.step, body.gravite, body.payload];
  });

describe('_parseError', () => {
  // The body carries the same reason whatever the status, which shows where the reason is used and
  // where it is ignored. bad(409) gives "Pseudo déjà pris" from the body, while bad(401) gives the
  // fixed "Identifiants invalides".
  const bad = (status: number) => new ApiError({ kind: 'badResponse', status, method: 'POST', path: '/auth/login', body: { error: 'Pseudo déjà pris' } });
  // Failures that are not an ApiError are matched on their message: 'status 400 {"error":"Mot de
  // passe trop court"}' yields the quoted fragment, and "SocketException" counts as an unreachable
  // server. A time-out does not: it gets the general text, as do a 500, an unreadable body and
  // undefined.
  test.each<[string, unknown, string]>([
    ['400: the server\'s reason, from the body', bad(400), 'Pseudo déjà pris'],
    ['400 without a reason', new ApiError({ kind: 'badResponse', status: 400, method: 'POST', path: '/auth/profile', body: {} }), 'Données invalides'],
    ['400 with an "error" fragment in the text', new Error('status 400 {"error":"Mot de passe trop court"}'), 'Mot de passe trop court'],
    ['401', bad(401), 'Identifiants invalides'],
    ['403', bad(403), 'Confirme ton adresse e-mail avant de continuer'],
    ['409: the server says which is taken', bad(409), 'Pseudo déjà pris'],
    ['409 without a reason', new ApiError({ kind: 'badResponse', status: 409, method: 'POST', path: '/auth/profile', body: {} }), 'Email ou pseudo déjà utilisé'],
    ['409 with a fragment', new Error('409 "error":"Pseudo pris"'), 'Pseudo pris'],
    ['410', bad(410), 'Token expiré, demande un renvoi'],
    ['429: the server\'s own text', new ApiError({ kind: 'badResponse', status: 429, method: 'POST', path: '/auth/login', body: { error: 'Trop de tentatives. Réessaye dans une minute.' } }), 'Trop de tentatives. Réessaye dans une minute.'],
    ['429 without a body', new ApiError({ kind: 'badResponse', status: 429, method: 'POST', path: '/auth/login' }), 'Trop de tentatives. Réessaye dans une minute.'],
    ['unreachable server', new ApiError({ kind: 'connectionError', method: 'GET', path: '/auth/me' }), 'Impossible de se connecter au serveur'],
    ['SocketException', new Error('SocketException: reset'), 'Impossible de se connecter au serveur'],
    ['time-out', new ApiError({ kind: 'receiveTimeout', method: 'GET', path: '/auth/me' }), 'Une erreur est survenue'],
    ['500', bad(500), 'Une erreur est survenue'],
    ['bad body', new Error('Réponse du serveur invalide (user) : objet attendu'), 'Une erreur est survenue'],
    ['not an error at all', undefined, 'Une erreur est survenue'],
  ])('%s', (_label, failure, text) => {
    expect(_parseError(failure)).toBe(text);
  });
});

describe('derived flags', () => {
  // Confirmation ranks before the profile. Both are lacking here, yet only needsConfirmation is
  // true, so the user is asked for one thing at a time.
  test('an unconfirmed user with an empty username needs confirmation, not a profile', () => {
    const s = signedInAs({ ...unconfirmedUser, username: '' });
    expect([needsConfirmation(s), needsProfile(s), isComplete(s)]).toEqual([true, false, false]);
  });
  // An empty username counts as missing, just as null does in the refreshMe test further down.
  test('a confirmed user whose username is "" needs a profile', () => {
    const s = signedInAs({ ...completeUser, username: '' });
    expect([needsConfirmation(s), needsProfile(s), isComplete(s)]).toEqual([false, true, false]);
  });
  // Leaving a field out means "keep it", so an error cannot be removed by omission. With {
  // loading: true } the error "x" stays; with clearError it becomes null even though "y" is passed
  // in the same call.
  test('copyWith keeps what it is not given, and clearError wins over error', () => {
    const s = AuthState.copyWith(signedInAs(), { error: 'x' });
    expect(AuthState.copyWith(s, { loading: true })).toMatchObject({ error: 'x', loading: true, token: TOKEN });
    expect(AuthState.copyWith(s, { clearError: true, error: 'y' }).error).toBeNull();
  });
});

describe('restore at start', () => {
  test('no stored token: signed out at once, no request', async () => {
    const n = track(new AuthNotifier());
    await settled(n);
    expect(n.state).toEqual(AuthState.signedOut());
    // Narrowed to the /auth paths because the log service may send requests of its own.
    expect(seen.filter((r) => r.path.startsWith('/auth'))).toEqual([]);
  });

  test('a stored token that the server accepts restores the user', async () => {
    await secureToken.write(TOKEN);
    server.use(jsonAnswer('get', '/auth/me', { user: userJson() }));
    const n = track(new AuthNotifier());
    // Read before any await: the constructor itself must leave the state initializing. redirectFor
    // answers null in that state, so no page change happens until the stored token has been
    // checked.
    expect(n.state.initializing).toBe(true);
    await settled(n);
    expect(n.state).toEqual(signedInAs(completeUser));
    expect(requestsTo('/auth/me')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // What the device holds from the last session: the token and the account it belonged to.
  const lastSeen = User.fromJson(userJson({ username: 'elo_vu_hier' }));
  const timeOut = new ApiError({ kind: 'receiveTimeout', method: 'GET', path: '/auth/me' });
  type Answer = (() => Response) | ApiError;
  // The rule behind the table is that only a refusal ends the session. A 401 or a 404 removes the
  // token. No answer, a time-out, a 500 or an unreadable body say nothing about the token, so it
  // stays and the user is signed in from the copy on the device. That copy has the username
  // "elo_vu_hier", unlike the server's account, so the expected state shows which source was used.
  test.each<[string, Answer, AuthState, string | null]>([
    ['200: signed in as the server says', () => HttpResponse.json({ user: userJson() }), signedInAs(completeUser), TOKEN],
    ['401: signed out, token removed', () => HttpResponse.json({ error: 'Session expirée' }, { status: 401 }), AuthState.signedOut(), null],
    ['404 (account gone): signed out, token removed', () => HttpResponse.json({ error: 'Introuvable' }, { status: 404 }), AuthState.signedOut(), null],
    ['no answer: signed in as last seen, token kept', () => HttpResponse.error(), signedInAs(lastSeen), TOKEN],
    ['time-out: signed in as last seen, token kept', timeOut, signedInAs(lastSeen), TOKEN],
    ['500: signed in as last seen, token kept', () => HttpResponse.json({ error: 'Panne' }, { status: 500 }), signedInAs(lastSeen), TOKEN],
    ['a bad body: signed in as last seen, token kept', () => HttpResponse.json({ user: { id: 'u1' } }), signedInAs(lastSeen), TOKEN],
  ])('restore, %s', async (_label, answer, state, tokenAfter) => {
    // Both stores are written before the notifier is built, since its restore starts in the
    // constructor.
    await secureToken.write(TOKEN);
    await lastKnownUser.write(lastSeen);
    // The time-out is injected as a rejection of the client's get, which spares the test a real
    // wait. The other answers go through the fake server and so pass through the client's own
    // error handling.
    if (answer instanceof ApiError) jest.spyOn(apiClient.http, 'get').mockRejectedValueOnce(answer);
    else server.use(http.get(`${API}/auth/me`, answer));
    const n = track(new AuthNotifier());
    await settled(n);
    expect(n.state).toEqual(state);
    expect(await secureToken.read()).toBe(tokenAfter);
    // the copy of the account goes with the token, and follows the server's answer
    expect((await lastKnownUser.read())?.username ?? null).toBe(tokenAfter === null ? null : state.user?.username);
  });

  // With no copy of the account there is no user to show, so the state is signed out. The token
  // has not been refused, though, and must survive for a later check.
  test('no answer and no account kept on the device: signed out, the token kept for the next check', async () => {
    await secureToken.write(TOKEN);
    server.use(http.get(`${API}/auth/me`, () => HttpResponse.error()));
    const n = track(new AuthNotifier());
    await settled(n);
    expect(n.state).toEqual(AuthState.signedOut());
    expect(await secureToken.read()).toBe(TOKEN);
  });

  test.each<[string, () => Response, AuthState, string | null]>([
    ['confirms the token: the fresh account replaces the copy', () => HttpResponse.json({ user: userJson() }), signedInAs(completeUser), TOKEN],
    ['refuses it: signed out, token removed', () => HttpResponse.json({ error: 'Session expirée' }, { status: 401 }), AuthState.signedOut(), null],
  ])('a start without network checks again when the network returns; the server %s', async (_label, answer, state, tokenAfter) => {
    await secureToken.write(TOKEN);
    await lastKnownUser.write(lastSeen);
    // { once: true } makes this handler fail the first request only. The answer registered further
    // down then serves the second check.
    server.use(http.get(`${API}/auth/me`, () => HttpResponse.error(), { once: true }));
    const n = track(new AuthNotifier());
    await settled(n);
    expect(n.state).toEqual(signedInAs(lastSeen));
    server.use(http.get(`${API}/auth/me`, answer));
    // onlineManager tells its listeners about changes only. Setting it to true while it is already
    // online would do nothing, so it has to go offline first.
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await flush(10);
    expect(n.state).toEqual(state);
    expect(await secureToken.read()).toBe(tokenAfter);
    // One request at the start and one when the network returns: the recheck must happen, and must
    // happen once.
    expect(requestsTo('/auth/me')).toHaveLength(2);
  });
});

test.each([
  ['fails', () => HttpResponse.json({ error: 'Session expirée' }, { status: 401 })],
  ['succeeds for the old account', () => HttpResponse.json({ user: userJson({ id: 'old', email: 'old@example.fr' }) })],
])('a restore that %s after a sign-in by hand leaves that sign-in alone', async (_label, answer) => {
  // The old token makes the constructor start a restore, whose request then waits at the gate. The
  // sign-in by hand finishes first, and the late answer must change nothing: the 401 must not
  // remove the new token, and the success must not put the "old" account in place of the new one.
  await secureToken.write('old-token');
  let release: () => void = () => {};
  // The executor of a Promise runs at once, so release is already the real resolver when the next
  // line runs. The empty function above gives the variable a value until then.
  const gate = new Promise<void>((r) => (release = r));
  server.use(
    http.get(`${API}/auth/me`, async () => {
      await gate;
      return answer();
    }),
    jsonAnswer('post', '/auth/login', { token: TOKEN, user: userJson() }),
  );
  const n = track(new AuthNotifier());
  await n.login('elodie@example.fr', 'Secret1!');
  release();
  // Lets the released answer reach the notifier. Without this wait the checks could pass before
  // the late answer had any chance to do harm.
  await flush(10);
  expect(n.state).toEqual(signedInAs(completeUser));
  expect(await secureToken.read()).toBe(TOKEN);
});

describe('login', () => {
  test('stores the token, resets the user-scoped cache, signs in and logs "connexion_succes"', async () => {
    // The notifier receives no query client as an argument; it finds the one registered with
    // setAppQueryClient. The two values put in here stand for what a previous account left in the
    // cache.
    const client = createQueryClient();
    setAppQueryClient(client);
    client.setQueryData(['leagues'], ['previous account']);
    client.setQueryData(['unreadActionableCount'], 3);
    server.use(jsonAnswer('post', '/auth/login', { token: TOKEN, user: userJson() }));
    const n = track(new AuthNotifier(AuthState.signedOut()));
    const states = statesOf(n);
    await n.login('elodie@example.fr', 'Secret1!');
    // Gives the log entry time to reach the fake server before logged() reads it.
    await flush();
    // The first state published must already show the operation running and carry no earlier
    // error, before any answer has come.
    expect(states[0]).toMatchObject({ loading: true, error: null });
    expect(n.state).toEqual(signedInAs(completeUser));
    expect(await secureToken.read()).toBe(TOKEN);
    expect(requestsTo('/auth/login')[0].body).toEqual({ email: 'elodie@example.fr', password: 'Secret1!' });
    // the previous account's values are dropped, not just marked stale
    expect(client.getQueryData(['leagues'])).toBeUndefined();
    expect(client.getQueryData(['unreadActionableCount'])).toBeUndefined();
    expect(logged()).toContainEqual(['connexion', 'connexion_succes', 'info', null]);
  });

  test('a 401 gives "Identifiants invalides" and logs the failure with the hash, never the address', async () => {
    // The server's own wording is ignored for a 401: the user sees "Identifiants invalides", not
    // "Identifiants incorrects".
    server.use(jsonAnswer('post', '/auth/login', { error: 'Identifiants incorrects' }, 401));
    const n = track(new AuthNotifier(AuthState.signedOut()));
    await n.login('Elodie@Example.fr', 'faux');
    await flush();
    expect(n.state).toMatchObject({ user: null, token: null, loading: false, error: 'Identifiants invalides' });
    expect(await secureToken.read()).toBeNull();
    // Filtered to this step and compared as a whole list, so a failure that is logged twice would
    // be noticed.
    const failures = logged().filter(([, step]) => step === 'connexion_echec');
    expect(failures).toEqual([
      ['connexion', 'connexion_echec', 'avertissement', { emailHash: anonymizeEmail('Elodie@Example.fr'), status: 401, raison: 'mot_de_passe' }],
    ]);
    // Searches the whole bodies, ignoring case, so the address cannot slip through in another
    // field or in lower case.
    expect(JSON.stringify(requestsTo('/mobile-log').map((r) => r.body))).not.toMatch(/elodie/i);
  });

  // A failed connection has no HTTP status, so the entry carries 0. The "raison" seen for a 401
  // must be absent here, since no answer said anything about the password.
  test('an unreachable server: its message, status 0 and no "raison"', async () => {
    server.use(http.post(`${API}/auth/login`, () => HttpResponse.error()));
    const n = track(new AuthNotifier(AuthState.signedOut()));
    await n.login('a@b.fr', 'x');
    await flush();
    expect(n.state.error).toBe('Impossible de se connecter au serveur');
    expect(logged()).toContainEqual(['connexion', 'connexion_echec', 'avertissement', { emailHash: anonymizeEmail('a@b.fr'), status: 0 }]);
  });
});

test('register signs in an unconfirmed user and logs nothing of the sign-in', async () => {
  server.use(jsonAnswer('post', '/auth/register', { token: TOKEN, user: userJson({ emailConfirmed: false, username: null }) }));
  const n = track(new AuthNotifier(AuthState.signedOut()));
  await n.register('new@example.fr', 'Secret1!');
  await flush();
  expect(needsConfirmation(n.state)).toBe(true);
  expect(await secureToken.read()).toBe(TOKEN);
  // Only the "connexion" category has to be empty; entries of other categories are allowed.
  expect(logged().filter(([cat]) => cat === 'connexion')).toEqual([]);
});

test('register answered 409 gives the server\'s reason', async () => {
  server.use(jsonAnswer('post', '/auth/register', { error: 'Adresse déjà utilisée' }, 409));
  const n = track(new AuthNotifier(AuthState.signedOut()));
  await n.register('taken@example.fr', 'Secret1!');
  expect(n.state).toMatchObject({ loading: false, error: 'Adresse déjà utilisée', user: null });
});

describe('refreshMe', () => {
  // The result of refreshMe() is the confirmation flag of the reloaded user, not a mere sign of
  // success. Here the flag turns true while the username is null, so the user moves on to the
  // profile step.
  test('answers the new confirmation flag and publishes the new user', async () => {
    server.use(jsonAnswer('get', '/auth/me', { user: userJson({ username: null }) }));
    const n = track(new AuthNotifier(signedInAs(unconfirmedUser)));
    await expect(n.refreshMe()).resolves.toBe(true);
    expect(n.state.user?.emailConfirmed).toBe(true);
    expect(needsProfile(n.state)).toBe(true);
  });

  // False therefore has two meanings, not confirmed yet or reload failed. A caller that needs to
  // tell them apart has to look at state.error. The user stays, as a failed reload is no reason to
  // sign out.
  test('a failure answers false, sets the error and keeps the user', async () => {
    server.use(http.get(`${API}/auth/me`, () => HttpResponse.error()));
    const n = track(new AuthNotifier(signedInAs(unconfirmedUser)));
    await expect(n.refreshMe()).resolves.toBe(false);
    expect(n.state).toMatchObject({ user: unconfirmedUser, loading: false, error: 'Impossible de se connecter au serveur' });
  });
});

// The server answers a completed profile with a new token. It must replace the old one both in the
// state and on the device, or the next start would restore with "tok-2" missing.
test('setProfile stores the new token and publishes the completed user', async () => {
  await secureToken.write(TOKEN);
  server.use(jsonAnswer('post', '/auth/profile', { token: 'tok-2', user: userJson() }));
  const n = track(new AuthNotifier(signedInAs(userWithoutProfile)));
  await expect(n.setProfile('Élodie', 'elo_14')).resolves.toBe(true);
  await flush();
  expect(requestsTo('/auth/profile')[0].body).toEqual({ firstName: 'Élodie', username: 'elo_14' });
  expect(n.state).toMatchObject({ token: 'tok-2', user: completeUser, loading: false });
  expect(await secureToken.read()).toBe('tok-2');
});

test.each([
  ['forgotPassword', (n: AuthNotifier) => n.forgotPassword('a@b.fr'), '/auth/forgot-password', { email: 'a@b.fr' }],
  ['resendConfirmation', (n: AuthNotifier) => n.resendConfirmation(), '/auth/resend-confirmation', {}],
])('%s: true on any 2xx, false with the error otherwise', async (_name, call, path, body) => {
  // A 204 has no body, so success has to be judged by the status and not by anything parsed from
  // the answer.
  server.use(http.post(`${API}${path}`, () => new HttpResponse(null, { status: 204 })));
  const n = track(new AuthNotifier(signedInAs(unconfirmedUser)));
  await expect(call(n)).resolves.toBe(true);
  await flush();
  expect(requestsTo(path)[0].body).toEqual(body);
  expect(n.state.loading).toBe(false);

  // server.use puts this handler ahead of the earlier one, so the second call by the same notifier
  // gets a 410. The text comes from the status; the server's "trop tard" is not shown.
  server.use(jsonAnswer('post', path, { error: 'trop tard' }, 410));
  await expect(call(n)).resolves.toBe(false);
  expect(n.state).toMatchObject({ loading: false, error: 'Token expiré, demande un renvoi' });
});

// The request has to carry the token, so it must be sent before the token is removed. A refusal by
// the server changes nothing for the user: with 500 as with 200 there is one request, then a full
// sign-out.
test.each([
  ['revoked by the server', 200],
  ['the server refusing', 500],
])('logout tells the server with the token (%s), then clears everything and removes the token', async (_label, status) => {
  server.use(jsonAnswer('post', '/auth/logout', status === 200 ? { ok: true } : { error: 'panne' }, status));
  await secureToken.write(TOKEN);
  // Starts with an old error and loading set, to prove that logout puts a fresh signed-out state
  // in place and does not just blank the user and token.
  const n = track(new AuthNotifier(AuthState.copyWith(signedInAs(), { error: 'ancienne erreur', loading: true })));
  await n.logout();
  expect(requestsTo('/auth/logout')).toHaveLength(1);
  expect(requestsTo('/auth/logout')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(n.state).toEqual(AuthState.signedOut());
  expect(await secureToken.read()).toBeNull();
});

test('logout offline still signs out', async () => {
  server.use(http.post(`${API}/auth/logout`, () => HttpResponse.error()));
  await secureToken.write(TOKEN);
  const n = track(new AuthNotifier(signedInAs()));
  await n.logout();
  expect(n.state).toEqual(AuthState.signedOut());
  expect(await secureToken.read()).toBeNull();
});

test('logout signs out even when the device store cannot remove the token', async () => {
  // Makes the next remove() reject. logout() must still resolve and publish the signed-out state,
  // or the user would be stuck in the account.
  jest.spyOn(secureToken, 'remove').mockRejectedValueOnce(new Error('keystore indisponible'));
  const n = track(new AuthNotifier(signedInAs()));
  await expect(n.logout()).resolves.toBeUndefined();
  expect(n.state).toEqual(AuthState.signedOut());
});

// No method of the notifier is called here: it learns of the refusal through the shared apiClient.
// On a sign-in path a 401 means wrong credentials, elsewhere it means that the session is over.
test('a 401 outside the sign-in paths signs the user out', async () => {
  await secureToken.write(TOKEN);
  server.use(jsonAnswer('get', '/leagues', { error: 'expiré' }, 401));
  const n = track(new AuthNotifier(signedInAs()));
  // The failure is swallowed because only its effect on the notifier matters; a rejection would
  // end the test before the checks.
  await apiClient.http.get('/leagues').catch(() => {});
  expect(n.state).toEqual(AuthState.signedOut());
  expect(await secureToken.read()).toBeNull();
});
