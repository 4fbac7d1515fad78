/*
 * Checks how raw server answers become the typed records used by the championship and calendar
 * screens. Each case hands a JSON-like object to a static reader and compares the record, or
 * expects the reader to throw. Two kinds of absence are kept apart: optional parts get a default
 * or null, while required ones make the whole read fail. Wrong types in the tested fields are
 * refused, not converted, with the favourite bonus codes as the exception. The squad and player
 * builders give valid input, so each failing row differs from it by one key.
 */
import { MatchDayDetail } from '../../src/models/matchday_models';
import { LeagueSquadItem, ManagerProfile } from '../../src/models/squad_models';
import { Top14Calendar } from '../../src/models/top14_models';

describe('matchday detail', () => {
  test('absent keys take their defaults', () => {
    // The objects are present but empty, and member2 is missing altogether, yet both members come
    // out complete. Matchup scores default to 0 whereas fixture scores stay null, which keeps an
    // unplayed fixture distinct from one with 0 points.
    const detail = MatchDayDetail.fromJson({ matchDay: {}, matchup: { member1: {} }, fixtures: [{}] });
    expect(detail.matchDay).toEqual({ number: 0, status: 'OPEN' });
    expect(detail.matchup?.member1).toEqual({ teamName: '?', score: 0, leaguePts: 0, triesCount: 0 });
    expect(detail.matchup?.member2.teamName).toBe('?');
    expect(detail.fixtures).toEqual([{ club1: '', club2: '', score1: null, score2: null }]);
  });

  test('a full answer', () => {
    // Scores, league points and tries arrive beside the two members, under prefixed keys. The
    // reader moves them into each member, so member1Score 54.6 ends up as member1.score.
    const detail = MatchDayDetail.fromJson({
      matchDay: { number: 3, status: 'RESULTS' },
      matchup: {
        member1: { teamName: 'A' },
        member2: { teamName: 'B' },
        member1Score: 54.6,
        member2Score: 50,
        member1LeaguePts: 4,
        member2LeaguePts: 0,
        member1TriesCount: 2,
        member2TriesCount: 1,
      },
      fixtures: [{ club1: 'STADE TOULOUSAIN', club2: 'RACING 92', score1: 21, score2: 18 }],
    });
    expect(detail.matchup?.member1).toEqual({ teamName: 'A', score: 54.6, leaguePts: 4, triesCount: 2 });
    expect(detail.fixtures[0]).toMatchObject({ score1: 21, score2: 18 });
  });

  test('nothing at all: no matchday, no matchup, no fixtures', () => {
    // A missing matchDay key gives null, unlike the empty object above, which gives number 0 and
    // status OPEN. Screens rely on that null to tell that there is no matchday.
    expect(MatchDayDetail.fromJson({})).toEqual({ matchDay: null, matchup: null, fixtures: [] });
  });

  // An array is also an object for typeof, so refusing it takes a check of its own. The text '3'
  // is not turned into a number.
  test.each([
    ['not an object', []],
    ['a number of the wrong type', { matchDay: { number: '3' } }],
    ['fixtures not a list', { fixtures: {} }],
  ])('%s fails', (_case, json) => {
    expect(() => MatchDayDetail.fromJson(json)).toThrow();
  });
});

/**
 * The extras are spread last, so they replace the valid values. Passing undefined for a key stands
 * for a field the server left out.
 */
const squadJson = (extra: Record<string, unknown> = {}) => ({ leagueMemberId: 'm1', teamName: 'Les Ours', budgetLeft: 420.6, ...extra });
const playerJson = (extra: Record<string, unknown> = {}) => ({
  id: 'p1',
  name: 'Antoine',
  club: 'STADE TOULOUSAIN',
  positionLabel: 'Demi de mêlée',
  position: 9,
  positionGroup: 'DEMI_MELEE',
  rating: 8.5,
  pricePaid: 30,
  ...extra,
});

describe('league squads', () => {
  test('a minimal item takes its defaults', () => {
    // toEqual tells null from undefined, so the absent names and average must be set to null
    // explicitly.
    expect(LeagueSquadItem.fromJson(squadJson())).toEqual({
      leagueMemberId: 'm1',
      teamName: 'Les Ours',
      username: null,
      firstName: null,
      budgetLeft: 420.6,
      mercatoFinalized: false,
      playerCount: 0,
      noteMoyenne: null,
      players: [],
      bonuses: [],
    });
  });

  test('manager, players and bonuses are read; unknown keys are accepted', () => {
    // The manager's names are nested in the answer but sit directly on the item. isCreator and
    // roundNumber are the extra keys that must not make the read fail.
    const item = LeagueSquadItem.fromJson(
      squadJson({
        isCreator: true,
        manager: { username: 'evrard_du_14', firstName: null },
        playerCount: 1,
        noteMoyenne: 8.5,
        players: [playerJson({ isKicker: true, autoFilled: false, roundNumber: 2 })],
        bonuses: [{ type: 'BOMB_SQUAD', pricePaid: 12 }],
      }),
    );
    expect(item).toMatchObject({ username: 'evrard_du_14', firstName: null, playerCount: 1, noteMoyenne: 8.5 });
    expect(item.players[0]).toMatchObject({ position: 9, isKicker: true, autoFilled: false });
    expect(item.bonuses).toEqual([{ type: 'BOMB_SQUAD', pricePaid: 12 }]);
  });

  test('the answer without "items" is an empty list', () => {
    expect(LeagueSquadItem.listFromResponse({})).toEqual([]);
  });

  test.each([
    ['no team name', squadJson({ teamName: undefined })],
    ['budget as text', squadJson({ budgetLeft: '12' })],
    ['a player without rating', squadJson({ players: [playerJson({ rating: undefined })] })],
    ['a bonus without price', squadJson({ bonuses: [{ type: 'BOMB_SQUAD' }] })],
  ])('%s fails the list', (_case, json) => {
    // A valid squad comes first, so the case proves that one bad item fails the whole list instead
    // of being skipped.
    expect(() => LeagueSquadItem.listFromResponse({ items: [squadJson(), json] })).toThrow();
  });
});

describe('manager profile', () => {
  test('absent sections give zeros, no palmares and no favourites', () => {
    const p = ManagerProfile.fromJson({ id: 'u2', memberSince: '2026-03-02T10:00:00.000Z' });
    // The league counters fall back to 0 but nbWon stays null, which the palmares text shows as "À
    // venir" and not as zero victories.
    expect(p).toMatchObject({ nbLeaguesJoined: 0, nbLeaguesCreated: 0, nbLeaguesActive: 0, nbWon: null, favoriteBonuses: [] });
  });

  test('numbers become integers, favourites texts', () => {
    const p = ManagerProfile.fromJson({
      id: 'u2',
      firstName: 'Lison',
      username: 'Lison-64',
      memberSince: '2026-03-02T10:00:00.000Z',
      stats: { nbLeaguesJoined: 2.0, nbLeaguesCreated: 1, nbLeaguesActive: 3 },
      palmares: { nbWon: 0, bestRank: 2 },
      style: { favoriteBonuses: ['BOMB_SQUAD', 7], offensiveVsDefensive: 'x' },
    });
    // An nbWon of 0 must survive as 0 and not fall back to null. The favourite 7 becomes the text
    // '7' so that the list holds strings throughout.
    expect(p).toMatchObject({ nbLeaguesJoined: 2, nbLeaguesActive: 3, nbWon: 0, favoriteBonuses: ['BOMB_SQUAD', '7'] });
  });

  // A date that cannot be parsed fails here, at the reader, so no invalid date reaches the profile
  // page.
  test.each([
    ['no id', { memberSince: '2026-03-02T10:00:00.000Z' }],
    ['no member-since date', { id: 'u2' }],
    ['an unreadable date', { id: 'u2', memberSince: 'hier' }],
  ])('%s fails', (_case, json) => {
    expect(() => ManagerProfile.fromJson(json)).toThrow();
  });
});

describe('Top 14 calendar', () => {
  const calendar = {
    season: '2026-2027',
    matchDays: [{ matchDayNumber: 3.0, weekendLabel: '19 – 20 septembre 2026', matches: [{ id: 'f1', homeClub: 'Toulouse', awayClub: 'Pau', note: 'TV' }] }],
  };

  test('a decimal matchday number is read as an integer', () => {
    // The strict toEqual also proves that the extra "note" key is left out of the match;
    // toMatchObject would let it through.
    expect(Top14Calendar.fromJson(calendar).matchDays[0]).toEqual({
      matchDayNumber: 3,
      weekendLabel: '19 – 20 septembre 2026',
      matches: [{ id: 'f1', homeClub: 'Toulouse', awayClub: 'Pau' }],
    });
  });

  // Each row drops a required key one level deeper or further along. The calendar has no defaults
  // for them, so a partial answer becomes an error and not a shorter calendar.
  test.each([
    ['no season', { matchDays: [] }],
    ['no matchdays', { season: 'x' }],
    ['a matchday without matches', { season: 'x', matchDays: [{ matchDayNumber: 1, weekendLabel: 'w' }] }],
    ['a match without away club', { season: 'x', matchDays: [{ matchDayNumber: 1, weekendLabel: 'w', matches: [{ id: 'f', homeClub: 'a' }] }] }],
  ])('%s fails', (_case, json) => {
    expect(() => Top14Calendar.fromJson(json)).toThrow();
  });
});
