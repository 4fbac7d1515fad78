/*
 * Checks the player, club and bonus endpoints of one app instance, all called by one signed-in
 * user. Setup loads the whole catalogue once into a shared array, which then acts as the
 * reference: a filter or search case selects from it in memory and compares the ids with those the
 * endpoint returns. Payloads also pass through the phone's own parsers and search matcher, so an
 * answer the phone can't read or would filter differently fails here. The only write adds a player
 * to the user's shortlist, late in the detail test, which first expects that list to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Player } from '../../src/models/player_models';
import { listOf } from '../../src/models/json';
import { playerSearch } from '../../src/utils/search_match';
import { BONUSES, CLUBS, POSITION_GROUPS } from '../src/seed/reference';
import { parseBonusItem, parsePlayerDetail } from './data_records';
import { call, expectError, expectJson, makeApp, signedInUser } from './helpers';

/**
 * The catalogue sends a numeric position next to the fields Player declares. The values are plain
 * JSON objects and not Player instances, so read data fields only.
 */
type PlayerJson = Player & { position: number };

describe('player catalogue', () => {
  let app: FastifyInstance;
  let token = '';
  let all: PlayerJson[] = [];
  // Takes a raw query string, so callers encode accents and spaces themselves. An empty string
  // leaves a bare `?`, which exercises the endpoint's defaults.
  const catalogue = async (query: string) => expectJson<PlayerJson[]>(await call(app, 'GET', `/api/players?${query}`, undefined, token), 200);

  before(async () => {
    app = await makeApp();
    token = await signedInUser(app, 'catalogue@example.org', 'catalogue');
    // status=all is essential for a full reference: without a status the endpoint lists available
    // players only, and the INJURED case would have nothing to compare with.
    all = await catalogue('status=all');
  });
  after(() => app.close());

  test('the whole catalogue parses with the phone model, best rated first', () => {
    // The count follows the seed, so adding or removing a seeded player means changing it here.
    assert.equal(listOf(all, Player.fromJson).length, 504);
    for (const p of all) assert.ok(Number.isInteger(p.position), `${p.id}: position ${p.position}`);
    // Ratings must never rise from one entry to the next; equal ratings pass in either order.
    for (let i = 1; i < all.length; i++) assert.ok(all[i - 1].rating >= all[i].rating, 'ordered by rating');
    assert.ok(all.some((p) => p.status !== 'AVAILABLE'), 'statuses other than AVAILABLE are listed with status=all');
  });

  // A title, the query to send, and the predicate that must select the same players from `all`.
  // Status has to agree on both sides: a query with status=all goes with a predicate that ignores
  // status, and the empty query with AVAILABLE. Minimums are inclusive, so ratingMin=12.5 keeps a
  // player rated exactly 12.5.
  const filterCases: [string, string, (p: PlayerJson) => boolean][] = [
    ['position', 'position=DEMI_MELEE&status=all', (p) => p.positionGroup === 'DEMI_MELEE'],
    ['club', `club=${encodeURIComponent('STADE Français PARIS')}&status=all`, (p) => p.club === 'STADE Français PARIS'],
    ['minimum rating sent as "7.0"', 'ratingMin=7.0&status=all', (p) => p.rating >= 7],
    ['half-point minimum', 'ratingMin=12.5&status=all', (p) => p.rating >= 12.5],
    ['all filters together', `position=PILIER&club=${encodeURIComponent('STADE TOULOUSAIN')}&ratingMin=5.0&status=all`,
      (p) => p.positionGroup === 'PILIER' && p.club === 'STADE TOULOUSAIN' && p.rating >= 5],
    ['no status: available players only', '', (p) => p.status === 'AVAILABLE'],
    ['one status', 'status=INJURED', (p) => p.status === 'INJURED'],
    ['a blank search is no search', 'search=%20%20&status=all', () => true],
  ];
  for (const [name, query, keep] of filterCases) {
    test(`filter: ${name}`, async () => {
      const expected = all.filter(keep).map((p) => p.id);
      // Without this, a predicate that matches nobody would pass by comparing two empty lists.
      assert.ok(expected.length > 0, 'the case selects someone');
      // Comparing id arrays checks order too: a filtered answer must keep the relative order of
      // the full list.
      assert.deepEqual((await catalogue(query)).map((p) => p.id), expected);
    });
  }

  test('search ignores accents, letter case and word order, and looks at names and clubs', async () => {
    const accented = all.find((p) => /[éèêëàâîïôûüç]/i.test(p.name));
    assert.ok(accented, 'the seed has accented names');
    // Splits off the first word so the query can put it last: "Été Du Nord" is searched as "DU
    // NORD ETE".
    const [first, ...rest] = accented.name.split(' ');
    // NFD turns é into e plus a combining mark, which `\p{M}` then removes. Without that step a
    // precomposed é would stay, since it counts as a letter.
    const plain = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
    const query = `${plain(rest.join(' '))} ${plain(first)}`;
    const found = await catalogue(`search=${encodeURIComponent(`  ${query}  `)}&status=all`);
    assert.ok(found.some((p) => p.id === accented.id), `${query} finds ${accented.name}`);

    const byClub = await catalogue('search=toulon&status=all');
    // A hit may come from the club or from the player's own name. The lower bound catches a search
    // that has stopped looking at clubs.
    assert.ok(byClub.length >= 36 && byClub.every((p) => p.club === 'RUGBY CLUB TOULONNAIS' || /toulon/i.test(p.name)));
    assert.deepEqual(await catalogue('search=zzzqqq&status=all'), []);
  });

  // The phone filters the mercato pool with its own matcher: the catalogue search must find
  // exactly the same players for the words the cards show.
  const searchCases: [string, (p: PlayerJson) => boolean][] = [
    ['Toulouse', (p) => p.club === 'STADE TOULOUSAIN'],
    ['La Rochelle', (p) => p.club === 'STADE ROCHELAIS'],
    ['UBB', (p) => p.club === 'UNION BORDEAUX BEGLES'],
    ['usap', (p) => p.club === 'UNION SPORTIVE ARLEQUINS PERPIGNANAIS'],
    ['LOU', (p) => p.club === 'LYON OLYMPIQUE UNIVERSITAIRE RUGBY'],
    ['Bordeaux', (p) => p.club === 'UNION BORDEAUX BEGLES'],
    ['toulouse ', (p) => p.club === 'STADE TOULOUSAIN'],
  ];
  for (const [query, mustHold] of searchCases) {
    test(`search "${query}" finds the club's players, as the phone's matcher does`, async () => {
      const found = await catalogue(`search=${encodeURIComponent(query)}&status=all`);
      // Rejects a missing matcher and narrows its type before it serves as the filter callback.
      const matches = playerSearch(query);
      assert.ok(matches);
      assert.deepEqual(found.map((p) => p.id), all.filter(matches).map((p) => p.id));
      // Agreement with the phone's matcher would also hold if both missed the club, so the club's
      // players are checked by stored name as well. "UBB" or "La Rochelle" do not occur in the
      // stored names, so a plain substring test could not find them.
      const club = all.filter(mustHold);
      assert.ok(club.length >= 30, `${query}: ${found.length} found`);
      for (const p of club) assert.ok(found.some((f) => f.id === p.id), `${query} finds ${p.name}`);
    });
  }

  test('search "ed" and "éd" find the same players, accented names included', async () => {
    const plain = await catalogue('search=ed&status=all');
    const accented = await catalogue(`search=${encodeURIComponent('éd')}&status=all`);
    // Equal lists show that accents are ignored in the query as well as in the names; folding the
    // names alone would leave "éd" without matches.
    assert.deepEqual(accented.map((p) => p.id), plain.map((p) => p.id));
    const accentedNames = all.filter((p) => /[éèÉ]d/i.test(p.name)).map((p) => p.id);
    assert.ok(accentedNames.length > 0, 'the seed has names with an accented e before d');
    for (const id of accentedNames) assert.ok(plain.some((p) => p.id === id));
  });

  // Each query breaks a single filter, and the pattern must match the error returned for it. A
  // rating of 41.0 is a valid number but over the maximum of 40.
  const badQueries: [string, RegExp][] = [
    ['position=PIVOT', /Poste inconnu/],
    ['club=FC%20Nulle%20Part', /Club inconnu/],
    ['ratingMin=sept', /Cote minimale invalide/],
    ['ratingMin=41.0', /40 au plus/],
    ['status=RETIRED', /Statut inconnu/],
    [`search=${'x'.repeat(101)}`, /Recherche trop longue/],
  ];
  for (const [query, message] of badQueries) {
    // Cuts the title at 20 characters so the 101-letter search does not fill the report.
    test(`bad filter ${query.slice(0, 20)}: 400 in French`, async () => {
      expectError(await call(app, 'GET', `/api/players?${query}`, undefined, token), 400, message);
    });
  }

  test('clubs and bonuses in their canonical order, bonuses as the phone reads them', async () => {
    assert.deepEqual(expectJson(await call(app, 'GET', '/api/players/clubs', undefined, token), 200), CLUBS.map((c) => c.name));
    const bonuses = listOf(expectJson(await call(app, 'GET', '/api/bonuses', undefined, token), 200), parseBonusItem);
    assert.deepEqual(bonuses.map((b) => [b.bonusType, b.basePrice]), BONUSES.map((b) => [b.bonusType, b.basePrice]));
    assert.ok(bonuses.every((b) => b.description.length > 0));
  });

  test('player detail: statistics, at most five last matchdays oldest first, shortlist flag', async () => {
    // `find` takes the first match in a list sorted by rating, so this is a best rated player of
    // each group. Each group needs at least one seeded player.
    const sample = POSITION_GROUPS.map((g) => all.find((p) => p.positionGroup === g)!);
    for (const p of sample) {
      const detail = parsePlayerDetail(expectJson(await call(app, 'GET', `/api/players/${p.id}`, undefined, token), 200));
      assert.equal(detail.id, p.id);
      assert.equal(detail.rating, p.rating);
      assert.equal(detail.inShortlist, false);
      const days = detail.stats.last5.map((m) => m.matchDayNumber);
      // A player with 2 matchdays played may show at most 2 entries, whatever the limit of 5.
      assert.ok(days.length <= 5 && days.length <= detail.stats.matchDaysPlayed);
      // Sorts a copy to leave the received order intact. The numeric comparator matters: the
      // default sort would put 10 before 9.
      assert.deepEqual(days, [...days].sort((a, b) => a - b));
      assert.ok(detail.stats.matchDaysPlayed <= detail.stats.totalMatchDays);
      assert.ok(detail.stats.titularisationRate >= 0 && detail.stats.titularisationRate <= 1);
    }
    const id = sample[0].id;
    expectJson(await call(app, 'POST', `/api/users/me/shortlist/${id}`, {}, token), 201);
    // Reading the same player again shows that the flag went from false to true through the write
    // above.
    assert.equal(parsePlayerDetail(expectJson(await call(app, 'GET', `/api/players/${id}`, undefined, token), 200)).inShortlist, true);
  });

  test('unknown player 404, no sign-in 401', async () => {
    expectError(await call(app, 'GET', '/api/players/p_nobody', undefined, token), 404, /Joueur introuvable/);
    // The last URL uses an existing player, so a 404 for an unknown id can't stand in for the
    // expected 401.
    for (const url of ['/api/players?status=all', '/api/players/clubs', '/api/bonuses', `/api/players/${all[0].id}`]) {
      expectError(await call(app, 'GET', url), 401);
    }
  });
});
