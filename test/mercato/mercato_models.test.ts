/*
 * Checks how the mercato model classes turn decoded JSON into typed objects. Most cases take a
 * fixture builder, override the field under test and hand the result to a static `fromJson`, so
 * what the override leaves out is whatever the fixture supplies. Bad input has two pinned
 * outcomes: a lenient field falls back to null or a default, while a strict one throws a
 * `ParseError` that rejects the whole object, even when the fault sits in a nested list. The clock
 * matters only to the countdown case.
 */
import { ParseError } from '../../src/models/json';
import {
  AvailableBonus,
  AvailablePlayer,
  MercatoState,
  MyRoundResult,
  MySquad,
  PlayerFiche,
} from '../../src/models/mercato_models';
import { serverNow } from '../../src/network/server_clock';
import { bonusJson, ficheJson, memberJson, playerJson, roundJson, squadJson, stateJson } from '../fixtures/mercato';

describe('MercatoState', () => {
  test('a full state parses, with `me` found among the members', () => {
    // The second argument of `stateJson` overrides the manager's own member: the budget of 137.5
    // set there is read back through `s.me`, not from the state itself.
    const s = MercatoState.fromJson(
      stateJson(
        { mercatoEndAt: '2025-04-01T18:00:00Z', positionQuotas: { PILIER: 4.0, CENTRE: 3.7 } },
        { budgetLeft: 137.5, countByPosGroup: { PILIER: 2 } },
      ),
    );
    expect(s.currentRound?.roundNumber).toBe(3);
    expect(s.currentRound?.isOpen).toBe(true);
    // Quotas are whole numbers and decimals are cut, not rounded: 4.0 gives 4 and 3.7 gives 3.
    expect(s.positionQuotas).toEqual({ PILIER: 4, CENTRE: 3 });
    expect(s.me?.memberId).toBe('M1');
    expect(s.me?.budgetLeft).toBe(137.5);
    expect(s.me?.countByPosGroup).toEqual({ PILIER: 2 });
    expect(s.mercatoEndAt?.toISOString()).toBe('2025-04-01T18:00:00.000Z');
    // `Object.isFrozen` is shallow, so this pins the state object itself and says nothing of the
    // objects it holds.
    expect(Object.isFrozen(s)).toBe(true);
  });

  test.each([
    ['currentRound absent', { currentRound: undefined }],
    ['currentRound null', { currentRound: null }],
  ])('%s gives no round', (_n, overrides) => {
    expect(MercatoState.fromJson(stateJson(overrides)).currentRound).toBeNull();
  });

  test.each([
    ['mercatoEndAt', { mercatoEndAt: 'demain' }],
    ['nextRoundOpensAt', { nextRoundOpensAt: 42 }],
  ] as const)('a malformed %s gives null without failing the state', (key, overrides) => {
    // `key` names both the overridden field and the property read back, which is why the table is
    // `as const`: without literal types the index would not type-check. The two rows cover text
    // that is no date and a value of the wrong type.
    expect(MercatoState.fromJson(stateJson(overrides))[key]).toBeNull();
  });

  test.each([
    ['a malformed closesAt', { currentRound: roundJson({ closesAt: 'bientôt' }) }, 'closesAt'],
    ['a missing openedAt', { currentRound: roundJson({ openedAt: undefined }) }, 'openedAt'],
    ['a malformed closedAt', { currentRound: roundJson({ closedAt: 'hier' }) }, 'closedAt'],
    ['members not a list', { members: {} }, 'members'],
    ['a member without budget', { members: [memberJson({ budgetLeft: undefined })] }, 'budgetLeft'],
    ['a quota that is a text', { positionQuotas: { PILIER: '4' } }, 'positionQuotas.PILIER'],
    ['no myMemberId', { myMemberId: undefined }, 'myMemberId'],
    ['mercatoPhase a number', { mercatoPhase: 1 }, 'mercatoPhase'],
  ])('%s fails the whole state', (_n, overrides, key) => {
    // This assertion has to come first. The `try` below passes silently when nothing is thrown, so
    // only this line proves that the parse fails.
    expect(() => MercatoState.fromJson(stateJson(overrides))).toThrow(ParseError);
    try {
      // Parsed a second time to get hold of the error: `toThrow` checks the class, not the key. A
      // bad quota reports a dotted path with its map entry, while a member's missing budget
      // reports the bare field name.
      MercatoState.fromJson(stateJson(overrides));
    } catch (e) {
      expect((e as ParseError).key).toBe(key);
    }
  });

  test('absent flags are false and the lenient submission date tolerates junk', () => {
    // The member is written out by hand instead of through `memberJson`, so that the flags are
    // really absent and no fixture default can hide the fallback to false.
    const m = MercatoState.fromJson(
      stateJson({
        members: [
          {
            memberId: 'M1',
            teamName: 'X',
            budgetLeft: 1,
            nbPlayersOwned: 2.9,
            nbBonusOwned: 0,
            countByPosGroup: {},
            submittedCurrentRoundAt: 'n/a',
          },
        ],
      }),
    ).me!;
    expect([m.isCreator, m.meetsQuotas, m.mercatoFinalized, m.hasSubmittedCurrentRound]).toEqual([false, false, false, false]);
    // Counts are cut to whole numbers like the quotas: 2.9 players owned reads as 2.
    expect(m.nbPlayersOwned).toBe(2);
    expect(m.submittedCurrentRoundAt).toBeNull();
    expect(m.username).toBeNull();
  });

  test('timeLeft is negative once closesAt has passed', () => {
    const closesAt = new Date(Date.now() - 90_000).toISOString();
    const round = MercatoState.fromJson(stateJson({ currentRound: roundJson({ closesAt }) })).currentRound!;
    // The instant is passed in, so the result is exact: closesAt minus (closesAt + 90 000 ms) is
    // -90 000. The next check reads the running clock and rounds to seconds, which absorbs the few
    // milliseconds spent since `closesAt` was computed.
    expect(round.timeLeftAt(Date.parse(closesAt) + 90_000)).toBe(-90_000);
    expect(Math.round(round.timeLeftAt(serverNow()) / 1000)).toBe(-90);
  });

  test('a state whose members lack mine has no `me`', () => {
    // `me` is the result of a lookup and is undefined when no member matches, unlike the optional
    // fields above, which give null. An unknown id does not fail the parse.
    expect(MercatoState.fromJson(stateJson({ myMemberId: 'M9' })).me).toBeUndefined();
  });
});

describe('pools', () => {
  test('a player parses with his rating as a real; a missing field fails', () => {
    const p = AvailablePlayer.fromJson(playerJson('P7', { rating: 12.5, externalId: 7.9 }));
    // The rating keeps its decimals while `externalId` is cut to a whole number, 7.9 to 7.
    expect([p.id, p.rating, p.externalId, p.positionGroup]).toEqual(['P7', 12.5, 7, 'PILIER']);
    expect(() => AvailablePlayer.fromJson(playerJson('P7', { club: null }))).toThrow(ParseError);
  });

  test.each([
    ['absent (an older server)', undefined, 'AVAILABLE'],
    ['null', null, 'AVAILABLE'],
    ['injured', 'INJURED', 'INJURED'],
    ['suspended', 'SUSPENDED', 'SUSPENDED'],
  ])('a player and his fiche whose status is %s', (_n, status, expected) => {
    expect(AvailablePlayer.fromJson(playerJson('P7', { status })).status).toBe(expected);
    // The fiche carries the status inside its `signaletique` part, the player at top level; both
    // must apply the same default, or one person could show two statuses.
    expect(PlayerFiche.fromJson(ficheJson({ signaletique: { status } })).status).toBe(expected);
  });

  test('a status that is not a text fails', () => {
    // The default covers only an absent or null status. A value of another type is a broken answer
    // and must not pass as available.
    expect(() => AvailablePlayer.fromJson(playerJson('P7', { status: 3 }))).toThrow(ParseError);
  });

  test.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['given', 'Double les points', 'Double les points'],
  ])('a bonus whose description is %s', (_n, description, expected) => {
    expect(AvailableBonus.fromJson(bonusJson('FOURCHETTE', { description })).description).toBe(expected);
  });
});

describe('MySquad and PlayerFiche', () => {
  test('a squad parses its players, bonuses and counts', () => {
    const sq = MySquad.fromJson(squadJson({ mercatoEndAt: 'jamais' }));
    expect(sq.players.map((p) => p.pricePaid)).toEqual([40]);
    expect(sq.bonuses[0]!.bonusType).toBe('FOURCHETTE');
    expect(sq.countByPos).toEqual({ PILIER: 2 });
    // An unreadable end date is tolerated here as it is in the state, so it cannot cost the
    // manager the view of his squad.
    expect(sq.mercatoEndAt).toBeNull();
    expect(() => MySquad.fromJson(squadJson({ players: null }))).toThrow(ParseError);
  });

  test('the fiche flattens its three parts; a missing part or a text note fails', () => {
    const f = PlayerFiche.fromJson(ficheJson());
    expect([f.id, f.name, f.rating, f.matchsPlayed, f.averageNote, f.colorBucket]).toEqual([
      'P1',
      'Antoine Dupont',
      32,
      5,
      6.84,
      'high',
    ]);
    expect(f.lastNotes).toEqual([6, 7.5, 8]);
    expect(() => PlayerFiche.fromJson({ ...ficheJson(), forme: undefined })).toThrow(ParseError);
    // One text among the numbers is enough to reject the fiche; the element is neither converted
    // nor skipped.
    expect(() => PlayerFiche.fromJson(ficheJson({ forme: { lastNotes: [6, '7'] } }))).toThrow(ParseError);
  });
});

describe('MyRoundResult', () => {
  // Raw server shape, spread and overridden by the failing cases below. The second bid leaves out
  // `won` and the player's details on purpose, to exercise the defaults.
  const round = {
    roundNumber: 2,
    openedAt: '2025-03-01T08:00:00Z',
    closedAt: '2025-03-02T08:00:00Z',
    myBids: [
      { playerId: 'P1', playerName: 'A', playerClub: 'RACING 92', playerPositionLabel: 'Centre', playerRating: 12, amount: 15, won: true },
      { playerId: null, bonusType: 'FOURCHETTE', amount: 20 },
    ],
    totalSpent: 15,
    wonCount: 1,
    lostCount: 1,
  };

  test('bids keep their order; a bonus bid has no player and `won` defaults to false', () => {
    const r = MyRoundResult.fromJson(round);
    expect(r.myBids.map((b) => [b.playerId, b.bonusType, b.amount, b.won])).toEqual([
      ['P1', null, 15, true],
      [null, 'FOURCHETTE', 20, false],
    ]);
  });

  test.each([
    ['openedAt malformed', { openedAt: 'lundi' }],
    ['closedAt malformed', { closedAt: 'mardi' }],
    ['myBids missing', { myBids: undefined }],
    ['a rating that is a text', { myBids: [{ amount: 1, playerRating: '12' }] }],
  ])('%s fails', (_n, overrides) => {
    // Both dates of a past round are strict, unlike the end date of the mercato, so a malformed
    // one fails the parse instead of giving null.
    expect(() => MyRoundResult.fromJson({ ...round, ...overrides })).toThrow(ParseError);
  });
});
