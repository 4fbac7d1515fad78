/*
 * Covers a championship's season, from the pairing of managers to the final standings. The first
 * suite calls the pairing, scoring and simulation functions directly and pins their values; the
 * season suite then uses those same functions to work out what the API should return. The season
 * suite is one continuous story: its tests share an app, a league and a clock, and each starts
 * where the previous one stopped, so they cannot be reordered or run alone. The last suites check
 * the public Top 14 calendar and that matchday 1 is dated from the end of the mercato.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { League, MatchDay, Standing } from '../../src/models/league_models';
import { countCatalogueMatchdays } from '../src/game/catalogue/season_stats';
import { leaguePoints } from '../src/game/matchday_results';
import { LEAGUE_MATCH_DAYS, pairingsFor, roundRobin, scheduleMatchdays } from '../src/game/matchdays';
import { bestNotes, simulatePlayer } from '../src/game/simulation';
import { call, expectError, expectJson, makeApp } from './helpers';
import { advance, mercatoLeague } from './mercato_fixture';
import { advanceClock, DAY_MINUTES, fillSquads, launchBody, leagueWith, managers, type Manager } from './league_fixtures';

describe('round-robin', () => {
  // With four managers there are 3 rounds of 2 matches, hence 6 distinct pairs, which is 4 × 3 /
  // 2.
  test('with an even count everyone meets everyone once, one match each per round', () => {
    for (const n of [2, 4, 6, 8, 10]) {
      const ids = Array.from({ length: n }, (_, i) => `m${i}`);
      const rounds = roundRobin(ids);
      assert.equal(rounds.length, n - 1);
      const met = new Set<string>();
      for (const pairs of rounds) {
        // Comparing the sorted lists catches a manager who is missing as well as one who is paired
        // twice.
        assert.deepEqual(pairs.flat().sort(), [...ids].sort(), `n=${n}: each manager plays once a round`);
        // Sorting the two ids drops the side, so a-b and b-a count as one meeting. The rounds hold
        // exactly as many matches as there are pairs, so a full set also means that no pair met
        // twice.
        for (const [a, b] of pairs) met.add([a, b].sort().join('-'));
      }
      assert.equal(met.size, (n * (n - 1)) / 2, `n=${n}: every pair meets`);
    }
  });

  test('an odd count leaves one manager out each round; later cycles swap the sides', () => {
    const rounds = roundRobin(['a', 'b', 'c']);
    assert.equal(rounds.length, 3);
    for (const pairs of rounds) assert.equal(pairs.length, 1);
    // Finds the one id absent from the round; over three rounds each manager must sit out once.
    const sittingOut = rounds.map((pairs) => ['a', 'b', 'c'].find((x) => !pairs.flat().includes(x)));
    assert.deepEqual([...sittingOut].sort(), ['a', 'b', 'c']);
    const two = roundRobin(['x', 'y']);
    assert.deepEqual(pairingsFor(two, 1), [['x', 'y']]);
    // Two managers have a single round, so matchday 2 starts the second cycle: the same pair with
    // the sides exchanged.
    assert.deepEqual(pairingsFor(two, 2), [['y', 'x']]);
  });

  test('league points and the best fifteen', () => {
    // The first argument is the score being rewarded: half a point ahead is enough for 4, equality
    // gives 2 and a defeat 0.
    assert.deepEqual([leaguePoints(55, 54.5), leaguePoints(54.5, 54.5), leaguePoints(3, 40)], [4, 2, 0]);
    // Notes run from 1 to 20, and the only tries belong to the lowest and the highest, which shows
    // whether tries are counted for the retained players alone.
    const notes = Array.from({ length: 20 }, (_, i) => ({ note: i + 1, tries: i === 0 || i === 19 ? 1 : 0 }));
    // Notes 6..20 count; the try of the player at 1 does not.
    assert.deepEqual(bestNotes(notes), { score: 195, tries: 1 });
    // With fewer than fifteen notes they all count: 1 + 2 + 3 = 6, and this time the try of the
    // lowest note is included.
    assert.deepEqual(bestNotes(notes.slice(0, 3)), { score: 6, tries: 1 });
  });

  test('notes are reproducible and depend on the seed, the matchday and the player only', () => {
    const player = { id: 'p10001', rating: 30, status: 'AVAILABLE', positionGroup: 'CENTRE' as const };
    const a = Array.from({ length: 30 }, (_, d) => simulatePlayer(42, d + 1, player));
    const b = Array.from({ length: 30 }, (_, d) => simulatePlayer(42, d + 1, player));
    assert.deepEqual(a, b);
    // Thirty matchdays are compared as a block because two seeds may well agree on a single one.
    assert.notDeepEqual(
      a,
      Array.from({ length: 30 }, (_, d) => simulatePlayer(43, d + 1, player)),
    );
    // A matchday can yield no note for a player, and those are skipped. The others lie between 0
    // and 20 in half steps: 12.5 doubled is 25, a whole number.
    for (const n of a) if (n) assert.ok(n.note >= 0 && n.note <= 20 && Number.isInteger(n.note * 2));
  });
});

/**
 * The matchup is seen from the reader's side, member1 being the reader. Its scores are reachable
 * only as unknown through the Record part, which is why a later test casts it.
 */
interface Detail {
  matchDay?: { number: number; status: string };
  matchup?: Record<string, unknown> & { member1: { id: string; teamName: string }; member2: { id: string; teamName: string } };
  confrontations: unknown[];
  fixtures: { club1: string; club2: string; score1?: number; score2?: number }[];
}

describe('a championship season on the game clock', () => {
  let app: FastifyInstance;
  let team: Manager[];
  let league: League;

  // Reads league when called, not when defined, so it may stand above the before hook that assigns
  // it. Without a second argument the reader is the creator.
  const get = async <T>(path: string, who = team[0]) => expectJson<T>(await call(app, 'GET', `/api/leagues/${league.id}${path}`, undefined, who.token), 200);
  // The reply goes through the model class, so the route and the model are checked together.
  // fromJson is passed unbound and also receives the index from map, so it must depend on neither
  // this nor the number of arguments.
  const matchdays = async () => (await get<unknown[]>('/matchdays')).map(MatchDay.fromJson);
  const standings = async () => (await get<unknown[]>('/standings')).map(Standing.fromJson);

  // The squads are filled by the fixture, so no mercato round has to be played before the season.
  before(async () => {
    app = await makeApp();
    team = await managers(app, 4);
    league = await leagueWith(app, team);
    expectJson(await call(app, 'POST', `/api/leagues/${league.id}/launch`, launchBody(app), team[0].token), 200);
    fillSquads(app, league.id);
  });
  after(() => app.close());

  test('before the schedule: no matchday, no standings', async () => {
    assert.deepEqual(await matchdays(), []);
    assert.deepEqual(await standings(), []);
  });

  test('scheduling opens matchday 1 only, once, and tells every manager who he plays', async () => {
    // The return value is the number of matchdays created, which is how the repeated call below
    // shows that it did nothing.
    assert.equal(scheduleMatchdays(app.ctx, league.id), LEAGUE_MATCH_DAYS);
    assert.equal(scheduleMatchdays(app.ctx, league.id), 0, 'a second call changes nothing');
    // The whole season is written at once, while the route below shows only matchday 1.
    assert.equal(app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM matchdays WHERE league_id = ?', [league.id])?.n, LEAGUE_MATCH_DAYS);

    const days = await matchdays();
    assert.deepEqual(days.map((d) => [d.number, d.status]), [[1, 'OPEN']]);
    const detail = League.fromJson(await get(''));
    // The league's own count follows the visible matchdays, 1 here, and not the rows stored.
    assert.equal(detail.matchDays, 1);

    const rows = await standings();
    assert.equal(rows.length, 4);
    // The table lists the four managers at zero before any result exists.
    for (const r of rows) assert.deepEqual([r.points, r.wins, r.draws, r.losses], [0, 0, 0, 0]);

    const told = app.ctx.db.all<{ user_id: string; body_text: string; payload_json: string }>(
      "SELECT * FROM notifications WHERE template_key = 'n24_championnat_demarre'",
    );
    // Comparing sorted ids proves both that nobody was forgotten and that nobody was told twice.
    assert.deepEqual(told.map((n) => n.user_id).sort(), team.map((m) => m.userId).sort());
    for (const n of told) {
      assert.match(n.body_text, /^Le championnat « Les Potes du XV » démarre ! Journée 1 : tu affrontes « .+ »\.$/);
      assert.equal(JSON.parse(n.payload_json).leagueId, league.id);
    }
  });

  test('an open matchday shows the pairing and the Top 14 matches still to play, without scores', async () => {
    const [day] = await matchdays();
    const detail = await get<Detail>(`/matchdays/${day.id}`, team[1]);
    // The && only satisfies the type checker; a missing matchDay would still fail the comparison
    // with undefined.
    assert.deepEqual(detail.matchDay && [detail.matchDay.number, detail.matchDay.status], [1, 'OPEN']);
    // The second manager is the reader here, so the pairing has to be turned round for him if the
    // draw put him on the other side.
    assert.equal(detail.matchup?.member1.id, league.members[1].id, 'the user is on the first side');
    assert.equal(detail.matchup?.member1Score, undefined);
    assert.equal(detail.confrontations.length, 2);
    assert.equal(detail.fixtures.length, 7);
    const clubs = detail.fixtures.flatMap((f) => [f.club1, f.club2]);
    // Seven matches with 14 different names mean that no club plays twice.
    assert.equal(new Set(clubs).size, 14);
    assert.ok(detail.fixtures.every((f) => f.score1 === undefined && f.score2 === undefined));
    expectError(await call(app, 'GET', `/api/leagues/${league.id}/matchdays/md_nope`, undefined, team[0].token), 404, /^Journée introuvable\.$/);
    // Matchday 2 already has a row but is not open yet. Asking for it by its real id answers 404,
    // as for an unknown id.
    const scheduled = app.ctx.db.get<{ id: string }>('SELECT id FROM matchdays WHERE league_id = ? AND number = 2', [league.id])!;
    expectError(await call(app, 'GET', `/api/leagues/${league.id}/matchdays/${scheduled.id}`, undefined, team[0].token), 404);
  });

  test('a day before it locks every manager is reminded; it locks after five days and publishes its results two days later, opening the next one, each manager told his score within his preferences', async () => {
    // Reads a manager's notifications through the API and keeps one template, so the checks below
    // are not disturbed by other messages about the same league.
    const inbox = async (who: Manager, key: string) =>
      expectJson<{ items: { templateKey: string; text: string; kind: string; category: string; payload: Record<string, unknown> }[] }>(
        await call(app, 'GET', `/api/users/me/notifications?leagueId=${league.id}`, undefined, who.token),
        200,
      ).items.filter((n) => n.templateKey === key);
    // the last manager wants no results at all
    expectJson(await call(app, 'PUT', '/api/users/me/notification-preferences', { category: 'resultats', push: false, email: false, inApp: false }, team[3].token), 200);
    // Taken while matchday 1 is the only one visible; its id is used until the end of the test.
    const [first] = await matchdays();

    // The matchday locks five days after opening and the reminder is due one day before, at
    // exactly four days. Stopping a minute short and then adding that minute checks both sides of
    // the limit.
    await advanceClock(app, 4 * DAY_MINUTES - 1);
    assert.deepEqual(await inbox(team[0], 'n31_feuille_de_match'), []);
    await advanceClock(app, 1);
    // The fourth manager is included: he switched off the category resultats, while the reminder
    // belongs to feuille_match.
    for (const who of team) {
      // The rest element collects any duplicate, which must be empty.
      const [reminder, ...more] = await inbox(who, 'n31_feuille_de_match');
      assert.deepEqual(more, [], 'one reminder');
      assert.equal(reminder.category, 'feuille_match');
      assert.match(reminder.text, /^Journée 1 : les feuilles de match se verrouillent .+ à \d\d:\d\d\. Tu affrontes « .+ »\.$/);
      assert.equal(reminder.payload.matchdayId, first.id);
    }

    // Brings the total to five days less one minute, the last moment at which the matchday is
    // still open.
    await advanceClock(app, DAY_MINUTES - 1);
    assert.equal((await matchdays())[0].status, 'OPEN');
    await advanceClock(app, 1);
    assert.equal((await matchdays())[0].status, 'LOCKED');
    // Locking alone announces no result.
    assert.deepEqual(await inbox(team[0], 'n30_resultats_journee'), []);
    // Day seven is both the publication of matchday 1 and the opening of matchday 2, so the two
    // statuses change in the same step.
    await advanceClock(app, 2 * DAY_MINUTES);
    const days = await matchdays();
    assert.deepEqual(days.map((d) => [d.number, d.status]), [[1, 'RESULTS'], [2, 'OPEN']]);

    // Leaves out the fourth manager, whose results are switched off; he is checked separately
    // afterwards.
    for (const who of team.slice(0, 3)) {
      const detail = await get<Detail>(`/matchdays/${first.id}`, who);
      const m = detail.matchup as unknown as { member1Score: number; member2Score: number; member1LeaguePts: number; member2: { teamName: string } };
      const [result, ...more] = await inbox(who, 'n30_resultats_journee');
      assert.deepEqual(more, []);
      assert.deepEqual([result.category, result.kind, result.payload.matchdayId, result.payload.matchDayNumber], ['resultats', 'info', first.id, 1]);
      const verdict = m.member1Score > m.member2Score ? 'Victoire' : m.member1Score === m.member2Score ? 'Match nul' : 'Défaite';
      // The text uses a decimal comma: 54.5 becomes 54,5, and a whole score stays as it is.
      const score = (x: number) => String(x).replace('.', ',');
      // French keeps the singular for zero, so a defeat reads 0 point, while 2 and 4 take the
      // plural.
      assert.equal(
        result.text,
        `Journée 1 : ${score(m.member1Score)} à ${score(m.member2Score)} contre « ${m.member2.teamName} ». ${verdict}, ${m.member1LeaguePts} point${m.member1LeaguePts >= 2 ? 's' : ''} de classement.`,
      );
    }
    assert.deepEqual(await inbox(team[3], 'n30_resultats_journee'), [], 'preference off: nothing');
    const pushed = expectJson<{ data: Record<string, string> }[]>(await call(app, 'GET', '/api/dev/push-outbox'), 200).filter(
      (p) => p.data.templateKey === 'n30_resultats_journee',
    );
    // One push for each of the three managers who kept their results.
    assert.equal(pushed.length, 3);
    assert.ok(pushed.every((p) => p.data.matchdayId === first.id && p.data.leagueId === league.id));
  });

  test('a score is the sum of the squad’s 15 best notes; 4, 2 or 0 points; standings add up', async () => {
    const [day] = await matchdays();
    // Reads the notes of one squad for this matchday. The join is limited to this league because
    // the same player may belong to a squad in another one.
    const notesOf = (memberId: string) =>
      app.ctx.db
        .all<{ note: number; tries: number }>(
          `SELECT n.note, n.tries FROM player_notes n JOIN squad_players s ON s.player_id = n.player_id AND s.league_id = ?
            WHERE n.matchday_id = ? AND s.member_id = ?`,
          [league.id, day.id, memberId],
        );
    // Going through the four managers checks each confrontation twice, once from either side.
    for (const who of team) {
      const detail = await get<Detail>(`/matchdays/${day.id}`, who);
      const m = detail.matchup!;
      const expected1 = bestNotes(notesOf(m.member1.id));
      const expected2 = bestNotes(notesOf(m.member2.id));
      assert.equal(m.member1Score, expected1.score);
      assert.equal(m.member2Score, expected2.score);
      assert.equal(m.member1TriesCount, expected1.tries);
      // The same function gives both sides their points when its arguments are exchanged.
      assert.equal(m.member1LeaguePts, leaguePoints(expected1.score, expected2.score));
      assert.equal(m.member2LeaguePts, leaguePoints(expected2.score, expected1.score));
      assert.ok(detail.fixtures.every((f) => Number.isInteger(f.score1) && Number.isInteger(f.score2)));
    }
    const rows = await standings();
    // Two confrontations: 4 + 0 or 2 + 2 each.
    assert.equal(rows.reduce((sum, r) => sum + r.points, 0), 8);
    // Equal points are allowed; how such ties are ordered is not checked here.
    for (let i = 1; i < rows.length; i++) assert.ok(rows[i - 1].points >= rows[i].points, 'ranked by points');
  });

  test('the same championship replayed gives the same notes', async () => {
    const [day] = await matchdays();
    const seed = app.ctx.db.get<{ sim_seed: number }>('SELECT sim_seed FROM leagues WHERE id = ?', [league.id])!.sim_seed;
    // The literal type CENTRE only fits the parameter of simulatePlayer; the query does not filter
    // on the position group.
    const stored = app.ctx.db.all<{ player_id: string; note: number; tries: number; rating: number; status: string; position_group: 'CENTRE' }>(
      `SELECT n.player_id, n.note, n.tries, p.rating, p.status, p.position_group
         FROM player_notes n JOIN players p ON p.id = n.player_id WHERE n.matchday_id = ? ORDER BY n.player_id LIMIT 40`,
      [day.id],
    );
    // Without this check an empty result would let the loop below pass without comparing anything.
    assert.ok(stored.length > 0);
    for (const s of stored) {
      // The note is drawn again from the league's stored seed, the matchday number and the player.
      // It can match only while the player's rating and status are still those used when matchday
      // 1 was played.
      assert.deepEqual(simulatePlayer(seed, 1, { id: s.player_id, rating: s.rating, status: s.status, positionGroup: s.position_group }), {
        note: s.note,
        tries: s.tries,
      });
    }
  });

  test('the catalogue’s season statistics count the Top 14 matchday just played, once for every championship', async () => {
    const player = app.ctx.db.get<{ id: string }>("SELECT id FROM players WHERE rating >= 30 ORDER BY id LIMIT 1")!;
    const stats = async () =>
      expectJson<{ stats: { totalMatchDays: number; matchDaysPlayed: number; titularisationRate: number; last5: { matchDayNumber: number }[] } }>(
        await call(app, 'GET', `/api/players/${player.id}`, undefined, team[0].token),
        200,
      ).stats;
    const s = await stats();
    assert.equal(s.totalMatchDays, 9, 'the 8 of the seed and matchday 9');
    assert.ok(s.last5.length <= 5);
    // The rate keeps three decimals: 7 matchdays out of 9 give 777.8, rounded to 778, hence 0.778.
    assert.equal(s.titularisationRate, Math.round((s.matchDaysPlayed / 9) * 1000) / 1000);
    // A player who has not played has an empty list, and then there is no last entry to check.
    if (s.last5.length > 0) assert.ok(s.last5[s.last5.length - 1].matchDayNumber <= 9);
    // a second championship playing the same Top 14 matchday counts nothing twice
    countCatalogueMatchdays(app.ctx, 9);
    // Matchday 9 was counted when the league played it, so counting it again must leave the whole
    // block of statistics unchanged.
    assert.deepEqual(await stats(), s);
  });

  test('after the last matchday the championship is finished and every manager has played every week', async () => {
    // Matchday 1 has already used the first week, so 17 more weeks bring the clock to the results
    // of matchday 18.
    await advanceClock(app, (LEAGUE_MATCH_DAYS - 1) * 7 * DAY_MINUTES);
    const days = await matchdays();
    assert.equal(days.length, LEAGUE_MATCH_DAYS);
    assert.ok(days.every((d) => d.status === 'RESULTS'));
    assert.deepEqual(days.map((d) => d.number), Array.from({ length: LEAGUE_MATCH_DAYS }, (_, i) => i + 1));
    const rows = await standings();
    for (const r of rows) {
      assert.equal(r.wins + r.draws + r.losses, LEAGUE_MATCH_DAYS);
      // For example 10 wins, 3 draws and 5 defeats make 46 points over 18 matchdays.
      assert.equal(r.points, 4 * r.wins + 2 * r.draws);
    }
    assert.equal(League.fromJson(await get('')).status, 'FINISHED');
    // The catalogue began with 8 matchdays counted, and the 18 of the championship bring it to 26.
    assert.ok(
      app.ctx.db.all<{ total_match_days: number }>('SELECT total_match_days FROM players').every((p) => p.total_match_days === 26),
      'the catalogue has played the whole Top 14 season',
    );
    const finals = app.ctx.db.all<{ user_id: string; body_text: string }>("SELECT user_id, body_text FROM notifications WHERE template_key = 'n32_championnat_termine'");
    // the manager who turned the results off hears nothing of the end either
    assert.deepEqual(finals.map((f) => f.user_id).sort(), team.slice(0, 3).map((m) => m.userId).sort());
    // The rank is the position in the standings as returned, starting at 1, so the text must agree
    // with that order.
    const rankOf = new Map(rows.map((r, i) => [r.member.userId, i + 1]));
    for (const f of finals) {
      const rank = rankOf.get(f.user_id)!;
      // The pattern is built from a string, hence the doubled backslashes. French writes 1er for
      // the first rank and 2e, 3e, 4e for the others.
      assert.match(f.body_text, new RegExp(`^« Les Potes du XV » est terminé : tu finis ${rank === 1 ? '1er' : `${rank}e`} sur 4 avec \\d+ points?\\.$`));
    }
    await advanceClock(app, 7 * DAY_MINUTES);
    // The extra week would change these rows if a further matchday were played or the last one
    // counted again.
    assert.deepEqual(await standings(), rows, 'nothing moves once finished');
  });
});

describe('Top 14 calendar', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // The request carries no token, which is what makes this a check that the calendar is public.
  test('26 matchdays of 7 matches, every club once a matchday, public', async () => {
    const calendar = expectJson<{ season: string; matchDays: { matchDayNumber: number; weekendLabel: string; matches: { id: string; homeClub: string; awayClub: string }[] }[] }>(
      await call(app, 'GET', '/api/top14/fixtures'),
      200,
    );
    assert.equal(calendar.season, '2026-2027');
    assert.deepEqual(calendar.matchDays.map((d) => d.matchDayNumber), Array.from({ length: 26 }, (_, i) => i + 1));
    for (const day of calendar.matchDays) {
      assert.equal(day.matches.length, 7);
      assert.equal(new Set(day.matches.flatMap((m) => [m.homeClub, m.awayClub])).size, 14);
      assert.ok(day.weekendLabel.length > 0);
      for (const m of day.matches) assert.ok(typeof m.id === 'string' && m.id.length > 0);
    }
    assert.equal(calendar.matchDays[0].weekendLabel, '5 – 6 septembre 2026');
  });
});

describe('from the mercato to the first matchday', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  test('when the mercato ends on the clock, the squads are complete and matchday 1 is open', async () => {
    const team = await managers(app, 2);
    const league = await leagueWith(app, team);
    expectJson(await call(app, 'POST', `/api/leagues/${league.id}/launch`, launchBody(app), team[0].token), 200);
    // One jump passes the end of the mercato but has to stop less than five days after it,
    // otherwise matchday 1 would already be locked.
    await advanceClock(app, 8 * DAY_MINUTES + 60);
    const { items } = expectJson<{ items: { playerCount: number }[] }>(
      await call(app, 'GET', `/api/leagues/${league.id}/squads`, undefined, team[1].token),
      200,
    );
    // Nobody submitted a bid, so these players come from the completion made at the end of the
    // mercato.
    assert.ok(items.every((i) => i.playerCount >= 24));
    const days = expectJson<unknown[]>(await call(app, 'GET', `/api/leagues/${league.id}/matchdays`, undefined, team[1].token), 200).map(
      MatchDay.fromJson,
    );
    assert.deepEqual(days.map((d) => [d.number, d.status]), [[1, 'OPEN']]);
    assert.equal(League.fromJson(expectJson(await call(app, 'GET', `/api/leagues/${league.id}`, undefined, team[1].token), 200)).matchDays, 1);
  });

  // The two delays fall on either side of the lock at five days, and both before the results at
  // seven.
  for (const [late, status] of [
    [2 * DAY_MINUTES, 'OPEN'],
    [6 * DAY_MINUTES, 'LOCKED'],
  ] as const) {
    test(`the season starts from the mercato’s end, processed ${late / DAY_MINUTES} days late: matchday 1 ${status}`, async () => {
      const lg = mercatoLeague(app, { managers: 2, roundMinutes: 60, durationMinutes: 120 });
      // The mercato lasts 120 minutes, and a single jump goes past its end by the chosen delay, so
      // the end is handled late.
      await advance(app, 120 + late);
      const md = app.ctx.db.get<{ status: string; opens_at: string; locks_at: string }>(
        'SELECT status, opens_at, locks_at FROM matchdays WHERE league_id = ? AND number = 1',
        [lg.id],
      )!;
      // Opening and locking are counted from the planned end, not from the moment it was
      // processed. Six days late, the lock at end plus five days has already passed, so the
      // matchday must be LOCKED at once.
      assert.deepEqual(
        [md.status, md.opens_at, md.locks_at],
        [status, lg.end.toISOString(), new Date(lg.end.getTime() + 5 * DAY_MINUTES * 60_000).toISOString()],
      );
    });
  }
});
