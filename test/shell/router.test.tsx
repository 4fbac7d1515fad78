/*
 * Opens the app's real route tree at an address, signed in or out, and checks where the user
 * lands, what lies below that page and what shows over it. The usual course is to install an auth
 * state and server answers, call open, wait with landsOn, then navigate and wait again. Auth and
 * answers must be ready before open, because the tree starts to redirect and load as soon as it is
 * built. The auth provider, router reference and stored token outlive a test, so afterEach resets
 * them.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { apiClient } from '../../src/network/api_client';
import { AuthNotifier, authProvider } from '../../src/providers/auth_provider';
import { secureToken } from '../../src/platform/secure_token';
import { createQueryClient, setAppQueryClient } from '../../src/providers/query_client';
import { appRouterRef } from '../../src/services/app_router_ref';
import { pendingInvitation } from '../../src/services/pending_invitation';
import { appVersionService, DEFAULT_VERSION_INFO } from '../../src/services/app_version_service';
import { deviceInfo } from '../../src/platform/device_info';
import { showSnack } from '../../src/widgets/snack_bar_host';
import { rootStackSettled } from '../../src/services/expo_app_router';
import * as log from '../../src/services/mobile_log_service';
import { mobileLogService } from '../../src/services/mobile_log_service';
import { expectConsole } from '../console_guard';
import { installAuth, signedInAs, signedOut, TOKEN, userJson } from '../fixtures/auth';
import { API, flush, http, HttpResponse, jsonAnswer, server, setupFakeServer } from '../msw';

// The status bar's test double never settles when the tree unmounts under real timers.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
setupFakeServer();
// The catch-all goes in first: handlers a test adds later with server.use take precedence over it.
// Its `introuvable` is also the text the join page tests wait for.
beforeEach(() => {
  // the browser has no push service: the app says so once, when it starts
  expectConsole(/\[FcmService\] Firebase init failed \(push désactivées\)/);
  // Pages of other areas load their own data; here only where the user lands matters.
  server.use(http.all(`${API}/*`, () => HttpResponse.json({ error: 'introuvable' }, { status: 404 })));
});
// Without this, one test's sign-in or token would decide where the next one lands.
afterEach(async () => {
  authProvider.override(null);
  appRouterRef.router = null;
  await secureToken.remove();
});
afterAll(() => mobileLogService.dispose());

/** The real route tree at `url`, with real timers once it is built. */
function open(url: string) {
  // renderRouter switches Jest to fake timers, so the return to real ones has to come after it.
  const r = renderRouter('./src/app', { initialUrl: url });
  jest.useRealTimers();
  return r;
}

/**
 * Passes at the first match, so it proves the page was reached, not that the user stays there. The
 * promise must be awaited, or a failure goes unnoticed.
 */
const landsOn = (r: ReturnType<typeof open>, path: string) => waitFor(() => expect(r.getPathname()).toBe(path));

/** Waits until the first page has settled (its navigators have handed their state to the tree). */
const settle = () => waitFor(() => expect(rootStackSettled()).toBe(true));

// Pages that need an account fall back to the welcome page, while the join and password pages stay
// open to a signed-out user.
test.each([
  ['/home', '/'],
  ['/home/leagues/L1/mercato', '/'],
  ['/confirm', '/'],
  ['/profile-setup', '/'],
  ['/join/ABC234', '/join/ABC234'],
  ['/forgot-password', '/forgot-password'],
])('signed out, %s leads to %s', async (url, path) => {
  installAuth(signedOut);
  const r = open(url);
  await landsOn(r, path);
  if (path === '/') expect(await screen.findByText("S'INSCRIRE")).toBeTruthy();
  // the join page checks its code at once: the test ends once that answer is shown
  if (path === '/join/ABC234') expect(await screen.findByText('introuvable')).toBeTruthy();
});

test('signed in and complete: /login leads to /home and its five tabs; a deep link opens its page', async () => {
  installAuth(signedInAs());
  const r = open('/login');
  await landsOn(r, '/home');
  expect(await screen.findByRole('tab', { name: 'Boutique' })).toBeTruthy();
  // If the app had not filled the reference, `?.` would skip the call silently; the landsOn that
  // follows then fails.
  act(() => appRouterRef.router?.go('/join/ABC234'));
  await landsOn(r, '/join/ABC234');
});

test('while the stored sign-in is restored no page shows and the home data is already asked for; then /home', async () => {
  setAppQueryClient(createQueryClient());
  // Stored before open, since the notifier created at start-up reads it there.
  await secureToken.write(TOKEN);
  let answer: () => void = () => {};
  // The executor runs at once, so `answer` already releases the promise when the handler below
  // waits on it. Until then /auth/me stays unanswered and the restore cannot finish.
  const held = new Promise<void>((r) => (answer = r));
  const asked: string[] = [];
  server.use(
    http.get(`${API}/auth/me`, async () => {
      await held;
      return HttpResponse.json({ user: userJson() });
    }),
    http.get(`${API}/leagues`, ({ request }) => {
      const url = new URL(request.url);
      asked.push(url.pathname + url.search);
      return HttpResponse.json([]);
    }),
    http.get(`${API}/users/me/notifications/count`, ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return HttpResponse.json({ actionableUnread: 0 });
    }),
  );
  authProvider.override(null); // the app creates its own, which restores the token
  const r = open('/');
  // Both requests arrive while /auth/me is still held, which proves they do not wait for the user.
  // arrayContaining leaves their order free.
  await waitFor(() => expect(asked).toEqual(expect.arrayContaining(['/api/leagues', '/api/users/me/notifications/count'])));
  expect(authProvider.read().initializing).toBe(true);
  expect(screen.queryByText("S'INSCRIRE")).toBeNull();
  expect(r.getPathname()).toBe('/');
  answer();
  await landsOn(r, '/home');
  expect(screen.queryByText("S'INSCRIRE")).toBeNull();
  // The list asked for during the restore serves /home too: reaching the page has not caused a
  // second request.
  expect(asked.filter((p) => p === '/api/leagues')).toHaveLength(1);
});

test('sign-in to the game: unconfirmed → /confirm, confirmed → /profile-setup, profile set → /home', async () => {
  installAuth(signedOut);
  // The user in each answer opens the next step: an unconfirmed email leads to /confirm, a missing
  // username to /profile-setup, and the complete user, sent with a new token, to /home.
  server.use(
    jsonAnswer('post', '/auth/login', { token: TOKEN, user: userJson({ emailConfirmed: false, username: null }) }),
    jsonAnswer('get', '/auth/me', { user: userJson({ username: null }) }),
    jsonAnswer('post', '/auth/profile', { token: 'tok-2', user: userJson() }),
  );
  const r = open('/login');
  fireEvent.changeText(await screen.findByLabelText('Adresse e-mail'), 'elodie@example.fr');
  fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'Secret1!');
  fireEvent.press(screen.getByRole('button', { name: 'CONNEXION' }));
  await landsOn(r, '/confirm');
  fireEvent.press(await screen.findByRole('button', { name: "J'AI CONFIRMÉ MON EMAIL" }));
  await landsOn(r, '/profile-setup');
  fireEvent.changeText(await screen.findByLabelText('Prénom'), 'Élodie');
  fireEvent.changeText(screen.getByLabelText("Nom d'utilisateur (pseudo unique)"), 'elo_14');
  fireEvent.press(screen.getByRole('button', { name: 'VALIDER' }));
  await landsOn(r, '/home');
});

test('go to a championship sub-page leaves the championship, then the list, below it', async () => {
  installAuth(signedInAs());
  // Starting outside /home matters: the pages found below mercato can then come only from go, not
  // from earlier navigation.
  const r = open('/account');
  await landsOn(r, '/account');
  await settle();
  act(() => appRouterRef.router?.go('/home/leagues/L1/mercato'));
  await landsOn(r, '/home/leagues/L1/mercato');
  act(() => router.back());
  await landsOn(r, '/home/leagues/L1');
  act(() => router.back());
  await landsOn(r, '/home');
  // /account is gone as well: go replaced the whole stack with /home, the championship and
  // mercato, and two steps back used it up.
  expect(router.canGoBack()).toBe(false);
});

test('signing out from a page above the shell leaves nothing of it below the welcome page', async () => {
  const notifier = installAuth(signedInAs());
  const r = open('/home');
  await landsOn(r, '/home');
  // push keeps /home below /account, so the sign-out has two levels to clear.
  act(() => appRouterRef.router?.push('/account'));
  await landsOn(r, '/account');
  await act(() => notifier.logout());
  await landsOn(r, '/');
  expect(router.canGoBack()).toBe(false);
  expect(screen.queryByRole('tab', { name: 'Actu' })).toBeNull();
});

test('a 401 outside the sign-in paths signs out and lands on /login', async () => {
  // Gives the last check its meaning: without a stored token, reading null at the end would prove
  // nothing.
  await secureToken.write(TOKEN);
  installAuth(signedInAs());
  server.use(jsonAnswer('get', '/leagues/L1', { error: 'expiré' }, 401));
  const r = open('/home');
  await landsOn(r, '/home');
  await settle();
  await act(async () => {
    // The request still rejects for its caller; the rejection is swallowed because the test looks
    // at the side effects, namely the redirect, the cleared user and the removed token.
    await apiClient.http.get('/leagues/L1').catch(() => {});
  });
  await landsOn(r, '/login');
  expect(authProvider.read().user).toBeNull();
  expect(await secureToken.read()).toBeNull();
});

test('pages of the root stack are logged as they open, shell pages are not', async () => {
  const spy = jest.spyOn(log, 'mobileLog').mockResolvedValue();
  try {
    installAuth(signedInAs());
    const r = open('/home');
    await landsOn(r, '/home');
    act(() => appRouterRef.router?.push('/join/ABC234'));
    await landsOn(r, '/join/ABC234');
    act(() => router.back());
    await landsOn(r, '/home');
    act(() => appRouterRef.router?.go('/account'));
    await landsOn(r, '/account');
    // Other steps can be logged through the same function, so the calls are narrowed to opened
    // pages. Neither the first /home nor the return to it appears. /account counts as a replace
    // because go puts it in the shell's place instead of on top.
    const opened = spy.mock.calls.filter(([, step]) => step === 'ecran_ouvert').map(([, , o]) => o?.payload);
    expect(opened).toEqual([
      { route: '/join/:code', via: 'push' },
      { route: '/account', via: 'replace' },
    ]);
  } finally {
    // In a finally block, so a failed expectation does not leave the log mocked for the next
    // tests.
    spy.mockRestore();
  }
});

test('the notifier created by the app is the process-wide one', () => {
  // Drops the installed notifier so that the next read creates one; the second comparison shows
  // that it is then kept.
  authProvider.override(null);
  expect(authProvider.notifier).toBeInstanceOf(AuthNotifier);
  expect(authProvider.notifier).toBe(authProvider.notifier);
});

test('an invitation opened while signed out brings the user back to its join page after the sign-in', async () => {
  // Remembered before open: a signed-in user at /login would otherwise go to /home.
  await pendingInvitation.remember('ABC234');
  installAuth(signedInAs());
  const r = open('/login');
  await landsOn(r, '/join/ABC234');
  // the code is filled in and checked at once (this fake server knows no championship)
  expect(await screen.findByText('introuvable')).toBeTruthy();
  // afterEach does not cover the invitation, and one left behind would redirect later sign-ins.
  await pendingInvitation.clear();
});

test('over the blocking update page, no snack bar shows', async () => {
  // Build 40 is below minBuild 41, so the update is compulsory; being below latestBuild 45 alone
  // is not what this test is about.
  jest.spyOn(deviceInfo, 'readPackageInfo').mockResolvedValue({ versionName: '1.0.0', buildNumber: '40' });
  server.use(jsonAnswer('get', '/app-version', { latestBuild: 45, minBuild: 41, latestLabel: '1.5.0', updateUrl: '' }));
  installAuth(signedOut);
  open('/');
  expect(await screen.findByText('Mise à jour obligatoire')).toBeTruthy();
  act(() => showSnack('Un message par-dessus'));
  // Gives the snack bar time to appear; checked straight away, its absence would prove nothing.
  await act(() => flush());
  expect(screen.queryByText('Un message par-dessus')).toBeNull();
  // The version store outlives the tree, so it goes back to its default or the update page would
  // block the next test.
  act(() => appVersionService.store.setState({ info: DEFAULT_VERSION_INFO }));
  jest.restoreAllMocks();
});

test('a snack bar stays with the page that showed it', async () => {
  installAuth(signedOut);
  const r = open('/login');
  await landsOn(r, '/login');
  await settle();
  act(() => showSnack('Identifiants invalides'));
  expect(await screen.findByText('Identifiants invalides')).toBeTruthy();
  // push leaves /login in the stack, so the message has to disappear although its page has not
  // been closed.
  act(() => router.push('/forgot-password'));
  await landsOn(r, '/forgot-password');
  await waitFor(() => expect(screen.queryByText('Identifiants invalides')).toBeNull());
});
