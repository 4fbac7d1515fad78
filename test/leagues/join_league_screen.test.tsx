/*
 * Follows an invitation code from the keyboard to the joined championship: cleaning, preview, team
 * name, welcome and navigation. The first tests call the pure helpers directly; the others render
 * the screen against a fake server and check both the texts and the requests sent. Each test
 * starts signed in as u1 with leagueNav.replace spied, and the last one signs out to follow an
 * invitation kept across a sign-in.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cleanCode, previewView } from '../../src/screens/championships/join_league/join_code';
import { JoinLeagueBody } from '../../src/screens/championships/join_league/join_league_screen';
import { leagueNav } from '../../src/screens/championships/league_nav';
import { flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer, API } from '../msw';
import { renderScreen } from '../render';
import { signedOut, installAuth } from '../fixtures/auth';
import { signInAs } from '../fixtures/leagues_session';
import { pendingInvitation, homeAfterSignIn } from '../../src/services/pending_invitation';

setupFakeServer();
// Whole screens with menus and dialogs can take more than a second to settle on a busy machine.
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => {
  signInAs('u1');
  jest.spyOn(leagueNav, 'replace').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A joinable championship: waiting, with 3 of 8 places taken. Tests spread it and change only the
 * field they are about.
 */
const PREVIEW = { name: 'Les Potes du XV', iconCode: '02', currentMembers: 3, maxManagers: 8, isFull: false, status: 'WAITING' };

// Letters are raised to capitals, and what is neither A to Z nor a digit is dropped. An accented
// letter is not converted: "éa_1!" loses é, the underscore and the exclamation mark, leaving A1.
test.each([
  ['ab-12c3', 'AB12C3'],
  ['  x y z ', 'XYZ'],
  ['éa_1!', 'A1'],
])('cleanCode(%j) is %s', (text, expected) => {
  expect(cleanCode(text)).toBe(expected);
});

// Being full is reported before having started, so a preview with both gives the first message. A
// preview without isFull and status gives no warning.
test.each([
  [{ ...PREVIEW }, null],
  [{ ...PREVIEW, isFull: true }, '⚠️ Ce championnat est complet.'],
  [{ ...PREVIEW, isFull: true, status: 'ACTIVE' }, '⚠️ Ce championnat est complet.'],
  [{ ...PREVIEW, status: 'ACTIVE' }, '⚠️ Ce championnat est déjà démarré.'],
  [{ name: 'X', currentMembers: 1, maxManagers: 2 }, null],
])('preview %j warns %j', (preview, warning) => {
  expect(previewView(preview).warning).toBe(warning);
});

/**
 * Rereads the field before each key, so the next character is added to the cleaned text, not to
 * what was typed. After "AB", the dash makes "AB-", which the screen turns back into "AB", and the
 * following 1 gives "AB1".
 */
function typeCode(text: string) {
  // Typing one key at a time, as a keyboard would.
  let value = '';
  for (const ch of text) {
    value = `${screen.getByLabelText('Code du championnat').props.value as string}${ch}`;
    fireEvent.changeText(screen.getByLabelText('Code du championnat'), value);
  }
}

test('a, b, -, 1, 2, c, 3 leaves AB12C3 and previews at once; deleting a character removes the card', async () => {
  server.use(jsonAnswer('get', '/leagues/preview/AB12C3', PREVIEW));
  renderScreen(<JoinLeagueBody />);
  typeCode('ab-12c3');
  expect(screen.getByLabelText('Code du championnat').props.value).toBe('AB12C3');
  expect(await screen.findByText('3/8 managers déjà inscrits')).toBeTruthy();
  expect(screen.getByText('Les Potes du XV')).toBeTruthy();
  // One request for seven keys: the five shorter codes on the way, and the dash, asked for
  // nothing.
  expect(requestsTo('/leagues/preview/AB12C3')).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('Code du championnat'), 'AB12C');
  // Checked without waiting, since the card must go in the same update that shortens the code.
  expect(screen.queryByText('Les Potes du XV')).toBeNull();
  expect(screen.queryByLabelText('Je rejoins mes copaings')).toBeNull();
});

test.each([
  [{ error: 'Ce code ne mène nulle part' }, 404, 'Ce code ne mène nulle part'],
  [{}, 404, 'Code introuvable'],
])('preview refused %j (%d): %s; a shorter code clears it', async (body, status, text) => {
  // The route is in capitals while the test types lower case, so the request must carry the
  // cleaned code.
  server.use(jsonAnswer('get', '/leagues/preview/ZZZZZZ', body, status));
  renderScreen(<JoinLeagueBody />);
  fireEvent.changeText(screen.getByLabelText('Code du championnat'), 'zzzzzz');
  expect(await screen.findByText(text)).toBeTruthy();
  // Five characters are no longer a complete code, so the message about the former one goes at
  // once.
  fireEvent.changeText(screen.getByLabelText('Code du championnat'), 'ZZZZZ');
  expect(screen.queryByText(text)).toBeNull();
});

test('the answer for a code no longer in the field is dropped', async () => {
  // Replaced by the promise's resolver once the first request reaches the handler; until then,
  // calling it does nothing.
  let release: () => void = () => {};
  server.use(
    http.get(`${API}/leagues/preview/AAAAAA`, async () => {
      // Holds the answer for AAAAAA open until the test lets it go, so it arrives after the one
      // for BBBBBB.
      await new Promise<void>((r) => (release = r));
      return HttpResponse.json({ ...PREVIEW, name: 'Ancien' });
    }),
    jsonAnswer('get', '/leagues/preview/BBBBBB', { ...PREVIEW, name: 'Nouveau' }),
  );
  renderScreen(<JoinLeagueBody />);
  fireEvent.changeText(screen.getByLabelText('Code du championnat'), 'AAAAAA');
  // The request must have reached the server before the code changes; otherwise there might be no
  // late answer to drop.
  await waitFor(() => expect(requestsTo('/leagues/preview/AAAAAA')).toHaveLength(1));
  fireEvent.changeText(screen.getByLabelText('Code du championnat'), 'BBBBBB');
  expect(await screen.findByText('Nouveau')).toBeTruthy();
  release();
  // Gives the late answer time to reach the screen. Without it, the absence of "Ancien" could pass
  // merely because nothing had arrived yet.
  await flush();
  expect(screen.queryByText('Ancien')).toBeNull();
  expect(screen.getByText('Nouveau')).toBeTruthy();
});

test('a full championship still offers the join; the join sends the code and team name, welcomes, then opens the championship', async () => {
  server.use(
    jsonAnswer('get', '/leagues/preview/AB12C3', { ...PREVIEW, isFull: true }),
    jsonAnswer('post', '/leagues/join', { league: { id: 'L7', name: 'Nom serveur' } }),
  );
  renderScreen(<JoinLeagueBody code="ab12c3" />);
  // A code handed to the screen goes through the same cleaning as a typed one.
  expect(screen.getByLabelText('Code du championnat').props.value).toBe('AB12C3');
  expect(await screen.findByText('⚠️ Ce championnat est complet.')).toBeTruthy();
  // The warning does not block the button. The tap is stopped here by the missing team name, and
  // no request leaves.
  fireEvent.press(screen.getByLabelText('Je rejoins mes copaings'));
  expect(await screen.findByText('Donne un nom à ton équipe')).toBeTruthy();
  expect(requestsTo('/leagues/join')).toHaveLength(0);

  // The spaces around the name are gone in the request body checked below.
  fireEvent.changeText(screen.getByLabelText('Nom de ton équipe'), '  Les Barbarians ');
  fireEvent.press(screen.getByLabelText('Je rejoins mes copaings'));
  expect(await screen.findByText('Bienvenue !')).toBeTruthy();
  // The name in the join answer wins over the one in the preview, "Les Potes du XV".
  expect(screen.getByText(/Tu rejoins le Championnat « Nom serveur »\. Le mercato ouvrira/)).toBeTruthy();
  expect(requestsTo('/leagues/join')[0].body).toEqual({ code: 'AB12C3', teamName: 'Les Barbarians' });
  // Navigation waits for the OK of the welcome dialog, so the text can be read first.
  expect(leagueNav.replace).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(leagueNav.replace).toHaveBeenCalledWith('/home/leagues/L7'));
});

test('a join answer without "league" welcomes with the preview name and goes home', async () => {
  // With no league in the answer there is no id to build a path from, hence the preview's name in
  // the welcome and /home as the destination.
  server.use(jsonAnswer('get', '/leagues/preview/AB12C3', PREVIEW), jsonAnswer('post', '/leagues/join', {}));
  renderScreen(<JoinLeagueBody code="AB12C3" />);
  // The team name field comes with the preview card, so it has to be awaited even when the code is
  // given from the start.
  fireEvent.changeText(await screen.findByLabelText('Nom de ton équipe'), 'XV');
  fireEvent.press(screen.getByLabelText('Je rejoins mes copaings'));
  expect(await screen.findByText(/« Les Potes du XV »/)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  await waitFor(() => expect(leagueNav.replace).toHaveBeenCalledWith('/home'));
});

// The server's reason is shown when there is one, otherwise a fixed sentence; in both cases the
// welcome must not appear.
test.each([
  [{ error: 'Tu es déjà dans ce championnat' }, 409, 'Tu es déjà dans ce championnat'],
  [{}, 500, 'Impossible de rejoindre ce championnat'],
])('a refused join %j (%d) shows %s', async (body, status, text) => {
  server.use(jsonAnswer('get', '/leagues/preview/AB12C3', PREVIEW), jsonAnswer('post', '/leagues/join', body, status));
  renderScreen(<JoinLeagueBody code="AB12C3" />);
  fireEvent.changeText(await screen.findByLabelText('Nom de ton équipe'), 'XV');
  fireEvent.press(screen.getByLabelText('Je rejoins mes copaings'));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByText('Bienvenue !')).toBeNull();
});

test('signed out, the join tap sends nothing and keeps the code for after the sign-in', async () => {
  // Replaces the session that beforeEach set up for u1.
  installAuth(signedOut);
  const push = jest.spyOn(leagueNav, 'push').mockImplementation(() => {});
  server.use(jsonAnswer('get', '/leagues/preview/AB12C3', PREVIEW));
  renderScreen(<JoinLeagueBody code="ab12c3" />);
  expect(await screen.findByText('Les Potes du XV')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Ex: Les Barbarians'), 'Les Gaillards');
  fireEvent.press(screen.getByText('Je rejoins mes copaings'));
  // why the sign-in comes first, and that the invitation waits
  expect(
    await screen.findByText(
      'Pour rejoindre « Les Potes du XV », connecte-toi ou crée ton compte. Ton invitation est gardée : tu reviendras ici juste après.',
    ),
  ).toBeTruthy();
  // The dialog alone does not navigate; going to the login page takes a press on "Me connecter".
  expect(push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Me connecter'));
  await waitFor(() => expect(push).toHaveBeenCalledWith('/login'));
  expect(requestsTo('/leagues/join')).toEqual([]);
  // While an invitation is waiting, the path after sign-in is its join page instead of /home, with
  // the code in its cleaned form.
  expect(await homeAfterSignIn()).toBe('/join/AB12C3');

  // back on the page signed in, the team name typed before is in its field again, and
  // the invitation has done its job
  signInAs('u1');
  renderScreen(<JoinLeagueBody code="AB12C3" />);
  await waitFor(() => expect(screen.getByPlaceholderText('Ex: Les Barbarians').props.value).toBe('Les Gaillards'));
  // The invitation is cleared asynchronously after the page opens, so the check is retried until
  // nothing is stored. Only then does the path after sign-in go back to /home.
  await waitFor(async () => expect(await pendingInvitation.peek()).toBeNull());
  expect(await homeAfterSignIn()).toBe('/home');
});
