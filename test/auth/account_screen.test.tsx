/*
 * Renders the account screen with a chosen sign-in state, a fake server and stubs for the router
 * and the package info, then checks its header, links, support mail, sign-out and account
 * deletion. Tests of the screen go through openAccount, which installs the state before rendering
 * and returns the notifier, where they read whether a user is still signed in. The stubs are put
 * in place before each test and taken away after it, since the router reference and the auth
 * provider are shared by the whole module.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../src/config/settings';
import { AuthState } from '../../src/models/auth_models';
import { deviceInfo } from '../../src/platform/device_info';
import { urlLauncher } from '../../src/platform/url_launcher';
import { authProvider } from '../../src/providers/auth_provider';
import { _mailtoFor, AccountScreen } from '../../src/screens/account/account/account_screen';
import { WelcomeScreen } from '../../src/screens/sign_in/welcome/welcome_screen';
import { appRouterRef } from '../../src/services/app_router_ref';
import { completeUser, installAuth, signedInAs, signedOut } from '../fixtures/auth';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();

const push = jest.fn();
// push is one mock for the whole file: without the reset, the rows test, which compares the full
// list of calls, would also see those of earlier tests.
beforeEach(() => {
  push.mockReset();
  appRouterRef.router = { go: jest.fn(), push };
  jest.spyOn(deviceInfo, 'readPackageInfo').mockResolvedValue({ versionName: '1.4.0', buildNumber: '41' });
});
afterEach(() => {
  appRouterRef.router = null;
  authProvider.override(null);
  jest.restoreAllMocks();
});

const button = (name: string) => screen.getByRole('button', { name });

/** The screen once its version line has been read (it arrives a moment after the rest). */
async function openAccount(state: AuthState = signedInAs(completeUser)) {
  const notifier = installAuth(state);
  renderScreen(<AccountScreen />);
  // The footer shows "…" until the package info resolves, so this text appears only after that
  // update. Waiting for it keeps the update from landing in the middle of a test.
  await screen.findByText(/^Version · /);
  return notifier;
}

// Columns: label, state, initial, name, handle. A null name means that no "—" may show, a null
// handle that no text may start with "@". With a blank first name, the initial expected is that of
// the username in capitals: "émile" gives "É".
test.each<[string, AuthState, string, string | null, string | null]>([
  ['a complete user', signedInAs(completeUser), 'É', 'Élodie', '@elo_14'],
  // only an absent first name reads "—"; a blank one is shown as it is
  ['a blank first name', signedInAs({ ...completeUser, firstName: '  ', username: 'émile' }), 'É', null, '@émile'],
  ['no user at all', signedOut, '?', '—', null],
])('header for %s', async (_label, state, initial, name, handle) => {
  await openAccount(state);
  expect(screen.getByText(initial)).toBeTruthy();
  if (name) expect(screen.getByText(name)).toBeTruthy();
  else expect(screen.queryByText('—')).toBeNull();
  if (handle) expect(screen.getByText(handle)).toBeTruthy();
  else expect(screen.queryByText(/^@/)).toBeNull();
});

test('rows lead to the profile, the preferences and the rules; the footer shows the version', async () => {
  await openAccount();
  fireEvent.press(button('Profil manager'));
  fireEvent.press(button('Notifications'));
  fireEvent.press(button('Règles du jeu'));
  // Comparing the whole list checks the order too, and that no press navigates twice.
  expect(push.mock.calls).toEqual([['/profile'], ['/notifications/preferences'], ['/rules']]);
  expect(await screen.findByText(`Version · 1.4.0+41 · build ${settings.buildDate}`)).toBeTruthy();
});

test('legal rows open the legal page; a failure says so; "Mentions légales" opens nothing', async () => {
  // The answers are used in order: the first press opens the page, the second fails and brings up
  // the message.
  const open = jest.spyOn(urlLauncher, 'openInApp').mockResolvedValueOnce().mockRejectedValueOnce(new Error('x'));
  await openAccount();
  fireEvent.press(button('CGU'));
  fireEvent.press(button('Protection des données'));
  expect(await screen.findByText("Impossible d'ouvrir la page.")).toBeTruthy();
  expect(open.mock.calls).toEqual([[`${settings.webOrigin}/legal`], [`${settings.webOrigin}/legal`]]);
  fireEvent.press(button('Mentions légales'));
  expect(open).toHaveBeenCalledTimes(2);
});

describe('support mail', () => {
  test('subject and body as form data; no username: the subject ends with the dash and a blank', () => {
    const url = _mailtoFor('aide@ruckmond.fr', null, '1.4.0+41');
    expect(url.startsWith('mailto:aide@ruckmond.fr?subject=')).toBe(true);
    expect(url).not.toContain(' ');
    // URLSearchParams reads a bare "+" as a blank, so "1.4.0+41" comes back whole in the body only
    // if its plus sign was escaped in the link.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect(query.get('subject')).toBe("[Ruckmond] Une question depuis l'app — ");
    expect(query.get('body')).toBe(
      "Bonjour,\n\n(Pose ta question ici)\n\n---\nEnvoyé depuis l'app Ruckmond\nPseudo : ?\nVersion : 1.4.0+41\nPlateforme : Android\n",
    );
    expect(new URLSearchParams(_mailtoFor('a@b.fr', 'elo_14', 'v').split('?')[1]).get('subject')).toBe(
      "[Ruckmond] Une question depuis l'app — elo_14",
    );
  });

  test('no mail application: the snack bar', async () => {
    const open = jest.spyOn(urlLauncher, 'openExternal').mockRejectedValue(new Error('no handler'));
    await openAccount();
    fireEvent.press(button('Une question'));
    expect(await screen.findByText('Aucun client mail configuré sur ton téléphone.')).toBeTruthy();
    // The link must carry the signed-in user's name and the version the stub gives, joined as in
    // the footer.
    expect(open.mock.calls[0][0]).toBe(_mailtoFor(settings.supportEmail, 'elo_14', '1.4.0+41'));
  });
});

test('sign-out asks first; "Annuler" keeps the user, "Se déconnecter" signs out', async () => {
  const notifier = await openAccount();
  fireEvent.press(button('Se déconnecter'));
  expect(screen.getByText('Tu pourras te reconnecter avec ton email et ton mot de passe.')).toBeTruthy();
  fireEvent.press(button('Annuler'));
  // Pending work gets its turn before the check; made at once, the check would pass even if a
  // sign-out were still on its way.
  await act(flush);
  expect(notifier.state.user).not.toBeNull();
  // Finds a single button only if the first dialog has gone, as getByRole throws on two matches.
  fireEvent.press(button('Se déconnecter'));
  // The row and the dialog's button now bear the same name; the last one rendered is the dialog's.
  fireEvent.press(screen.getAllByRole('button', { name: 'Se déconnecter' }).at(-1)!);
  await waitFor(() => expect(notifier.state.user).toBeNull());
});

describe('account deletion', () => {
  function openDialog() {
    fireEvent.press(button('Supprimer mon compte'));
    expect(screen.getByText('Supprimer mon compte ?')).toBeTruthy();
    expect(screen.getByText(/^Action définitive et irréversible\./)).toBeTruthy();
  }
  // The name is matched whole, so the row "Supprimer mon compte" is not taken for it. A function,
  // so that each call reads the button as it is after the latest change.
  const confirm = () => screen.getByRole('button', { name: 'Supprimer' });

  test.each([
    ['supprimer', false],
    ['SUPPRIME', false],
    ['  SUPPRIMER  ', true],
  ])('typing %j enables "Supprimer": %s', async (typed, enabled) => {
    await openAccount();
    openDialog();
    expect(confirm().props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Mot de confirmation'), typed);
    // An enabled button may leave the disabled state undefined, which counts as false here.
    expect(confirm().props.accessibilityState?.disabled ?? false).toBe(!enabled);
  });

  test('confirmed: DELETE then sign-out', async () => {
    server.use(http.delete(`${API}/users/me`, () => new HttpResponse(null, { status: 204 })));
    const notifier = await openAccount();
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Mot de confirmation'), 'SUPPRIMER');
    fireEvent.press(confirm());
    await waitFor(() => expect(notifier.state.user).toBeNull());
    // The full list of methods shows that a single request was sent, and that it was the DELETE.
    expect(requestsTo('/users/me').map((r) => r.method)).toEqual(['DELETE']);
    // the welcome page the sign-out leads to says it is done, until the user moves on
    renderScreen(<WelcomeScreen />);
    expect(screen.getByText('Ton compte a été supprimé, ainsi que tes données. À bientôt peut-être sur Ruckmond !')).toBeTruthy();
    fireEvent.press(screen.getByText('SE CONNECTER'));
    // A fresh mount: the message is gone because moving on cleared it, not because a component
    // lost its own state.
    renderScreen(<WelcomeScreen />);
    expect(screen.queryByText(/Ton compte a été supprimé/)).toBeNull();
  });

  // The server's own error text is shown when there is one; a null error falls back to the general
  // message.
  test.each([
    [{ error: 'Tu as un championnat en cours' }, 'Tu as un championnat en cours'],
    [{ error: null }, 'Suppression impossible'],
  ])('refused (%j): %s, and the user stays signed in', async (body, message) => {
    server.use(jsonAnswer('delete', '/users/me', body, 409));
    const notifier = await openAccount();
    openDialog();
    fireEvent.changeText(screen.getByLabelText('Mot de confirmation'), 'SUPPRIMER');
    fireEvent.press(confirm());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(notifier.state.user).not.toBeNull();
  });

  test('"Annuler" sends nothing', async () => {
    await openAccount();
    openDialog();
    fireEvent.press(button('Annuler'));
    // Leaves time for a request sent by mistake to reach the fake server before the list is
    // checked.
    await act(flush);
    expect(screen.queryByText('Supprimer mon compte ?')).toBeNull();
    expect(requestsTo('/users/me')).toEqual([]);
  });
});
