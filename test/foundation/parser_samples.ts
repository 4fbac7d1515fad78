// One valid server answer per record reader, keyed by the reader's export name. The
// property tests change these one member at a time.
import { userJson } from '../fixtures/auth';
import { activeLeagueJson, memberJson as leagueMemberJson } from '../fixtures/leagues';
import { collectiveJson, nineSlideRecapJson } from '../fixtures/round_recaps';
import { bonusJson, ficheJson, memberJson, playerJson, roundJson, squadJson, stateJson } from '../fixtures/mercato';

/**
 * A won bid of 41, used twice: as the whole sample of `MyBidResult` and inside the `myBids` of
 * `MyRoundResult`. The lost bid there is a spread of this one, so a member added here reaches
 * both. The totals of that round agree with it: 41 spent, one won, one lost, the lost 25 not being
 * counted. Changing `amount` or `won` here means changing those totals too. Sharing one object is
 * harmless, because the property test clones a sample before it changes a member.
 */
const myBid = {
  playerId: 'P1',
  playerName: 'Antoine Dupont',
  playerClub: 'STADE TOULOUSAIN',
  playerPositionLabel: 'Demi de mêlée',
  playerRating: 32,
  bonusType: null,
  amount: 41,
  won: true,
};

/**
 * Each key has to equal the name under which the property test registers a reader: a reader
 * without a key fails one test, a key without a reader another. Changes are made only at members
 * that exist here, so optional members are worth filling in and lists need an element to reach its
 * fields. `AutoFillRecap` has 10 such places, which with 16 odd values makes 160 changed inputs.
 * Values must stay plain data, since `structuredClone` throws on a function. `MySquadPlayer` and
 * `MySquadBonus` take the first element of the squad fixture's lists, which therefore must not be
 * empty.
 */
export const parserSamples: Record<string, unknown> = {
  User: userJson(),
  LeagueMember: leagueMemberJson(1, { isCreator: true }),
  League: activeLeagueJson({ matchDays: [{ id: 'J1', number: 1, status: 'FINISHED', resultsAt: '2026-03-14T20:00:00Z' }] }),
  Standing: {
    leagueMemberId: 'm1',
    points: 8,
    wins: 2,
    draws: 0,
    losses: 1,
    totalPoints: 154.5,
    member: leagueMemberJson(1),
  },
  MatchDay: { id: 'J1', number: 1, status: 'FINISHED', resultsAt: '2026-03-14T20:00:00Z' },
  MercatoCurrentRound: roundJson({ closesAt: '2026-03-03T08:00:00.000Z' }),
  MercatoMemberStatus: memberJson({ countByPosGroup: { PILIER: 2 }, submittedCurrentRoundAt: '2026-03-02T09:00:00Z' }),
  MercatoState: stateJson({ currentRound: roundJson({ closesAt: '2026-03-03T08:00:00.000Z' }) }),
  AvailablePlayer: playerJson('P7'),
  AvailableBonus: bonusJson('FOURCHETTE'),
  MySquadPlayer: (squadJson().players as unknown[])[0],
  MySquadBonus: (squadJson().bonuses as unknown[])[0],
  MySquad: squadJson(),
  PlayerFiche: ficheJson(),
  MyBidResult: myBid,
  MyRoundResult: {
    roundNumber: 2,
    openedAt: '2026-03-02T08:00:00Z',
    closedAt: '2026-03-03T08:00:00Z',
    myBids: [myBid, { ...myBid, playerId: null, playerName: null, bonusType: 'FOURCHETTE', amount: 25, won: false }],
    totalSpent: 41,
    wonCount: 1,
    lostCount: 1,
  },
  Player: { ...playerJson('P9'), status: 'ACTIVE' },
  MatchDayDetail: {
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
  },
  LeagueSquadItem: {
    leagueMemberId: 'm1',
    teamName: 'Les Ours',
    budgetLeft: 420.6,
    isCreator: true,
    manager: { username: 'evrard_du_14', firstName: null },
    playerCount: 1,
    noteMoyenne: 8.5,
    players: [
      {
        id: 'p1',
        name: 'Antoine',
        club: 'STADE TOULOUSAIN',
        positionLabel: 'Demi de mêlée',
        position: 9,
        positionGroup: 'DEMI_MELEE',
        rating: 8.5,
        pricePaid: 30,
        isKicker: true,
      },
    ],
    bonuses: [{ type: 'BOMB_SQUAD', pricePaid: 12 }],
  },
  ManagerProfile: {
    id: 'u2',
    firstName: 'Lison',
    username: 'Lison-64',
    memberSince: '2026-03-02T10:00:00.000Z',
    stats: { nbLeaguesJoined: 2, nbLeaguesCreated: 1, nbLeaguesActive: 3 },
    palmares: { nbWon: 0, bestRank: 2 },
    style: { favoriteBonuses: ['BOMB_SQUAD'] },
  },
  Top14Calendar: {
    season: '2026-2027',
    matchDays: [{ matchDayNumber: 3, weekendLabel: '19 – 20 septembre 2026', matches: [{ id: 'f1', homeClub: 'Toulouse', awayClub: 'Pau' }] }],
  },
  MercatoRoundRecap: nineSlideRecapJson(),
  AutoFillRecap: {
    players: [{ playerId: 'P2', name: 'Pilier D', club: 'RACING 92', positionLabel: 'Pilier droit', positionGroup: 'PILIER', rating: 8, pricePaid: 8 }],
    totalSpent: 8,
  },
  CollectiveRoundRecap: collectiveJson(),
  MyRoundHistoryItem: { roundNumber: 2, closedAt: '2026-03-03T08:00:00Z', nbPlayersWon: 3, nbBonusesWon: 1, totalSpent: 58 },
  MercatoSelection: { players: [{ playerId: 'P1', amount: 41.5 }], bonuses: [{ bonusType: 'FOURCHETTE', amount: 25 }] },
};
