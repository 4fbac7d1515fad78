/*
 * Checks how server JSON becomes league, member, standing, matchday and player models, and how a
 * phase and a countdown text are worked out from plain values. Parsing is strict about required
 * keys and types, raising a `ParseError` that names the key, and lenient about optional ones,
 * which get defaults. The fixtures build a valid record and each case overrides the fields under
 * test. Neither server nor rendering is involved, and the phase cases that depend on time pass in
 * a fixed instant.
 */
import { ParseError } from '../../src/models/json';
import { League, LeagueMember, MatchDay, Standing } from '../../src/models/league_models';
import { Player } from '../../src/models/player_models';
import { derivePhase, formatCountdown, LeaguePhase } from '../../src/services/league_phase';
import { leagueJson, memberJson, membersJson } from '../fixtures/leagues';

describe('League.fromJson', () => {
  test('defaults: no members, icon "01", no dates, no matchdays', () => {
    // Removes the two keys from the fixture altogether, so the defaults are tested against missing
    // keys and not against null.
    const { members: _m, iconCode: _i, ...bare } = leagueJson();
    const league = League.fromJson(bare);
    expect(league.members).toEqual([]);
    expect(league.iconCode).toBe('01');
    expect(league.mercatoStartAt).toBeNull();
    expect(league.delaiMaxTourMinutes).toBeNull();
    expect(league.matchDays).toBe(0);
    expect(league.canLaunch).toBe(false);
    expect(Object.isFrozen(league)).toBe(true);
  });

  // The model keeps a count, not the list. A list wins whenever it is present, even empty: `[]`
  // beside a count of 5 gives 0. A null list falls back to `_count`, and a null or missing count
  // gives 0.
  test.each([
    [{ matchDays: [{}, {}, {}] }, 3],
    [{ _count: { matchDays: 5 } }, 5],
    [{ matchDays: [], _count: { matchDays: 5 } }, 0],
    [{ _count: { matchDays: null } }, 0],
    [{ matchDays: null, _count: { matchDays: 2 } }, 2],
    [{ _count: {} }, 0],
    [{}, 0],
  ])('matchDays of %j is %d', (extra, expected) => {
    expect(League.fromJson(leagueJson(extra)).matchDays).toBe(expected);
  });

  // Values aren't converted: the text "4" is refused as a number. For a faulty member the error
  // names the inner key, `teamName`, and not `members`.
  test.each([
    [{ id: undefined }, 'id'],
    [{ name: 3 }, 'name'],
    [{ code: null }, 'code'],
    [{ formula: undefined }, 'formula'],
    [{ status: undefined }, 'status'],
    [{ maxManagers: '4' }, 'maxManagers'],
    [{ matchDays: 3 }, 'matchDays'],
    [{ members: {} }, 'members'],
    [{ members: [{ id: 'm1' }] }, 'teamName'],
    [{ mercatoStartAt: 'demain' }, 'mercatoStartAt'],
  ])('%j fails on key %s', (extra, key) => {
    // This check guarantees that the call throws. Without it, a parse that succeeded would skip
    // the catch block below and the case would pass without comparing the key.
    expect(() => League.fromJson(leagueJson(extra))).toThrow(ParseError);
    try {
      League.fromJson(leagueJson(extra));
    } catch (e) {
      expect((e as ParseError).key).toBe(key);
    }
  });

  test('an unknown status is carried through and counts as waiting for launch', () => {
    // `isWaiting` compares with the exact status while `derivePhase` falls back, so the two
    // disagree for an unknown status: not waiting, yet in the phase before launch.
    const league = League.fromJson(leagueJson({ status: 'ARCHIVED' }));
    expect(league.status).toBe('ARCHIVED');
    expect(league.isWaiting).toBe(false);
    expect(derivePhase(league, new Date())).toBe(LeaguePhase.enAttenteLancement);
  });

  // Even sizes from 2 to 10 can launch. 12 is even but above the maximum, so it is refused like
  // the odd sizes.
  test.each([
    [1, false], [2, true], [3, false], [4, true], [5, false], [6, true],
    [7, false], [8, true], [9, false], [10, true], [11, false], [12, false],
  ])('a waiting league with %d members: canLaunch %s', (count, expected) => {
    expect(League.fromJson(leagueJson({ members: membersJson(count) })).canLaunch).toBe(expected);
  });

  test('canLaunch needs "WAITING"', () => {
    expect(League.fromJson(leagueJson({ status: 'ACTIVE', members: membersJson(4) })).canLaunch).toBe(false);
  });

  // The first row meets all three conditions, and each later row breaks exactly one: status, round
  // delay or mercato start.
  test.each([
    ['ACTIVE', 720, '2026-03-02T17:00:00Z', true],
    ['WAITING', 720, '2026-03-02T17:00:00Z', false],
    ['ACTIVE', null, '2026-03-02T17:00:00Z', false],
    ['ACTIVE', 720, null, false],
  ])('hasRulesConfigured of %s, %s, %s is %s', (status, delai, start, expected) => {
    const league = League.fromJson(leagueJson({ status, delaiMaxTourMinutes: delai, mercatoStartAt: start }));
    expect(league.hasRulesConfigured).toBe(expected);
  });
});

describe('member, standing and matchday records', () => {
  // Without a usable username the team name stands in, so the field is never null in these cases.
  test.each([
    [{ user: { username: 'zed' } }, 'zed'],
    [{ user: { firstName: 'Zed' } }, 'Équipe 1'],
    [{ user: { username: null } }, 'Équipe 1'],
    [{ user: null }, 'Équipe 1'],
  ])('username of %j is %s', (extra, expected) => {
    expect(LeagueMember.fromJson(memberJson(1, extra)).username).toBe(expected);
  });

  // Plain string conversion would turn `{}` into "[object Object]" and `['zed']` into "zed", and
  // would throw a `TypeError` on an object whose `toString` isn't callable. All three must end as
  // a `ParseError` instead.
  test.each([[{}], [{ toString: false }], [['zed']]])('a username of %j is refused as a server fault', (username) => {
    expect(() => LeagueMember.fromJson(memberJson(1, { user: { username } }))).toThrow(ParseError);
  });

  test('member defaults and a numeric user id held as text', () => {
    // Numeric ids become text, 7 to "7" and 42 to "42", while the budget stays a number.
    const member = LeagueMember.fromJson({ id: 7, teamName: 'XV', userId: 42, budgetLeft: 120 });
    expect(member).toMatchObject({ id: '7', isCreator: false, userId: '42', budgetLeft: 120, user: null });
  });

  test('standing counters default to 0; its member is required', () => {
    // Points are null and the other counters are missing; both read as 0. `totalPoints` stays
    // null, which keeps "not given" distinct from zero.
    const s = Standing.fromJson({ leagueMemberId: 'm1', member: memberJson(1), points: null });
    expect([s.points, s.wins, s.draws, s.losses, s.totalPoints]).toEqual([0, 0, 0, 0, null]);
    expect(s.member.teamName).toBe('Équipe 1');
    expect(() => Standing.fromJson({ leagueMemberId: 'm1' })).toThrow(ParseError);
  });

  test('matchday: number and status required', () => {
    expect(MatchDay.fromJson({ id: 'd1', number: 2, status: 'DONE' })).toEqual({ id: 'd1', number: 2, status: 'DONE', resultsAt: null });
    expect(() => MatchDay.fromJson({ id: 'd1', status: 'DONE' })).toThrow(ParseError);
  });

  test('player: "position" must be a whole number', () => {
    // A fractional rating is fine, but a fractional position is refused, not rounded.
    const json = { id: 'p1', name: 'A', club: 'Toulon', positionLabel: 'Pilier', position: 1, positionGroup: 'PILIER', rating: 7.5, status: 'FIT' };
    expect(Player.fromJson(json).rating).toBe(7.5);
    expect(() => Player.fromJson({ ...json, position: 1.5 })).toThrow(ParseError);
  });
});

describe('derivePhase', () => {
  const now = new Date('2026-03-02T12:00:00Z');
  const minute = 60_000;
  // A start equal to `now` already counts as open, and so does an active league with no start. One
  // matchday outranks a start still in the future, while a waiting league ignores both its
  // matchdays and its start.
  test.each([
    ['FINISHED', 3, null, LeaguePhase.termine],
    ['WAITING', 0, null, LeaguePhase.enAttenteLancement],
    ['WAITING', 2, new Date(now.getTime() + minute), LeaguePhase.enAttenteLancement],
    ['ACTIVE', 0, new Date(now.getTime() + minute), LeaguePhase.avantMercato],
    ['ACTIVE', 0, new Date(now.getTime() - minute), LeaguePhase.pendantMercato],
    ['ACTIVE', 0, now, LeaguePhase.pendantMercato],
    ['ACTIVE', 0, null, LeaguePhase.pendantMercato],
    ['ACTIVE', 1, new Date(now.getTime() + minute), LeaguePhase.championnatEnCours],
  ])('%s with %d matchdays, start %s: %s', (status, matchDays, mercatoStartAt, expected) => {
    expect(derivePhase({ status, matchDays, mercatoStartAt }, now)).toBe(expected);
  });
});

describe('formatCountdown', () => {
  // Values round down and at most two units are kept: 90,061,000 ms is 1 day, 1 hour, 1 minute and
  // 1 second, shown as "1 j 1 h". Anything under a full second, negative values included, reads as
  // open.
  test.each([
    [-5_000, 'ouvert !'],
    [0, 'ouvert !'],
    [999, 'ouvert !'],
    [1_000, '1 s'],
    [45_500, '45 s'],
    [59_000, '59 s'],
    [60_000, '1 min 0 s'],
    [90_000, '1 min 30 s'],
    [3_599_000, '59 min 59 s'],
    [3_600_000, '1 h 0 min'],
    [(3 * 3600 + 5 * 60) * 1000, '3 h 5 min'],
    [86_399_000, '23 h 59 min'],
    [86_400_000, '1 j 0 h'],
    [90_061_000, '1 j 1 h'],
    [(2 * 86400 + 3 * 3600) * 1000, '2 j 3 h'],
  ])('%d ms gives %s', (ms, expected) => {
    expect(formatCountdown(ms)).toBe(expected);
  });
});
