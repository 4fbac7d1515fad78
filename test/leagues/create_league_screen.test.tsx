/*
 * Drives the creation form from its checks to the request and the move to the next page. The two
 * name checks are called directly; the other tests render the whole screen against a fake server
 * and read the recorded requests. `leagueNav.replace` is mocked, so the target path can be checked
 * without a router. A success ends in that call, while an invalid field or a failure leaves the
 * user on the form.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { leagueNameError, teamNameError } from '../../src/screens/championships/create_league/create_league_form';
import { CreateLeagueScreen } from '../../src/screens/championships/create_league/create_league_screen';
import { leagueNav } from '../../src/screens/championships/league_nav';
import { flush, http, HttpResponse, jsonAnswer, requestsTo, server, setupFakeServer, API } from '../msw';
import { renderScreen } from '../render';

setupFakeServer();
// Whole screens with menus and dialogs can take more than a second to settle on a busy machine.
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => {
  jest.spyOn(leagueNav, 'replace').mockImplementation(() => {});
});
// Removes the spy, so that each test starts with no recorded calls; the checks that nothing was
// called depend on it.
afterEach(() => jest.restoreAllMocks());

// The length is taken after trimming: '  ab  ' has six characters but counts as two. Both limits,
// 3 and 30, are themselves accepted.
test.each([
  ['  ab  ', 'Min. 3 caractères'],
  ['abc', null],
  ['x'.repeat(30), null],
  ['x'.repeat(31), 'Max. 30 caractères'],
])('league name %j: %s', (text, expected) => {
  expect(leagueNameError(text)).toBe(expected);
});

// Unlike the league name, a team name of two characters passes; blanks alone count as empty.
test.each([
  ['   ', 'Requis'],
  ['', 'Requis'],
  ['XV', null],
])('team name %j: %s', (text, expected) => {
  expect(teamNameError(text)).toBe(expected);
});

/**
 * `changeText` replaces the whole text, so a test can call this again to correct a first entry.
 */
function fill(name: string, team: string) {
  fireEvent.changeText(screen.getByLabelText('Le nom de mon Championnat'), name);
  fireEvent.changeText(screen.getByLabelText('Nom de ton équipe'), team);
}

test.each([
  ['Le nom de mon Championnat', 'Les Potes du XV', '15/30'],
  ['Nom de ton équipe', 'Les Barbarians', '14/30'],
])('%s stops at the server\'s limit and counts while typing', async (label, text, counter) => {
  renderScreen(<CreateLeagueScreen />);
  // `fireEvent.changeText` does not cut a text to `maxLength`, so the limit is checked on the
  // prop.
  expect(screen.getByLabelText(label).props.maxLength).toBe(30);
  fireEvent.changeText(screen.getByLabelText(label), text);
  expect(await screen.findByText(counter)).toBeTruthy();
});

test('untouched choices send 4, STARTER and 01 with trimmed texts; success replaces with the invitations', async () => {
  server.use(jsonAnswer('post', '/leagues', { id: 'N1' }));
  renderScreen(<CreateLeagueScreen />);
  fill('  Les Potes  ', ' Les Barbarians ');
  fireEvent.press(screen.getByLabelText('Créer mon Championnat'));
  await waitFor(() => expect(leagueNav.replace).toHaveBeenCalledWith('/home/leagues/N1/invite'));
  await flush();
  expect(requestsTo('/leagues')[0].body).toEqual({
    name: 'Les Potes',
    teamName: 'Les Barbarians',
    maxManagers: 4,
    formula: 'STARTER',
    iconCode: '01',
  });
});

test('chosen chip, icon and formula are sent; invalid fields show their messages and send nothing', async () => {
  server.use(jsonAnswer('post', '/leagues', { id: 'N2' }));
  renderScreen(<CreateLeagueScreen />);
  fill(' ab ', '   ');
  fireEvent.press(screen.getByLabelText('Créer mon Championnat'));
  expect(screen.getByText('Min. 3 caractères')).toBeTruthy();
  expect(screen.getByText('Requis')).toBeTruthy();
  // The invalid attempt must send nothing, which also makes the corrected one the first request,
  // read at index 0 below.
  expect(requestsTo('/leagues')).toHaveLength(0);

  fill('abc', 'XV');
  fireEvent.press(screen.getByLabelText('8 managers'));
  fireEvent.press(screen.getByLabelText('Mêlée'));
  fireEvent.press(screen.getByLabelText('Premium'));
  expect(screen.getByLabelText('Mêlée')).toBeChecked();
  fireEvent.press(screen.getByLabelText('Créer mon Championnat'));
  await waitFor(() => expect(leagueNav.replace).toHaveBeenCalled());
  await flush();
  // The labels pressed map to what is sent: '8 managers' to 8, 'Mêlée' to '04', 'Premium' to
  // 'PREMIUM'. `toMatchObject` leaves the names out of the comparison.
  expect(requestsTo('/leagues')[0].body).toMatchObject({ maxManagers: 8, formula: 'PREMIUM', iconCode: '04' });
});

test('a second tap while the request runs sends nothing more', async () => {
  // Does nothing until the handler puts its promise's resolver here. Calling it too early would
  // leave the request hanging, so the test first waits for the request to arrive.
  let release: () => void = () => {};
  server.use(
    http.post(`${API}/leagues`, async () => {
      await new Promise<void>((r) => (release = r));
      return HttpResponse.json({ id: 'N3' });
    }),
  );
  renderScreen(<CreateLeagueScreen />);
  fill('abc', 'XV');
  fireEvent.press(screen.getByLabelText('Créer mon Championnat'));
  await waitFor(() => expect(requestsTo('/leagues')).toHaveLength(1));
  // The first answer is still held back, so this tap falls while the request runs.
  fireEvent.press(screen.getByLabelText('Créer mon Championnat'));
  release();
  await waitFor(() => expect(leagueNav.replace).toHaveBeenCalledTimes(1));
  expect(requestsTo('/leagues')).toHaveLength(1);
});

// The server's own message is shown when it sends one, otherwise a general one. A 200 without an
// id is a failure too, since the next page's path needs the id.
test.each([
  [{ error: 'Nom déjà pris' }, 400, 'Nom déjà pris'],
  [{}, 500, 'Impossible de créer le championnat'],
  [{ name: 'sans id' }, 200, 'Erreur : réponse sans identifiant de championnat'],
])('a failure %j (%d) shows %s and keeps the form', async (body, status, text) => {
  server.use(jsonAnswer('post', '/leagues', body, status));
  renderScreen(<CreateLeagueScreen />);
  fill('abc', 'XV');
  fireEvent.press(screen.getByLabelText('Créer mon Championnat'));
  expect(await screen.findByText(text)).toBeTruthy();
  // The typed name is still there, so the user can try again without filling in the form anew.
  expect(screen.getByLabelText('Le nom de mon Championnat').props.value).toBe('abc');
  expect(leagueNav.replace).not.toHaveBeenCalled();
});
