/*
 * Renders the profile page for a signed-in user and works it as a user would, finding fields by
 * label and buttons by name. It covers the name fields, the password modal and the two-step change
 * of e-mail address. Each test sets up the server's answers, acts, then checks both the visible
 * texts and the bodies that reached the fake server. Tests that expect no request first wait with
 * flush(), so that one sent by mistake has time to appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authProvider } from '../../src/providers/auth_provider';
import { ProfileScreen } from '../../src/screens/account/profile/profile_screen';
import { clearSnacks } from '../../src/widgets/snack_bar_host';
import { completeUser, installAuth, signedInAs, userJson } from '../fixtures/auth';
import { API, flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();
// Takes away the override left by installAuth, so that one test's signed-in user does not reach
// the next.
afterEach(() => authProvider.override(null));

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibilityState counts as enabled, because the comparison is with true
 * itself.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const noContent = () => new HttpResponse(null, { status: 204 });

function openProfile() {
  installAuth(signedInAs(completeUser));
  return renderScreen(<ProfileScreen />);
}

describe('profile fields', () => {
  test('start from the user; a trailing blank is no change; a real change enables "Enregistrer"', () => {
    openProfile();
    expect(screen.getByLabelText('Prénom').props.value).toBe('Élodie');
    expect(screen.getByLabelText('Pseudo').props.value).toBe('elo_14');
    expect(screen.getByText('elodie@example.fr')).toBeTruthy();
    expect(screen.getByText('IDENTITÉ')).toBeTruthy();
    expect(isDisabled('Enregistrer')).toBe(true);
    // Fields are compared with the user after trimming: "Élodie " is still "Élodie", so there is
    // nothing to save.
    type('Prénom', 'Élodie ');
    expect(isDisabled('Enregistrer')).toBe(true);
    type('Pseudo', 'elo_15');
    expect(isDisabled('Enregistrer')).toBe(false);
  });

  test('saving sends both trimmed values, reloads the user and disables the button again', async () => {
    // The update answers 204 without a body, so the new values can only come from the reload of
    // /auth/me that follows it.
    server.use(
      http.put(`${API}/users/me`, noContent),
      jsonAnswer('get', '/auth/me', { user: userJson({ firstName: 'Élo', username: 'elo_15' }) }),
    );
    openProfile();
    type('Prénom', ' Élo ');
    type('Pseudo', 'elo_15 ');
    fireEvent.press(button('Enregistrer'));
    expect(await screen.findByText('Profil mis à jour')).toBeTruthy();
    expect(requestsTo('/users/me')[0].body).toEqual({ firstName: 'Élo', username: 'elo_15' });
    expect(requestsTo('/auth/me')).toHaveLength(1);
    // The button is disabled again because the reloaded user now matches the fields: " Élo " trims
    // to the "Élo" that the server returned.
    expect(isDisabled('Enregistrer')).toBe(true);
  });

  // The server's reason is shown when there is one, otherwise the page's own text. The typed
  // pseudo still differs from the saved one, so the button stays usable for another try.
  test.each([
    [{ error: 'Ce pseudo est déjà pris' }, 'Ce pseudo est déjà pris'],
    [{}, 'Impossible de mettre à jour le profil'],
  ])('a refused pseudo (%j): %s, and the button stays enabled', async (body, message) => {
    server.use(jsonAnswer('put', '/users/me', body, 409));
    openProfile();
    type('Pseudo', 'pris');
    fireEvent.press(button('Enregistrer'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(isDisabled('Enregistrer')).toBe(false);
  });
});

describe('password modal', () => {
  // Opens the modal, waits until its last field is there, fills all three fields and submits. It
  // expects the modal to be closed when called, so a second attempt in the same test presses
  // "Valider" directly.
  async function fill(current: string, next: string, confirmation: string) {
    fireEvent.press(button('Changer mon mot de passe'));
    await screen.findByLabelText('Confirmer le nouveau');
    type('Mot de passe actuel', current);
    type('Nouveau mot de passe (8+ car.)', next);
    type('Confirmer le nouveau', confirmation);
    fireEvent.press(button('Valider'));
  }

  // Each row breaks one rule only. "1234567" is confirmed correctly but has 7 characters;
  // "12345678" is long enough but its confirmation ends in 9.
  test.each([
    ['1234567', '1234567', 'Nouveau mot de passe : 8 caractères minimum'],
    ['12345678', '12345679', 'La confirmation ne correspond pas au nouveau mot de passe'],
  ])('new %j, confirmation %j: %s and nothing sent', async (next, confirmation, message) => {
    openProfile();
    await fill('ancien', next, confirmation);
    expect(await screen.findByText(message)).toBeTruthy();
    await flush();
    expect(requestsTo('/users/me/password')).toEqual([]);
  });

  test('sent untrimmed; success closes the modal; a failure keeps it open with "Erreur"', async () => {
    server.use(http.put(`${API}/users/me/password`, () => HttpResponse.json({}, { status: 400 })));
    openProfile();
    // Blanks can be part of a password, so unlike the names and the address these values must
    // reach the server exactly as typed.
    await fill(' ancien ', 'nouveau1 ', 'nouveau1 ');
    expect(await screen.findByText('Erreur')).toBeTruthy();
    expect(screen.getByLabelText('Confirmer le nouveau')).toBeTruthy();
    expect(requestsTo('/users/me/password')[0].body).toEqual({ currentPassword: ' ancien ', newPassword: 'nouveau1 ' });

    // Clears the "Erreur" message so that it is not in the way of the next one. It runs inside act
    // because it changes what is on screen.
    act(() => clearSnacks());
    server.use(http.put(`${API}/users/me/password`, noContent));
    // Nothing is typed again before this press: the fields must have kept their text after the
    // failure.
    fireEvent.press(button('Valider'));
    expect(await screen.findByText('Mot de passe mis à jour')).toBeTruthy();
    expect(screen.queryByLabelText('Confirmer le nouveau')).toBeNull();
  });

  test('each eye shows its own field', () => {
    openProfile();
    fireEvent.press(button('Changer mon mot de passe'));
    expect(screen.getAllByLabelText('Afficher')).toHaveLength(3);
    // The matches come in the order of the fields, so index 1 is the new password. Its neighbour
    // must stay hidden, and a single label must turn into "Masquer".
    fireEvent.press(screen.getAllByLabelText('Afficher')[1]);
    expect(screen.getByLabelText('Nouveau mot de passe (8+ car.)').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Mot de passe actuel').props.secureTextEntry).toBe(true);
    expect(screen.getAllByLabelText('Masquer')).toHaveLength(1);
  });
});

describe('e-mail change modal', () => {
  function openModal() {
    openProfile();
    fireEvent.press(screen.getByText('Modifier'));
    expect(screen.getByText('Changer mon email')).toBeTruthy();
  }

  test.each([
    ['', 'secret', 'Email invalide'],
    ['nom@domaine', 'secret', 'Email invalide'],
    ['a@b.c', '', 'Mot de passe requis'],
  ])('address %j with password %j: %s', async (address, password, message) => {
    openModal();
    type('Nouvelle adresse email', address);
    type('Mot de passe actuel', password);
    fireEvent.press(button('Envoyer le code'));
    expect(await screen.findByText(message)).toBeTruthy();
    await flush();
    expect(requestsTo('/users/me/email/change-request')).toEqual([]);
  });

  test('address, then code: the new address is shown everywhere once confirmed', async () => {
    server.use(
      http.post(`${API}/users/me/email/change-request`, noContent),
      http.post(`${API}/users/me/email/confirm`, noContent),
      jsonAnswer('get', '/auth/me', { user: userJson({ email: 'new@b.fr' }) }),
    );
    openModal();
    // The address is typed with blanks around it and sent trimmed, while the password keeps its
    // blanks.
    type('Nouvelle adresse email', ' new@b.fr ');
    type('Mot de passe actuel', ' pw ');
    fireEvent.press(button('Envoyer le code'));
    expect(await screen.findByText('Confirmer le nouvel email')).toBeTruthy();
    expect(screen.getByText('Un code à 6 chiffres a été envoyé à\nnew@b.fr.\nSaisis-le pour finaliser (valide 30 min).')).toBeTruthy();
    expect(requestsTo('/users/me/email/change-request')[0].body).toEqual({ newEmail: 'new@b.fr', currentPassword: ' pw ' });

    // Six characters as typed but five once trimmed, so the code is refused.
    type('Code de confirmation', '12345 ');
    fireEvent.press(button('Valider'));
    expect(await screen.findByText('Le code fait 6 chiffres')).toBeTruthy();
    // Length is all the page checks: six letters are accepted and sent, and judging the code is
    // left to the server.
    type('Code de confirmation', 'abcdef');
    fireEvent.press(button('Valider'));
    expect(await screen.findByText('Email mis à jour')).toBeTruthy();
    expect(screen.getByText('Ton email est maintenant\nnew@b.fr.')).toBeTruthy();
    // The first request holds "abcdef", which also proves that the short code was never sent.
    expect(requestsTo('/users/me/email/confirm')[0].body).toEqual({ code: 'abcdef' });
    // A string passed to getByText must match a whole text, so the modal's longer sentence does
    // not count. This match is the address on the page itself, updated by the reload.
    expect(screen.getByText('new@b.fr')).toBeTruthy();
    fireEvent.press(button('Fermer'));
    await waitFor(() => expect(screen.queryByText('Email mis à jour')).toBeNull());
  });

  test('an expired code goes back to the address step with the code emptied', async () => {
    server.use(
      http.post(`${API}/users/me/email/change-request`, noContent),
      jsonAnswer('post', '/users/me/email/confirm', { error: 'Code expiré, recommence' }, 410),
    );
    openModal();
    type('Nouvelle adresse email', 'new@b.fr');
    type('Mot de passe actuel', 'pw');
    fireEvent.press(button('Envoyer le code'));
    await screen.findByLabelText('Code de confirmation');
    type('Code de confirmation', '123456');
    fireEvent.press(button('Valider'));
    expect(await screen.findByText('Code expiré, recommence')).toBeTruthy();
    expect(screen.getByText('Changer mon email')).toBeTruthy();
    // Pressed without filling in anything again: the address and password must survive the return
    // to the first step, while the expired code must not.
    fireEvent.press(button('Envoyer le code'));
    expect((await screen.findByLabelText('Code de confirmation')).props.value).toBe('');
  });
});
