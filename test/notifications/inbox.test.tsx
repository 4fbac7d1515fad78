/*
 * Tests the notification inbox from its records and lookup tables up to the rendered screen and
 * its permission card. Screen tests serve a list through `answerInbox`, press what the user would
 * press, then compare the visible texts with the requests sent and the routes given to a mocked
 * router. Requests are recorded twice: `seen` keeps methods and paths, `queries` keeps the query
 * strings that `seen` drops. Both are emptied before each test, while the push platform and its
 * service are shared by the whole file and are started once for the card tests.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { InboxItem } from '../../src/models/notification_models';
import { ParseError } from '../../src/models/json';
import { fakePush } from '../../src/platform/push';
import { appSettings } from '../../src/platform/app_settings';
import { appRouterRef } from '../../src/services/app_router_ref';
import { fcmService } from '../../src/services/fcm_service';
import * as log from '../../src/services/mobile_log_service';
import { NotificationsInboxScreen } from '../../src/screens/notifications/inbox/notifications_inbox_screen';
import { InboxController } from '../../src/screens/notifications/inbox/inbox_controller';
import {
  _categoryLabel,
  _formattedDate,
  _opensOnTap,
  _routeFromInboxTap,
  clearInfosMessage,
} from '../../src/screens/notifications/inbox/inbox_logic';
import { API, flush, http, HttpResponse, jsonAnswer, seen, server, setupFakeServer } from '../msw';
import { renderScreen } from '../render';
import { leagueJson } from '../fixtures/leagues';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../mercato/sheet_mock'));

setupFakeServer();
// Gives `findBy` queries and `waitFor` up to 4 s instead of the library's default of one second.
configure({ asyncUtilTimeout: 4000 });

type Json = Record<string, unknown>;

/**
 * Raw JSON as the server sends it: by default an unread, actionable item of championship L1,
 * created now. `over` is spread last and so wins; a key set to undefined disappears once the item
 * is serialised into an answer.
 */
function item(id: string, over: Json = {}): Json {
  return {
    id,
    category: 'mercato',
    templateKey: 'n22_tour_ferme',
    text: `Notif ${id}`,
    createdAt: new Date().toISOString(),
    payload: { leagueId: 'L1' },
    kind: 'actionable',
    readAt: null,
    ...over,
  };
}

/** Answers the inbox from `items` (filtered as the server does) and records the queries. */
function answerInbox(items: () => Json[], unreadCount?: number) {
  // Takes precedence over the empty inbox that `setupFakeServer` installs. `items` is called on
  // every request, so a reload gets a fresh list.
  server.use(
    http.get(`${API}/users/me/notifications`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      let list = items();
      // Both filters run before the default unread count is taken, so that count covers only the
      // items returned. A test that needs a different total passes `unreadCount`.
      if (q.get('unreadOnly') === 'true') list = list.filter((i) => i.readAt === null);
      const league = q.get('leagueId');
      if (league) list = list.filter((i) => (i.payload as Json | undefined)?.leagueId === league);
      return HttpResponse.json({ items: list, unreadCount: unreadCount ?? list.filter((i) => i.readAt === null).length });
    }),
  );
}

/**
 * Used to count loads of the list, for instance to prove that a tap caused no reload.
 */
const inboxQueries = () =>
  seen.filter((r) => r.method === 'GET' && r.path === '/users/me/notifications');

let queries: URLSearchParams[] = [];
let router: { go: jest.Mock; push: jest.Mock };

/**
 * A named function, because the same reference is needed to remove the listener after the test.
 */
function recordQuery({ request }: { request: Request }) {
  const url = new URL(request.url);
  // Covers the list and the clearing of informative items, but not the posts that mark an item
  // read. After a clear, the last entry of `queries` is therefore the DELETE.
  if (url.pathname.endsWith('/users/me/notifications') || url.pathname.endsWith('/notifications/info')) queries.push(url.searchParams);
}

beforeEach(() => {
  queries = [];
  server.events.on('request:start', recordQuery);
  server.use(
    jsonAnswer('get', '/leagues', [leagueJson({ id: 'L1', name: 'Les Potes du XV' }), leagueJson({ id: 'L2', name: 'Bureau' })]),
    http.post(`${API}/users/me/notifications/:id/read`, () => HttpResponse.json({ item: {} })),
    jsonAnswer('delete', '/users/me/notifications/info', { deleted: 1 }),
  );
  router = { go: jest.fn(), push: jest.fn() };
  appRouterRef.router = router;
});

afterEach(() => {
  // The server object outlives the test; a listener left behind would record each later query more
  // than once.
  server.events.removeListener('request:start', recordQuery);
  appRouterRef.router = null;
  // Puts back the functions spied on in the permission card tests.
  jest.restoreAllMocks();
});

describe('inbox records and tables', () => {
  test('an item without text shows its templateKey; without kind it is actionable', () => {
    const parsed = InboxItem.fromJson({ id: 7, category: 'x', templateKey: 'n99', createdAt: '2026-03-03T09:05:00Z' });
    // The numeric id 7 becomes the string `7`, and the absent payload an empty object.
    expect(parsed).toMatchObject({ id: '7', text: 'n99', kind: 'actionable', payload: {}, readAt: null });
    expect(InboxItem.fromJson(item('a', { kind: 'info' })).kind).toBe('info');
  });

  test.each<[string, Json]>([
    ['no id', { id: undefined }],
    ['no templateKey', { templateKey: undefined }],
    ['a bad date', { createdAt: 'hier' }],
    ['a payload that is not an object', { payload: 'L1' }],
  ])('an item with %s fails', (_name, over) => {
    // These fields have no fallback, unlike `text` and `kind`, whose absence the previous test
    // accepts.
    expect(() => InboxItem.fromJson(item('a', over))).toThrow(ParseError);
  });

  test.each<[string, Json, string | null]>([
    ['n22_tour_ferme', { leagueId: 'L' }, '/home/leagues/L/round-story'],
    ['n25_attributions_gagnees', { leagueId: 'L' }, '/home/leagues/L/round-story'],
    ['n20_tour_demarre', { leagueId: 'L' }, '/home/leagues/L/mercato'],
    ['n14_regles_definies', { leagueId: 'L' }, '/home/leagues/L?tab=regles'],
    ['n10_copain_a_rejoint', { leagueId: 'L' }, '/home/leagues/L'],
    ['n11_championnat_complet', { leagueId: 'L' }, '/home/leagues/L'],
    ['n12_code_expire_bientot', { leagueId: 'L' }, '/home/leagues/L'],
    ['n23_copain_a_cloture', { leagueId: 'L' }, '/home/leagues/L'],
    ['n24_championnat_demarre', { leagueId: 'L' }, '/home/leagues/L'],
    ['n30_resultats_journee', { leagueId: 'L', matchdayId: 'md1' }, '/home/leagues/L/matchdays/md1'],
    ['n31_feuille_de_match', { leagueId: 'L', matchdayId: 'md2' }, '/home/leagues/L/matchdays/md2'],
    ['n30_resultats_journee', { leagueId: 'L', matchdayId: 7 }, '/home/leagues/L?tab=journees'],
    ['n32_championnat_termine', { leagueId: 'L' }, '/home/leagues/L?tab=journees'],
    ['n99_inconnu', { leagueId: 'L' }, null],
    ['n22_tour_ferme', {}, null],
    ['n22_tour_ferme', { leagueId: '' }, null],
    ['n22_tour_ferme', { leagueId: 42 }, null],
  ])('destination of %s with %j', (templateKey, payload, expected) => {
    // A `leagueId` has to be a non-empty string, so both an empty one and the number 42 give null.
    // The numeric `matchdayId` 7 is ignored as well, but the championship is known, so the route
    // falls back to the `journees` tab.
    expect(_routeFromInboxTap({ templateKey, payload })).toBe(expected);
  });

  test.each<[string, 'info' | 'actionable', boolean]>([
    ['n22_tour_ferme', 'actionable', true],
    ['n23_copain_a_cloture', 'info', false],
    ['n30_resultats_journee', 'info', true],
    ['n31_feuille_de_match', 'info', true],
    ['n32_championnat_termine', 'info', true],
  ])('a tap on %s (%s) opens a page: %s', (templateKey, kind, expected) => {
    // Being informative does not decide it alone: n23 opens nothing, while the matchday and end of
    // championship templates open a page although they are informative.
    expect(_opensOnTap({ templateKey, kind })).toBe(expected);
  });

  test.each<[string, number, string]>([
    ['a few minutes ago', 5 * 60_000, '14:00'],
    ['23 hours ago', 23 * 3600_000 + 59 * 60_000, '14:06'],
    ['a day ago', 24 * 3600_000 + 5 * 60_000, 'lun. 14:00'],
    ['six days ago', 6 * 86400_000 + 23 * 3600_000, 'mar. 15:05'],
    ['seven days ago', 7 * 86400_000, '3 mars'],
  ])('date of a tile %s', (_name, ago, expected) => {
    // Months count from 0, so this is Tuesday 10 March 2026 at 14:05. The form depends on elapsed
    // time, not on the calendar day: 23 h 59 min back is Monday at 14:06, yet only the hour is
    // shown. From 24 h on the weekday is added, and at seven days the date replaces both.
    const now = new Date(2026, 2, 10, 14, 5);
    expect(_formattedDate(new Date(now.getTime() - ago), now)).toBe(expected);
  });

  test('the clearing question, singular and plural; category labels', () => {
    expect(clearInfosMessage(1)).toBe(
      "Supprimer 1 notification informative ? Les notifications qui demandent un coup d'œil seront conservées.",
    );
    expect(clearInfosMessage(2)).toMatch(/^Supprimer 2 notifications informatives \? /);
    // A category missing from the table is shown as received rather than hidden.
    expect([_categoryLabel('social'), _categoryLabel('transactional'), _categoryLabel('bizarre')]).toEqual([
      'Activité',
      'Compte',
      'bizarre',
    ]);
  });
});

describe('NotificationsInboxScreen', () => {
  // The server announces 15 unread items but lists two, so the title depends on the announced
  // total and not on the length of the list. After the tap 14 remain, which still reads `9+`.
  test('all championships: unread items, title count, a tap marks read, hides the item and opens the story', async () => {
    const data = [
      item('a', { templateKey: 'n25_attributions_gagnees', text: 'Tu as gagné 2 joueurs', payload: { leagueId: 'L1' } }),
      item('b', { text: undefined, templateKey: 'n23_copain_a_cloture', kind: 'info', category: 'social' }),
    ];
    answerInbox(() => data, 15);
    renderScreen(<NotificationsInboxScreen />);
    expect(await screen.findByText('Tu as gagné 2 joueurs')).toBeTruthy();
    expect(screen.getByText('Mes notifications')).toBeTruthy();
    expect(screen.getByText('9+')).toBeTruthy();
    // This item has no text in the answer, so its template key is shown instead.
    expect(screen.getByText('n23_copain_a_cloture')).toBeTruthy();
    expect(screen.getByText('Activité')).toBeTruthy();
    expect(screen.getByText('Non-lues')).toBeTruthy();
    expect(screen.getByText('Tous mes championnats')).toBeTruthy();
    expect(screen.getByText('Vider infos')).toBeTruthy();
    expect(queries[0].get('unreadOnly')).toBe('true');
    // Without a chosen championship the parameter is left out altogether.
    expect(queries[0].has('leagueId')).toBe(false);

    fireEvent.press(screen.getByText('Tu as gagné 2 joueurs'));
    // Checked right after the press, without waiting: the item leaves the list before the server
    // has answered.
    expect(screen.queryByText('Tu as gagné 2 joueurs')).toBeNull();
    expect(screen.getByText('9+')).toBeTruthy();
    await waitFor(() => expect(router.go).toHaveBeenCalledWith('/home/leagues/L1/round-story'));
    expect(router.go).toHaveBeenCalledTimes(1);
    expect(seen.filter((r) => r.path === '/users/me/notifications/a/read')).toHaveLength(1);
    // Only the first load: the tap changed the list locally and did not fetch it again.
    expect(inboxQueries()).toHaveLength(1);
  });

  test('a tap lowers the title\'s count; an informative item is marked read without opening anything', async () => {
    answerInbox(() => [
      item('a', { text: 'Action 1' }),
      item('b', { text: 'Action 2' }),
      item('i', { kind: 'info', text: 'Info 1' }),
    ]);
    renderScreen(<NotificationsInboxScreen />);
    expect(await screen.findByText('Action 1')).toBeTruthy();
    // All three items are unread, and the count includes informative ones.
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByText('Info 1'));
    expect(screen.getByText('2')).toBeTruthy();
    await waitFor(() => expect(seen.filter((r) => r.path === '/users/me/notifications/i/read')).toHaveLength(1));
    // Gives a late navigation time to happen, so the check that follows means something.
    await act(flush);
    expect(router.go).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Action 1'));
    // From 3 to 2 with the informative item, then to 1 with the actionable one.
    expect(screen.getByText('1')).toBeTruthy();
  });

  // Three informative items exist but the unread view holds only one. The question must count that
  // one, and the request must name it, so that the two read items the user cannot see are not
  // deleted with it.
  test('"Vider infos" in the unread view deletes the informative items counted, not the read ones hidden', async () => {
    answerInbox(() => [
      item('r1', { kind: 'info', text: 'Info lue', readAt: '2026-01-01T10:00:00Z' }),
      item('r2', { kind: 'info', text: 'Autre lue', readAt: '2026-01-01T10:00:00Z' }),
      item('u', { kind: 'info', text: 'Info pas lue' }),
      item('a', { text: 'Action' }),
    ]);
    renderScreen(<NotificationsInboxScreen />);
    fireEvent.press(await screen.findByText('Vider infos'));
    expect(await screen.findByText(/^Supprimer 1 notification informative \?/)).toBeTruthy();
    fireEvent.press(screen.getByText('Vider'));
    await act(flush);
    expect(screen.queryByText('Info pas lue')).toBeNull();
    // The last recorded query is the DELETE; its `ids` parameter limits the deletion to the item
    // that was counted.
    expect(queries.at(-1)!.get('ids')).toBe('u');
    expect(screen.getByText('Action')).toBeTruthy();
    // Two unread items were listed and one was removed, which leaves the actionable one.
    expect(screen.getByText('1')).toBeTruthy();
  });

  test('dates follow the clock: a screen left open for days tells them again on the minute', async () => {
    // With `advanceTimers` the fake clock also moves along with real time, so the `findBy` query
    // below can still poll.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 23, 40), advanceTimers: true });
    try {
      answerInbox(() => [item('a', { text: 'Tour fermé', createdAt: new Date(2026, 2, 10, 23, 30).toISOString() })]);
      renderScreen(<NotificationsInboxScreen />);
      expect(await screen.findByText('23:30')).toBeTruthy();
      // Moves the date without firing any timer, so the tile still shows its old text at this
      // point.
      jest.setSystemTime(new Date(2026, 2, 13, 9, 0));
      // Lets the screen's minute tick run. By then the item is a little over two days and nine
      // hours old, so the weekday joins the hour.
      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.getByText('mar. 23:30')).toBeTruthy();
    } finally {
      // In a `finally`, so that a failed expectation does not leave the fake clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('"Toutes": a read actionable item does not navigate; a failed read still opens the page', async () => {
    // Replaces the successful answer from `beforeEach`; opening the page must not depend on the
    // read being stored.
    server.use(http.post(`${API}/users/me/notifications/:id/read`, () => HttpResponse.json({ error: 'x' }, { status: 500 })));
    answerInbox(() => [
      item('r', { text: 'Déjà lue', readAt: '2026-01-01T10:00:00Z' }),
      item('u', { text: 'Pas lue', templateKey: 'n20_tour_demarre', payload: { leagueId: 'L2' } }),
      item('n', { text: 'Sans championnat', payload: {} }),
    ]);
    renderScreen(<NotificationsInboxScreen />);
    expect(await screen.findByText('Pas lue')).toBeTruthy();
    expect(screen.queryByText('Déjà lue')).toBeNull();
    // The status chip is a toggle labelled with the current view, so pressing it loads the list
    // again and turns its text into `Toutes`.
    fireEvent.press(screen.getByText('Non-lues'));
    expect(await screen.findByText('Déjà lue')).toBeTruthy();
    expect(screen.getByText('Toutes')).toBeTruthy();
    // The full view omits the parameter instead of sending false.
    expect(queries.at(-1)!.has('unreadOnly')).toBe(false);

    // Three taps, three outcomes: the read item does nothing, the one without a championship is
    // marked read but has nowhere to go, and the last one navigates although its read request
    // fails.
    fireEvent.press(screen.getByText('Déjà lue'));
    fireEvent.press(screen.getByText('Sans championnat'));
    fireEvent.press(screen.getByText('Pas lue'));
    await waitFor(() => expect(router.go).toHaveBeenCalledWith('/home/leagues/L2/mercato'));
    expect(router.go).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Déjà lue')).toBeTruthy();
    // A tapped unread item leaves the list even in the full view and even though the server
    // refused the read, while the item that was already read stays.
    expect(screen.queryByText('Sans championnat')).toBeNull();
    // The item that was already read sends no request, and the other two are sent in the order of
    // the taps.
    expect(seen.filter((r) => r.path.endsWith('/read')).map((r) => r.path)).toEqual([
      '/users/me/notifications/n/read',
      '/users/me/notifications/u/read',
    ]);
  });

  test('a championship chosen in the filter bar: the list and "Vider infos" keep to it', async () => {
    const data = [
      item('i1', { kind: 'info', text: 'Info L1', payload: { leagueId: 'L1' } }),
      item('i2', { kind: 'info', text: 'Info L2', payload: { leagueId: 'L2' } }),
      item('a2', { text: 'Action L2', payload: { leagueId: 'L2' } }),
    ];
    answerInbox(() => data);
    renderScreen(<NotificationsInboxScreen />);
    expect(await screen.findByText('Info L1')).toBeTruthy();
    fireEvent.press(screen.getByText('Tous mes championnats'));
    // The names in the picker come from the `/leagues` answer, hence the wait.
    fireEvent.press(await screen.findByText('Bureau'));
    expect(await screen.findByText('Action L2')).toBeTruthy();
    expect(screen.queryByText('Info L1')).toBeNull();
    expect(queries.at(-1)!.get('leagueId')).toBe('L2');
    expect(screen.getAllByText('Bureau').length).toBeGreaterThan(0);

    // Two informative items exist overall, but only one belongs to L2, so the question must be in
    // the singular.
    fireEvent.press(screen.getByText('Vider infos'));
    expect(
      await screen.findByText(
        "Supprimer 1 notification informative ? Les notifications qui demandent un coup d'œil seront conservées.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Vider'));
    await act(flush);
    expect(screen.queryByText('Info L2')).toBeNull();
    expect(screen.getByText('Action L2')).toBeTruthy();
    const del = seen.filter((r) => r.method === 'DELETE');
    expect(del).toHaveLength(1);
    // Here the last query is that of the DELETE, so the clear itself was limited to L2.
    expect(queries.at(-1)!.get('leagueId')).toBe('L2');
    // The button goes away once no informative item is left, even though an actionable one
    // remains.
    expect(screen.queryByText('Vider infos')).toBeNull();
  });

  test("a championship's inbox: its name, no filter bar, its id on every request; cancelling keeps everything", async () => {
    answerInbox(() => [
      item('i1', { kind: 'info', text: 'Info 1', readAt: '2026-01-01T10:00:00Z' }),
      item('i2', { kind: 'info', text: 'Info 2' }),
      item('i3', { kind: 'info', text: 'Autre', payload: { leagueId: 'L2' } }),
    ]);
    // Passing a championship fixes the scope for the life of the screen: its name goes into the
    // title, the filter bar disappears, and both loading and clearing carry its id.
    renderScreen(<NotificationsInboxScreen leagueId="L1" leagueName="Les Potes du XV" />);
    expect(await screen.findByText('Info 2')).toBeTruthy();
    expect(screen.getByText('Notifs · Les Potes du XV')).toBeTruthy();
    expect(screen.queryByText('Non-lues')).toBeNull();
    expect(queries[0].get('leagueId')).toBe('L1');

    fireEvent.press(screen.getByText('Vider infos'));
    fireEvent.press(await screen.findByText('Annuler'));
    // Leaves time for a request to go out before checking that cancelling sent none.
    await act(() => flush());
    expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Recharger'));
    // The first load plus the one started by the reload button.
    await waitFor(() => expect(inboxQueries()).toHaveLength(2));
    expect(queries.at(-1)!.get('leagueId')).toBe('L1');
    fireEvent.press(await screen.findByText('Vider infos'));
    fireEvent.press(await screen.findByText('Vider'));
    // The fake server would still return the same items, so the empty view comes from the screen
    // removing them itself after the clear.
    expect(await screen.findByText('Aucune notification pour l\'instant')).toBeTruthy();
    expect(queries.at(-1)!.get('leagueId')).toBe('L1');
  });

  test('two informative items: plural question; a failed clear keeps the list and says so', async () => {
    // The refusal comes from the DELETE only; loading the list still works.
    server.use(jsonAnswer('delete', '/users/me/notifications/info', { error: 'non' }, 503));
    answerInbox(() => [item('i1', { kind: 'info', text: 'Info 1' }), item('i2', { kind: 'info', text: 'Info 2' })]);
    renderScreen(<NotificationsInboxScreen />);
    fireEvent.press(await screen.findByText('Vider infos'));
    expect(await screen.findByText(/^Supprimer 2 notifications informatives \?/)).toBeTruthy();
    fireEvent.press(screen.getByText('Vider'));
    expect(await screen.findByText('Échec du vidage (503)')).toBeTruthy();
    // The items may leave the list only after the server has accepted the deletion.
    expect(screen.getByText('Info 1')).toBeTruthy();
    expect(queries.at(-1)!.has('leagueId')).toBe(false);
  });

  test.each<[string, () => Response, string]>([
    ['an HTTP failure', () => HttpResponse.json({ error: 'x' }, { status: 500 }), 'Impossible de charger les notifications (500)'],
    ['a malformed answer', () => HttpResponse.json({ unreadCount: 2 }), 'Impossible de charger les notifications (?)'],
    ['an item without id', () => HttpResponse.json({ items: [{ templateKey: 'x' }] }), 'Impossible de charger les notifications (?)'],
  ])('%s shows the error view; "Réessayer" loads again', async (_name, answer, text) => {
    // Read on each request, so changing it later lets the retry succeed through the same handler.
    // The message gives the HTTP status when there is one and `?` when the answer arrived but
    // could not be parsed. The successful answer has no `unreadCount`, and the list still loads.
    let fail = true;
    server.use(
      http.get(`${API}/users/me/notifications`, () => (fail ? answer() : HttpResponse.json({ items: [item('ok', { text: 'Revenue' })] }))),
    );
    renderScreen(<NotificationsInboxScreen />);
    expect(await screen.findByText(text)).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('Revenue')).toBeTruthy();
  });

  test('an empty inbox says so', async () => {
    answerInbox(() => []);
    renderScreen(<NotificationsInboxScreen />);
    expect(await screen.findByText("Aucune notification pour l'instant")).toBeTruthy();
    expect(screen.getByText('Les notifs liées à ton championnat, ton mercato et tes résultats apparaitront ici.')).toBeTruthy();
    // With nothing informative to clear, the button is not offered.
    expect(screen.queryByText('Vider infos')).toBeNull();
  });
});

// Uses the controller without a screen, in the full view, where read items are listed too. Both
// informative items are already read, so removing them must leave the unread count at 1.
test('clearing lowers the unread count by the unread items it removes, not the read ones', async () => {
  answerInbox(() => [
    item('a', { text: 'À voir' }),
    item('i1', { kind: 'info', readAt: '2026-01-01T10:00:00Z' }),
    item('i2', { kind: 'info', readAt: '2026-01-01T10:00:00Z' }),
  ]);
  const controller = new InboxController(null);
  // Switches from the unread view to the full one and loads it; awaiting it matters because
  // `clearInfos` works on the loaded items.
  await controller.toggleStatus();
  expect(controller.state).toMatchObject({ status: 'all', unreadCount: 1 });
  // The callback stands for the confirmation dialog and receives the number of items to delete.
  // Any count other than 2 would refuse, and the result would not be `cleared`.
  expect(await controller.clearInfos(async (n) => n === 2)).toBe('cleared');
  expect(controller.state.items.map((i) => i.id)).toEqual(['a']);
  expect(controller.state.unreadCount).toBe(1);
});

describe('NotifPermCard', () => {
  // The screen uses the shared `fcmService`, so the shared fake has to be able to start before
  // that service is initialised. Once is enough: the tests below only change the permission.
  beforeAll(async () => {
    fakePush.reset();
    fakePush.initError = null;
    await fcmService.init();
  });

  test.each(['authorized', 'provisional', 'notDetermined'] as const)('no card when the permission is %s', async (status) => {
    // Set before rendering, so the card sees this status when it first reads the permission.
    fakePush.permission = status;
    answerInbox(() => []);
    renderScreen(<NotificationsInboxScreen />);
    expect(await screen.findByText("Aucune notification pour l'instant")).toBeTruthy();
    // The permission is read asynchronously; without this wait the card could be missing merely
    // because the answer had not arrived.
    await act(flush);
    expect(screen.queryByText('Notifications téléphone désactivées')).toBeNull();
  });

  test('denied: the card, and "Réactiver" logs its event, then opens the app settings', async () => {
    const open = jest.spyOn(appSettings, 'open').mockResolvedValue(true);
    // Stubbed so that the log call can be inspected and its position compared with the opening of
    // the settings.
    const logged = jest.spyOn(log, 'mobileLog').mockResolvedValue();
    fakePush.permission = 'denied';
    answerInbox(() => []);
    renderScreen(<NotificationsInboxScreen />);
    expect(await screen.findByText('Notifications téléphone désactivées')).toBeTruthy();
    fireEvent.press(screen.getByText('Réactiver'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(logged).toHaveBeenCalledWith('notif_technique', 'reglages_notifs_ouverts', { payload: { depuis: 'inbox' } });
    // Jest numbers calls across all mocks in one sequence, so the lower number proves that the
    // event was logged before the settings opened.
    expect(logged.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
  });
});
