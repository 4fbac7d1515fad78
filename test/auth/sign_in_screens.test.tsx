/*
 * Renders the five pages of the way into the app (sign-in, registration, password reset, e-mail
 * confirmation, profile setup) and plays the user's part on them. Most tests install a notifier in
 * a chosen state, render one page, type and press, then check the texts, the request bodies or the
 * resulting state. Navigation is not performed: a mock router records the paths. Answers can be
 * held back to look at a page while its operation is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settings } from '../../src/config/settings';
import { urlLauncher } from '../../src/platform/url_launcher';
import { authProvider } from '../../src/providers/auth_provider';
import { ConfirmEmailScreen } from '../../src/screens/sign_in/confirm_email/confirm_email_screen';
import { ForgotPasswordScreen } from '../../src/screens/sign_in/forgot_password/forgot_password_screen';
import { LoginScreen } from '../../src/screens/sign_in/login/login_screen';
import { ProfileSetupScreen } from '../../src/screens/sign_in/profile_setup/profile_setup_screen';
import { RegisterScreen } from '../../src/screens/sign_in/register/register_screen';
import { _passwordHint, _passwordValid } from '../../src/screens/sign_in/sign_in_rules';
import { appRouterRef } from '../../src/services/app_router_ref';
import { clearSnacks, snackStore } from '../../src/widgets/snack_bar_host';
import { installAuth, signedInAs, signedOut, TOKEN, unconfirmedUser, userJson, userWithoutProfile } from '../fixtures/auth';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();

/**
 * Shared by all tests and reset before each one, so that go.mock.calls holds the moves of the
 * current test alone. The router reference is module-wide too and is set back to null afterwards.
 */
const go = jest.fn();
beforeEach(() => {
  go.mockReset();
  appRouterRef.router = { go, push: jest.fn() };
});
afterEach(() => {
  appRouterRef.router = null;
  authProvider.override(null);
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const isDisabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

/** An answer that waits until the test lets it go. */
function heldAnswer(method: 'post' | 'get', path: string, body: object, status = 200) {
  let release: () => void = () => {};
  // The executor runs at once, so release already points to the real resolver before any request
  // can arrive.
  const gate = new Promise<void>((r) => (release = r));
  server.use(http[method](`${API}${path}`, async () => {
    await gate;
    return HttpResponse.json(body, { status });
  }));
  // The returned function looks release up when it is called. Once the gate is open it stays open,
  // so later requests to the same path are answered without waiting.
  return () => release();
}

describe('password rules', () => {
  // A blank counts as a special character: "Abc d1fg" is valid thanks to it. Accented letters
  // count as special too, but not as upper or lower case. "Ab1!" meets every rule except the
  // length.
  test.each([
    ['Abcdefg1', false, '○ Un caractère spécial'],
    ['Abcdefg1!', true, '✓ Un caractère spécial'],
    ['Abc d1fg', true, '✓ Un caractère spécial'],
    ['éèàùçôîâ', false, '○ Une majuscule'],
    ['Ab1!', false, '○ Au moins 8 caractères'],
  ])('%j: valid %s, hint shows %j', (password, valid, line) => {
    expect(_passwordValid(password)).toBe(valid);
    expect(_passwordHint(password).split('\n')).toContain(line);
  });

  // The password has eight characters, so the length line is ticked as well. The upper-case,
  // lower-case and digit lines stay open, since none of these letters counts for them.
  test('accented letters only: the special-character rule alone is met', () => {
    expect(_passwordHint('éèàùçôîâ')).toBe(
      'Le mot de passe doit contenir au minimum :\n✓ Au moins 8 caractères\n○ Une majuscule\n○ Une minuscule\n○ Un chiffre\n✓ Un caractère spécial',
    );
  });
});

test.each<[string, () => ReactElement]>([
  ['sign-in', () => <LoginScreen />],
  ['registration', () => <RegisterScreen />],
  ['reset request', () => <ForgotPasswordScreen />],
  ['confirmation', () => <ConfirmEmailScreen />],
  ['profile setup', () => <ProfileSetupScreen />],
])('the %s page shows the word mark', (_page, ui) => {
  // One unconfirmed user serves for all five pages: showing the word mark must not depend on the
  // auth state.
  installAuth(signedInAs(unconfirmedUser));
  renderScreen(ui());
  expect(screen.getByText('RUCKMOND')).toBeTruthy();
});

// Submitting from the keyboard does not go through the button, so disabling the button is not
// enough. The submit handler itself has to ignore a call while an operation is running.
describe('keyboard submit while an operation runs', () => {
  test.each<[string, () => ReactElement, [string, string][], string, string]>([
    ['sign-in', () => <LoginScreen />, [['Adresse e-mail', 'a@b.fr'], ['Mot de passe', 'x']], 'Mot de passe', '/auth/login'],
    ['reset request', () => <ForgotPasswordScreen />, [['Adresse e-mail', 'a@b.fr']], 'Adresse e-mail', '/auth/forgot-password'],
    [
      'profile setup',
      () => <ProfileSetupScreen />,
      [['Prénom', 'Élodie'], ["Nom d'utilisateur (pseudo unique)", 'elo_14']],
      "Nom d'utilisateur (pseudo unique)",
      '/auth/profile',
    ],
  ])('%s: a second Enter sends nothing more', async (_page, ui, fields, submitField, path) => {
    installAuth(signedInAs(userWithoutProfile));
    const release = heldAnswer('post', path, { error: 'non' }, 400);
    renderScreen(ui());
    for (const [label, text] of fields) type(label, text);
    fireEvent(screen.getByLabelText(submitField), 'submitEditing');
    // The second Enter must come while the first request is under way, hence the wait for it to
    // arrive and the answer that is held back until afterwards.
    await waitFor(() => expect(requestsTo(path)).toHaveLength(1));
    fireEvent(screen.getByLabelText(submitField), 'submitEditing');
    // Letting the answer go inside act applies the resulting state changes before the final count.
    // That count then also covers a second request sent late.
    await act(async () => {
      release();
      await flush();
    });
    expect(requestsTo(path)).toHaveLength(1);
  });
});

describe('LoginScreen', () => {
  test('empty fields: both messages and no request', async () => {
    installAuth(signedOut);
    renderScreen(<LoginScreen />);
    press('CONNEXION');
    expect(screen.getByText('Adresse e-mail requise')).toBeTruthy();
    expect(screen.getByText('Mot de passe requis')).toBeTruthy();
    await flush();
    expect(requestsTo('/auth/login')).toEqual([]);
  });

  // The sign-in page asks only that the fields are not empty; whether the address is valid is left
  // to the server. The address is trimmed, the password is sent with its blanks.
  test('an address that is not valid is still sent, trimmed; the button is disabled with a spinner meanwhile', async () => {
    const notifier = installAuth(signedOut);
    const release = heldAnswer('post', '/auth/login', { error: 'non' }, 401);
    renderScreen(<LoginScreen />);
    type('Adresse e-mail', '  pas-une-adresse ');
    type('Mot de passe', ' secret ');
    press('CONNEXION');
    await waitFor(() => expect(isDisabled('CONNEXION')).toBe(true));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The spinner takes the place of the visible text, yet the button is still found by the name
    // "CONNEXION" one check earlier. That name has to stay while the text is gone.
    expect(screen.queryByText('CONNEXION')).toBeNull();
    await act(async () => {
      release();
      await flush();
    });
    expect(requestsTo('/auth/login')[0].body).toEqual({ email: 'pas-une-adresse', password: ' secret ' });
    expect(await screen.findByText('Identifiants invalides')).toBeTruthy();
    expect(isDisabled('CONNEXION')).toBe(false);
    expect(notifier.state.user).toBeNull();
  });

  test('links go to the reset and registration pages, back to the welcome page', () => {
    installAuth(signedOut);
    renderScreen(<LoginScreen />);
    press('Mot de passe oublié ?');
    press('Pas encore de compte ? Inscris-toi');
    fireEvent.press(screen.getByLabelText('Retour'));
    // Compares the whole list of calls, so the order counts and a move too many would fail the
    // test.
    expect(go.mock.calls).toEqual([['/forgot-password'], ['/register'], ['/']]);
  });
});

describe('RegisterScreen', () => {
  test.each([
    ['', 'Adresse e-mail requise'],
    ['   ', 'Adresse e-mail requise'],
    ['nom@domaine', 'Adresse e-mail invalide'],
    ['no m@domaine.fr', 'Adresse e-mail invalide'],
  ])('address %j: %s', (email, message) => {
    installAuth(signedOut);
    renderScreen(<RegisterScreen />);
    type('Adresse e-mail', email);
    press('INSCRIPTION');
    expect(screen.getByText(message)).toBeTruthy();
  });

  test('the hint follows the password and hides when it is emptied; a weak password is refused', () => {
    installAuth(signedOut);
    renderScreen(<RegisterScreen />);
    expect(screen.queryByText(/Le mot de passe doit contenir/)).toBeNull();
    // "Abcdefg1" lacks nothing but a special character, so that one line of the hint is open and
    // the password is refused.
    type('Mot de passe', 'Abcdefg1');
    expect(screen.getByText(/○ Un caractère spécial/)).toBeTruthy();
    press('INSCRIPTION');
    expect(screen.getByText('Mot de passe non conforme')).toBeTruthy();
    type('Mot de passe', 'Abcdefg1!');
    expect(screen.getByText(/✓ Un caractère spécial/)).toBeTruthy();
    // The refusal disappears once the password has been corrected, without another press of the
    // button.
    expect(screen.queryByText('Mot de passe non conforme')).toBeNull();
    type('Mot de passe', '');
    expect(screen.queryByText(/Le mot de passe doit contenir/)).toBeNull();
  });

  test('without the box ticked: the snack bar and no request; ticked: registers with the trimmed address', async () => {
    const notifier = installAuth(signedOut);
    server.use(jsonAnswer('post', '/auth/register', { token: TOKEN, user: userJson({ emailConfirmed: false, username: null }) }));
    renderScreen(<RegisterScreen />);
    type('Adresse e-mail', ' new@example.fr ');
    type('Mot de passe', 'Abcdefg1!');
    press('INSCRIPTION');
    // The tone is read from the store because the text on screen does not reveal it; the check
    // after it makes sure that the message is really displayed.
    expect(snackStore.getState().current).toMatchObject({
      text: 'Tu dois accepter les CGU et la Politique de Protection des Données.',
      tone: 'alert',
    });
    expect(screen.getByText('Tu dois accepter les CGU et la Politique de Protection des Données.')).toBeTruthy();
    await flush();
    expect(requestsTo('/auth/register')).toEqual([]);

    fireEvent.press(screen.getByLabelText("J'accepte les CGU et la Politique de Protection des Données"));
    press('INSCRIPTION');
    await waitFor(() => expect(notifier.state.token).toBe(TOKEN));
    // Index 0 is the first registration sent in this test, as the attempt without the box ticked
    // sent none. The consent is a condition on the page and is not part of the body.
    expect(requestsTo('/auth/register')[0].body).toEqual({ email: 'new@example.fr', password: 'Abcdefg1!' });
  });

  test('both legal links open the legal page in the in-app browser; a failure says so', async () => {
    installAuth(signedOut);
    // The two outcomes are used up in order: the first link pressed opens, the second fails.
    // Swapping the presses below would swap the results.
    const open = jest.spyOn(urlLauncher, 'openInApp').mockResolvedValueOnce().mockRejectedValueOnce(new Error('no browser'));
    renderScreen(<RegisterScreen />);
    fireEvent.press(screen.getByText('Politique de Protection des Données'));
    await act(flush);
    expect(screen.queryByText("Impossible d'ouvrir le lien.")).toBeNull();
    fireEvent.press(screen.getByText("Conditions Générales d'Utilisation"));
    expect(await screen.findByText("Impossible d'ouvrir le lien.")).toBeTruthy();
    // Both links lead to the same legal page, so two identical calls are expected.
    expect(open.mock.calls).toEqual([[`${settings.webOrigin}/legal`], [`${settings.webOrigin}/legal`]]);
  });
});

describe('ForgotPasswordScreen', () => {
  test('invalid address: message, no request; success: the sent state and its way back', async () => {
    installAuth(signedOut);
    server.use(http.post(`${API}/auth/forgot-password`, () => new HttpResponse(null, { status: 204 })));
    renderScreen(<ForgotPasswordScreen />);
    type('Adresse e-mail', 'nom@domaine');
    press('ENVOYER LE LIEN');
    expect(screen.getByText('Adresse e-mail invalide')).toBeTruthy();
    type('Adresse e-mail', ' nom@domaine.fr ');
    press('ENVOYER LE LIEN');
    expect(await screen.findByText("Si l'adresse existe, on vient d'envoyer un mail avec un lien de réinitialisation.")).toBeTruthy();
    expect(screen.getByText(/Pense à vérifier tes spams\.$/)).toBeTruthy();
    // The first request carries the corrected, trimmed address, which proves that "nom@domaine"
    // was never sent.
    expect(requestsTo('/auth/forgot-password')[0].body).toEqual({ email: 'nom@domaine.fr' });
    press('RETOUR À LA CONNEXION');
    expect(go).toHaveBeenLastCalledWith('/login');
  });

  // After a failure the sent state must not appear: the button has to remain so that the user can
  // try again.
  test('a failure keeps the form and shows the error', async () => {
    installAuth(signedOut);
    server.use(http.post(`${API}/auth/forgot-password`, () => HttpResponse.error()));
    renderScreen(<ForgotPasswordScreen />);
    type('Adresse e-mail', 'nom@domaine.fr');
    press('ENVOYER LE LIEN');
    expect(await screen.findByText('Impossible de se connecter au serveur')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ENVOYER LE LIEN' })).toBeTruthy();
  });
});

describe('ConfirmEmailScreen', () => {
  // The reload itself succeeds here, but the flag is still false, and that alone brings up the
  // message.
  test('shows the address; not confirmed yet: the snack bar', async () => {
    installAuth(signedInAs(unconfirmedUser));
    server.use(jsonAnswer('get', '/auth/me', { user: userJson({ emailConfirmed: false }) }));
    renderScreen(<ConfirmEmailScreen />);
    expect(screen.getByText('elodie@example.fr')).toBeTruthy();
    press("J'AI CONFIRMÉ MON EMAIL");
    expect(await screen.findByText('Pas encore confirmé. Clique sur le lien dans le mail puis réessaie.')).toBeTruthy();
    expect(snackStore.getState().current?.tone).toBe('alert');
  });

  // refreshMe() answers false for a failure as well, so the same message appears. The error on the
  // page is what tells the user that the server could not be reached.
  test('a failed reload: the snack bar and the error on the page', async () => {
    installAuth(signedInAs(unconfirmedUser));
    server.use(http.get(`${API}/auth/me`, () => HttpResponse.error()));
    renderScreen(<ConfirmEmailScreen />);
    press("J'AI CONFIRMÉ MON EMAIL");
    expect(await screen.findByText('Pas encore confirmé. Clique sur le lien dans le mail puis réessaie.')).toBeTruthy();
    expect(screen.getByText('Impossible de se connecter au serveur')).toBeTruthy();
  });

  test('resend: its success snack bar, then on failure the error as snack bar', async () => {
    installAuth(signedInAs(unconfirmedUser));
    server.use(http.post(`${API}/auth/resend-confirmation`, () => new HttpResponse(null, { status: 204 })));
    renderScreen(<ConfirmEmailScreen />);
    press('Renvoyer le mail de confirmation');
    expect(await screen.findByText('Mail renvoyé. Vérifie ta boîte (et tes spams).')).toBeTruthy();
    expect(snackStore.getState().current?.tone).toBe('success');
    // Removes the success message first, so that the tone checked at the end belongs to the
    // failure.
    act(() => clearSnacks());
    server.use(jsonAnswer('post', '/auth/resend-confirmation', { error: 'trop tard' }, 410));
    press('Renvoyer le mail de confirmation');
    // Two matches are expected: the error on the page and the same text in the snack bar. Waiting
    // for both keeps the test from passing when only one has appeared.
    await waitFor(() => expect(screen.getAllByText('Token expiré, demande un renvoi').length).toBe(2));
    expect(snackStore.getState().current?.tone).toBe('alert');
  });

  // This test sets up no answer for the logout request, because signing out must not depend on
  // one.
  test('cancel signs out', async () => {
    const notifier = installAuth(signedInAs(unconfirmedUser));
    renderScreen(<ConfirmEmailScreen />);
    press("Annuler et revenir à l'accueil");
    await waitFor(() => expect(notifier.state.user).toBeNull());
  });
});

describe('ProfileSetupScreen', () => {
  // The length is counted after trimming: "  ab  " has six characters as typed but two that count,
  // so it falls short of three.
  test.each([
    ['', '', ['Prénom requis', 'Pseudo requis']],
    ['Élodie', '  ab  ', ['Au moins 3 caractères']],
  ])('first name %j and pseudo %j: %j', (firstName, pseudo, messages) => {
    installAuth(signedInAs(userWithoutProfile));
    renderScreen(<ProfileSetupScreen />);
    type('Prénom', firstName);
    type("Nom d'utilisateur (pseudo unique)", pseudo);
    press('VALIDER');
    for (const m of messages) expect(screen.getByText(m)).toBeTruthy();
  });

  test('the pseudo stops at 20 characters and counts while typing', async () => {
    installAuth(signedInAs(userWithoutProfile));
    renderScreen(<ProfileSetupScreen />);
    // The limit is checked as a property of the field because the native input enforces it. The
    // counter is a separate matter: "elo_14" has six characters, hence "6/20".
    expect(screen.getByLabelText("Nom d'utilisateur (pseudo unique)").props.maxLength).toBe(20);
    type("Nom d'utilisateur (pseudo unique)", 'elo_14');
    expect(await screen.findByText('6/20')).toBeTruthy();
  });

  // Both values are trimmed before sending. The server's reason for the 409 reaches the page
  // unchanged, as _parseError prefers it to the general text.
  test('valid: sends the trimmed values; a taken pseudo says so, as the profile does', async () => {
    installAuth(signedInAs(userWithoutProfile));
    server.use(jsonAnswer('post', '/auth/profile', { error: 'Ce pseudo est déjà pris.' }, 409));
    renderScreen(<ProfileSetupScreen />);
    type('Prénom', ' Élodie ');
    type("Nom d'utilisateur (pseudo unique)", ' elo_14 ');
    press('VALIDER');
    expect(await screen.findByText('Ce pseudo est déjà pris.')).toBeTruthy();
    expect(requestsTo('/auth/profile')[0].body).toEqual({ firstName: 'Élodie', username: 'elo_14' });
  });
});
