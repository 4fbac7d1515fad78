/*
 * Checks the invitation texts as plain functions, then the invite screen and the share wrapper
 * that use them. The screen tests load league L1 from a fake server and replace the clipboard and
 * share sheet with spies, so success and failure can be forced and read back as snacks. The share
 * wrapper is tested apart from the screen, by swapping the global navigator for a small object and
 * putting the original back afterwards.
 */
import { configure, act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clipboard } from '../../src/platform/clipboard';
import { SHARE_UNSUPPORTED_TEXT, shareSheet } from '../../src/platform/share';
import { invitationLink, managersHint, shareMessage } from '../../src/screens/championships/invite_friends/invite_texts';
import { InviteFriendsBody } from '../../src/screens/championships/invite_friends/invite_friends_screen';
import { clearSnacks } from '../../src/widgets/snack_bar_host';
import { jsonAnswer, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';
import { leagueJson, memberJson } from '../fixtures/leagues';

setupFakeServer();
// Whole screens with menus and dialogs can take more than a second to settle on a busy machine.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => jest.restoreAllMocks());

// The hint lists the even numbers from 2 up to the chosen maximum, so 6 gives "2, 4 ou 6". With a
// maximum of 2 there is no choice to explain and the parenthesis is dropped.
test.each([
  [2, '2 copaings'],
  [4, '2 ou 4 copaings (4 au plus, cf. ton choix lors de la création)'],
  [6, '2, 4 ou 6 copaings (6 au plus, cf. ton choix lors de la création)'],
])('managers hint for %d: two are enough to launch', (n, text) => {
  expect(managersHint(n)).toBe(text);
});

test('share text and link', () => {
  // The base address is passed in, so the expected link does not depend on how the app is
  // configured.
  const link = invitationLink('AB12C3', 'https://ruckmond.fr');
  expect(link).toBe('https://ruckmond.fr/join/AB12C3');
  expect(shareMessage('Les Potes', 'AB12C3', link)).toBe(
    'Viens fouler les pelouses du Championnat Ruckmond « Les Potes » !\n\n' +
      "Rejoins-moi sur l'App Ruckmond avec le code AB12C3 ou en cliquant directement sur ce lien : https://ruckmond.fr/join/AB12C3",
  );
});

test('members, code, copy and share; a failing share sheet says so', async () => {
  server.use(
    jsonAnswer('get', '/leagues/L1', leagueJson({ members: [memberJson(1, { isCreator: true }), memberJson(2, { user: null })], maxManagers: 6 })),
  );
  const copy = jest.spyOn(clipboard, 'copy').mockResolvedValue();
  // The rejection serves for one call, and its message must come back at the end of the snack.
  const share = jest.spyOn(shareSheet, 'shareText').mockRejectedValueOnce(new Error('pas de feuille'));
  renderScreen(<InviteFriendsBody leagueId="L1" />);
  expect(await screen.findByText('Les Potes du XV')).toBeTruthy();
  expect(screen.getByText('joueur1')).toBeTruthy();
  expect(screen.getByText('Équipe 2')).toBeTruthy();
  expect(screen.getAllByText('ADMIN')).toHaveLength(1);
  expect(screen.getByText('Pour lancer ce championnat, vous devrez être 2, 4 ou 6 copaings (6 au plus, cf. ton choix lors de la création).')).toBeTruthy();
  expect(screen.getByText('AB12C3')).toBeTruthy();

  fireEvent.press(screen.getByText("Copier le lien d'invitation"));
  expect(await screen.findByText("Lien d'invitation copié — colle-le dans WhatsApp, SMS, mail…")).toBeTruthy();
  // Only the end of the link is compared, because here the screen chooses the base address itself.
  expect(copy).toHaveBeenCalledWith(expect.stringMatching(/\/join\/AB12C3$/));

  // Takes the copy snack away first, so that the next snack found comes from the share.
  act(() => clearSnacks());
  fireEvent.press(screen.getByText('Partager le Championnat'));
  // The name stands between guillemets in the message but bare in the subject, the second
  // argument.
  await waitFor(() => expect(share).toHaveBeenCalledWith(expect.stringContaining('« Les Potes du XV » !'), 'Viens fouler les pelouses du Championnat Ruckmond Les Potes du XV'));
  expect(await screen.findByText('Partage indisponible — copie le lien à la place : pas de feuille')).toBeTruthy();
});

describe('the browser share sheet', () => {
  // The cast makes navigator optional and writable, so the tests can replace it whole.
  const g = globalThis as { navigator?: { share?: unknown } };
  const original = g.navigator;
  afterEach(() => {
    // restoreAllMocks undoes spies, not a plain assignment, so the original object is put back by
    // hand.
    g.navigator = original;
  });

  test('without one, the failure reads in French', async () => {
    // An object without a share function stands for a browser that has no share sheet.
    g.navigator = {};
    await expect(shareSheet.shareText('texte', 'sujet')).rejects.toThrow(SHARE_UNSUPPORTED_TEXT);
  });

  // Closing the sheet rejects with an AbortError in the browser. The wrapper turns that into false
  // instead of an error, so a caller can tell a change of mind from a failure.
  test.each([
    ['shared', () => Promise.resolve(), true],
    ['closed by the user', () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })), false],
  ])('%s', async (_label, share, result) => {
    const spy = jest.fn(share);
    g.navigator = { share: spy };
    await expect(shareSheet.shareText('texte', 'sujet')).resolves.toBe(result);
    // The caller passes text first and subject second; the browser receives the subject as its
    // title.
    expect(spy).toHaveBeenCalledWith({ title: 'sujet', text: 'texte' });
  });
});

test('a failed load shows "Erreur : " and the text', async () => {
  // The error text of a 404 body is what follows the prefix on screen.
  server.use(jsonAnswer('get', '/leagues/L1', { error: 'Championnat introuvable' }, 404));
  renderScreen(<InviteFriendsBody leagueId="L1" />);
  expect(await screen.findByText('Erreur : Championnat introuvable')).toBeTruthy();
});

test('a clipboard that fails says so, in French', async () => {
  server.use(jsonAnswer('get', '/leagues/L1', leagueJson()));
  jest.spyOn(clipboard, 'copy').mockRejectedValueOnce(new Error('presse-papiers refusé'));
  renderScreen(<InviteFriendsBody leagueId="L1" />);
  fireEvent.press(await screen.findByText("Copier le lien d'invitation"));
  // Only the prefix is fixed here. The success text must also be absent, since nothing reached the
  // clipboard.
  expect(await screen.findByText(/^Erreur : /)).toBeTruthy();
  expect(screen.queryByText("Lien d'invitation copié — colle-le dans WhatsApp, SMS, mail…")).toBeNull();
});
