/*
 * Checks the small functions that turn championship data into French display text, medals, colours
 * and winner flags. Plain records go straight into each function and the returned value is
 * compared, so no component is rendered and no request is made. Small builders inside the describe
 * blocks fill the required fields, and the tables then vary one condition at a time. Many rows sit
 * on a boundary, such as a score of 0, a missing score or a budget of exactly 50, because there a
 * truthiness check or a changed comparison would alter the text.
 */
import { clubFixtureName } from '../../src/config/club_icons';
import { squadBonusChipLabel } from '../../src/config/bonus_icons';
import type { Fixture, Matchup } from '../../src/models/matchday_models';
import type { LeagueSquadPlayer } from '../../src/models/squad_models';
import { calendarHeader } from '../../src/screens/news/actu/calendar_tab';
import { profileDisplayName, profileTitle, palmaresText, styleText } from '../../src/screens/championships/manager_profile/profile_labels';
import {
  _verdict,
  fixturesTitle,
  fixtureWinners,
  matchDayDetailStatus,
  matchDayListStatus,
  recordLine,
  scoreText,
  standingPosition,
  triesLabel,
} from '../../src/screens/championships/match_day_detail/match_day_labels';
import { _managerLabel, _statsLine, headerManagerLabel, sortSquadPlayers, squadDotColor } from '../../src/screens/championships/squads/squad_format';
import { colors } from '../../src/widgets/theme';

describe('matchdays and standings', () => {
  test('the first three rows get medals, then positions', () => {
    // The argument is a zero-based row index, so index 3 must read '4'; the medals cover indexes 0
    // to 2.
    expect([0, 1, 2, 3, 4].map(standingPosition)).toEqual(['🥇', '🥈', '🥉', '4', '5']);
  });

  test('wins, draws and losses', () => {
    expect(recordLine({ wins: 3, draws: 1, losses: 2 })).toBe('3V 1N 2D');
  });

  test.each([
    ['RESULTS', 'Résultats publiés', colors.positive, 'Résultats publiés'],
    ['LOCKED', 'Stats verrouillées', colors.warning, 'Stats verrouillées'],
    ['OPEN', 'Ouverte', colors.info, 'Ouverte'],
    ['SCHEDULED', 'Ouverte', colors.info, 'SCHEDULED'],
  ])('status %s: one word on the list and the page', (status, listText, color, detailText) => {
    expect(matchDayListStatus(status)).toEqual({ text: listText, color });
    // The colour column holds the list's colour. SCHEDULED is where the two functions part: the
    // list shows it as 'Ouverte' in the info colour, while the detail keeps the raw status in the
    // muted one.
    expect(matchDayDetailStatus(status)).toEqual({ text: detailText, color: status === 'SCHEDULED' ? colors.muted : color });
  });
});

describe('confrontation', () => {
  // League points follow from the scores: 40 against 54.6 gives member1 0 points and member2 4,
  // and equal scores give 2 each.
  const matchup = (s1: number, s2: number): Matchup => ({
    member1: { teamName: 'A', score: s1, leaguePts: s1 > s2 ? 4 : s1 === s2 ? 2 : 0, triesCount: 0 },
    member2: { teamName: 'B', score: s2, leaguePts: s2 > s1 ? 4 : s1 === s2 ? 2 : 0, triesCount: 0 },
  });

  test.each([
    [54.6, 54.6, '54.6', '54.6', 'Match nul — 2 points pour chaque manager.'],
    [55, 54.6, '55', '54.6', 'Victoire — 4 points de classement.'],
    [40, 54.6, '40', '54.6', 'Défaite — 0 point de classement.'],
    [75.5, 76, '75.5', '76', 'Défaite — 0 point de classement.'],
    [76, 75.5, '76', '75.5', 'Victoire — 4 points de classement.'],
    [0, 0, '0', '0', 'Match nul — 2 points pour chaque manager.'],
  ])('%s against %s reads %s vs %s', (s1, s2, shown1, shown2, text) => {
    expect([scoreText(s1), scoreText(s2)]).toEqual([shown1, shown2]);
    // The verdict is told from member1's side. Scores keep their decimal because 75.5 against 76
    // is a defeat, and rounding both would show 76 against 76 beside it.
    expect(_verdict(matchup(s1, s2))).toBe(text);
  });

  // French keeps the singular for zero, so the plural starts at 2.
  test.each([
    [0, '0 essai'],
    [1, '1 essai'],
    [2, '2 essais'],
  ])('%i tries', (n, text) => expect(triesLabel(n)).toBe(text));
});

describe('fixtures card', () => {
  const f = (score1: number | null, score2: number | null): Fixture => ({ club1: 'A', club2: 'B', score1, score2 });

  // The first fixture's score1 alone explains all three titles: 0 counts as played, while null
  // means to come even with score2 at 3 and a finished second fixture. A truthiness check would
  // misread the 0.
  test.each([
    [[f(null, null)], 'Matchs Top 14 — à venir'],
    [[f(0, null), f(null, null)], 'Matchs Top 14 — joués'],
    [[f(null, 3), f(20, 10)], 'Matchs Top 14 — à venir'],
  ])('title from the first fixture %#', (fixtures, title) => {
    expect(fixturesTitle(fixtures)).toBe(title);
  });

  // A draw and a fixture with a missing score both leave the two flags false, so callers cannot
  // take "not the winner" to mean "lost".
  test.each([
    [f(21, 18), { club1: true, club2: false }],
    [f(9, 28), { club1: false, club2: true }],
    [f(12, 12), { club1: false, club2: false }],
    [f(0, null), { club1: false, club2: false }],
  ])('only a winner stands out %#', (fixture, winners) => {
    expect(fixtureWinners(fixture)).toEqual(winners);
  });

  test.each([
    ['STADE TOULOUSAIN', 'Toulouse'],
    ['UNION BORDEAUX BEGLES', 'Bordeaux'],
    ['PROVENCE RUGBY', 'PROVENCE'],
    ['Biarritz', 'Biarritz'],
  ])('fixture name of %s', (name, short) => expect(clubFixtureName(name)).toBe(short));
});

describe('squads', () => {
  const item = { budgetLeft: 420.6, playerCount: 3, noteMoyenne: 6.24, mercatoFinalized: false, firstName: null, username: null };

  // The order of the conditions matters. A budget of 49.9 with no player gives accent, not the
  // "not started" colour, so the budget comes before the player count; exactly 50 is not yet under
  // the limit.
  test.each([
    ['not finalized, buying', item, colors.amber],
    ['finalized', { ...item, mercatoFinalized: true }, colors.accent],
    ['budget under 50 with no player', { ...item, budgetLeft: 49.9, playerCount: 0 }, colors.accent],
    ['budget of exactly 50, buying', { ...item, budgetLeft: 50 }, colors.amber],
    ['budget of exactly 50, not started', { ...item, budgetLeft: 50, playerCount: 0 }, colors.positive],
    ['not started', { ...item, playerCount: 0 }, colors.positive],
  ])('dot: %s', (_case, squad, color) => expect(squadDotColor(squad)).toBe(color));

  // A null average drops its whole segment instead of showing a zero. Amounts are rounded for
  // display: 420.6 reads 421 and 6.24 reads 6.2.
  test.each([
    [item, '3 joueurs · 421 € restants · ⭐ 6.2'],
    [{ ...item, playerCount: 1, noteMoyenne: null }, '1 joueur · 421 € restants'],
    [{ ...item, playerCount: 0, noteMoyenne: null, budgetLeft: 500, mercatoFinalized: true }, '0 joueur · 500 € restants · mercato clôturé'],
  ])('stats line %#', (squad, line) => expect(_statsLine(squad)).toBe(line));

  test.each([
    [{ firstName: 'Lison', username: 'Lison-64' }, 'Lison', 'Lison · Lison-64'],
    [{ firstName: '', username: 'Lison-64' }, 'Lison-64', ''],
    [{ firstName: null, username: 'Lison-64' }, 'Lison-64', 'Lison-64'],
    [{ firstName: null, username: null }, '—', '—'],
  ])('manager labels %#', (names, card, header) => {
    expect(_managerLabel(names)).toBe(card);
    expect(headerManagerLabel(names)).toBe(header);
  });

  test('players by shirt number, then by name', () => {
    // The cast allows a record with just the fields the sort needs.
    const p = (name: string, position: number) => ({ id: name, name, position }) as LeagueSquadPlayer;
    // B is given before A at the same number, so a stable sort on position alone would leave them
    // in the wrong order.
    expect(sortSquadPlayers([p('Z', 9), p('B', 1), p('A', 1)]).map((x) => x.name)).toEqual(['A', 'B', 'Z']);
  });

  // The accents in 'Mêlée' cannot be derived from the code MELEE_RELEVEE, so changing case and
  // underscores is not enough for that label.
  test.each([
    ['MELEE_RELEVEE', 'Mêlée Relevée'],
    ['LES_RAPETOUS', 'Les Rapetous'],
    ['FOURCHETTE', 'Fourchette'],
  ])('bonus chip label of %s', (code, label) => expect(squadBonusChipLabel(code)).toBe(label));
});

describe('manager profile', () => {
  // Ownership wins over both names. For others the title joins whichever names exist, and
  // 'Manager' is the last resort.
  test.each([
    [true, 'Les Ours', 'evrard', 'Mon équipe'],
    [false, 'Les Ours', 'evrard', 'Les Ours · @evrard'],
    [false, 'Les Ours', '', 'Les Ours'],
    [false, undefined, 'evrard', '@evrard'],
    [false, undefined, undefined, 'Manager'],
  ])('title (own %s, %s, %s)', (own, teamName, username, title) => {
    expect(profileTitle(own, teamName, username)).toBe(title);
  });

  test.each([
    [{ firstName: 'Lison', username: 'L' }, 'Lison'],
    [{ firstName: '', username: 'Lison-64' }, 'Lison-64'],
    [{ firstName: null, username: null }, '—'],
  ])('display name %#', (names, name) => expect(profileDisplayName(names)).toBe(name));

  test('palmares and style placeholders', () => {
    // Zero victories is a known result and null means no result yet, so the two must not be
    // merged.
    expect(palmaresText(0)).toBe('0 victoire(s)');
    expect(palmaresText(null)).toBe("À venir — dès qu'un championnat sera terminé.");
    // Favourites are listed even when the second argument is 0, and a code without a label appears
    // as it is. With no favourites that number picks the sentence: 1 is too few, 18 is enough, and
    // the limit between them is not fixed here.
    expect(styleText(['BOMB_SQUAD', 'LES_RAPETOUS', 'CODE_INCONNU'], 0)).toBe('Bonus favoris : Bomb Squad, Les Rapetous, CODE_INCONNU');
    expect(styleText([], 1)).toBe('À venir — dès que plusieurs journées seront jouées.');
    expect(styleText([], 18)).toBe('Aucun bonus acquis : les bonus ne comptent pas encore dans les scores des journées.');
  });
});

test('calendar header counts the matchdays', () => {
  const matchDays = Array.from({ length: 26 }, (_, i) => ({ matchDayNumber: i + 1, weekendLabel: '', matches: [] }));
  expect(calendarHeader({ season: '2026-2027', matchDays })).toBe('Saison 2026-2027 · 26 journées');
});
