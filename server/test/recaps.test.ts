/*
 * Plays one mercato with three managers from the first bids to the end and checks what the recap
 * endpoints report at each stage. The tests share a single league and must run in order: no closed
 * round, a first round with contested bids, a second one closed by the creator, then the
 * completion of the squads. Answers go through zod schemas first, so a missing or mistyped key
 * fails before values are compared. Later figures build on earlier ones, such as the 440 the
 * creator has left after round 1.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { MyRoundResult } from '../../src/models/mercato_models';
import { call, expectJson, makeApp } from './helpers';
import { advance, basket, dearest, mercatoLeague, mercatoUrl, type MercatoLeague } from './mercato_fixture';

// The phone's recap records: required keys and their types (no parser of its own exists yet for these).
const money = z.number();
/**
 * positionGroup may be null or absent; the other keys are required. zod drops undeclared keys, so
 * an extra field from the server neither fails the parse nor shows up in later comparisons.
 */
const recapPlayer = z.object({ playerId: z.string(), name: z.string(), club: z.string(), positionLabel: z.string(), positionGroup: z.string().nullish(), rating: money, pricePaid: money });
/**
 * The literal true makes parsing fail on `{ hasRound: false }`, so a successful parse also proves
 * that a closed round was found.
 */
const personalRecap = z.object({
  hasRound: z.literal(true),
  roundNumber: z.number().int(),
  wonPlayers: z.array(recapPlayer),
  wonBonuses: z.array(z.object({ bonusType: z.string(), pricePaid: money })),
  totalSpent: money,
  budgetLeftAfter: money,
  nbPlayersOwned: z.number().int(),
  nbBonusesOwned: z.number().int(),
  autoFillRecap: z.object({ players: z.array(recapPlayer.extend({ isKicker: z.boolean() })), totalSpent: money }),
});
/**
 * Nullable is not optional here: a round without a bonus sale must send topBonusAcquisition as
 * null, not leave it out. Collisions on players and bonuses share one shape, with rating and
 * positionLabel allowed to be null.
 */
const collectiveRecap = z.object({
  hasRound: z.literal(true),
  roundNumber: z.number(),
  topPlayerAcquisition: z.object({ playerName: z.string(), club: z.string(), positionLabel: z.string(), rating: money, pricePaid: money, winnerTeamName: z.string() }).nullable(),
  topBonusAcquisition: z.object({ bonusType: z.string(), pricePaid: money, winnerTeamName: z.string() }).nullable(),
  hotCollisions: z.array(
    z.object({
      kind: z.string(),
      name: z.string(),
      rating: money.nullable(),
      positionLabel: z.string().nullable(),
      winnerTeamName: z.string(),
      winnerAmount: money,
      losers: z.array(z.object({ teamName: z.string(), amount: money })),
    }),
  ),
  unwantedPlayers: z.array(z.object({ id: z.string(), name: z.string(), club: z.string(), positionLabel: z.string(), rating: money })),
});
const history = z.object({
  rounds: z.array(z.object({ roundNumber: z.number().int(), closedAt: z.iso.datetime().nullable(), nbPlayersWon: z.number().int(), nbBonusesWon: z.number().int(), totalSpent: money })),
});

describe('round recaps, my rounds and their history', () => {
  let app: FastifyInstance;
  let lg: MercatoLeague;
  let star: { id: string; rating: number; name: string };
  let other: { id: string; rating: number; name: string };
  // Reads as the creator unless given another token. It is meant for answers that are objects;
  // my-rounds returns an array and is called directly.
  const get = async (path: string, token = lg.creator.token) => expectJson<Record<string, unknown>>(await call(app, 'GET', mercatoUrl(lg.id, path), undefined, token), 200);

  before(async () => {
    app = await makeApp();
    lg = mercatoLeague(app, { managers: 3, durationMinutes: 2 * 60 });
    [star, other] = dearest(app, 'CENTRE', 2);
  });
  after(() => app.close());

  test('before any round closes, every recap says there is none and the lists are empty', async () => {
    // Having no closed round is a normal state: the answer is a 200 with a flag, both for the
    // latest round and for one asked by number.
    for (const path of ['last-round-recap', 'round-recap/1', 'last-round-collective', 'round-collective/1']) {
      assert.deepEqual(await get(path), { hasRound: false }, path);
    }
    assert.deepEqual(expectJson(await call(app, 'GET', mercatoUrl(lg.id, 'my-rounds'), undefined, lg.creator.token), 200), []);
    assert.deepEqual(await get('my-rounds-history'), { rounds: [] });
  });

  test('a closed round: each manager’s wins and balance, the round’s tops, collisions and bargains', async () => {
    const [a, b, c] = lg.managers;
    // Borrowing the parameter type of `basket` keeps this helper in step with the fixture.
    const bid = (token: string, bids: Parameters<typeof basket>[0]) => call(app, 'POST', mercatoUrl(lg.id, 'submit'), basket(bids), token);
    // A and B both offer 60 for the star, and A, whose basket goes in first, is expected to win.
    // B's 25 beats C's 22 on the bonus, and C bids alone on the other player. No close call
    // follows: the round is already closed once the third basket is in.
    expectJson(await bid(a.token, [{ playerId: star.id, amount: 60 }]), 200);
    expectJson(await bid(b.token, [{ playerId: star.id, amount: 60 }, { bonusType: 'FOURCHETTE', amount: 25 }]), 200);
    expectJson(await bid(c.token, [{ playerId: other.id, amount: other.rating }, { bonusType: 'FOURCHETTE', amount: 22 }]), 200);

    const mine = personalRecap.parse(await get('last-round-recap'));
    // Round 1 is the latest closed round, so both routes must give the same recap.
    assert.deepEqual(mine, personalRecap.parse(await get('round-recap/1')));
    assert.equal(mine.roundNumber, 1);
    assert.deepEqual(mine.wonPlayers.map((p) => [p.playerId, p.positionGroup, p.pricePaid]), [[star.id, 'CENTRE', 60]]);
    // The starting budget is 500: 60 spent leaves 440, with one player and no bonus owned.
    assert.deepEqual([mine.totalSpent, mine.budgetLeftAfter, mine.nbPlayersOwned, mine.nbBonusesOwned], [60, 440, 1, 0]);
    assert.deepEqual(mine.autoFillRecap, { players: [], totalSpent: 0 });
    const bRecap = personalRecap.parse(await get('last-round-recap', b.token));
    assert.deepEqual(bRecap.wonBonuses, [{ bonusType: 'FOURCHETTE', pricePaid: 25 }]);
    // B's losing bid of 60 leaves no trace in what was won.
    assert.deepEqual(bRecap.wonPlayers, []);

    const all = collectiveRecap.parse(await get('last-round-collective', c.token));
    // One answer is read by C and the other by the creator, so this also shows that the collective
    // recap does not depend on who asks.
    assert.deepEqual(all, collectiveRecap.parse(await get('round-collective/1')));
    // Club and position label are taken from the answer itself, so this comparison pins the name,
    // rating, price and winning team.
    assert.deepEqual(all.topPlayerAcquisition, { playerName: star.name, club: all.topPlayerAcquisition!.club, positionLabel: all.topPlayerAcquisition!.positionLabel, rating: star.rating, pricePaid: 60, winnerTeamName: 'Équipe 1' });
    assert.deepEqual(all.topBonusAcquisition, { bonusType: 'FOURCHETTE', pricePaid: 25, winnerTeamName: 'Équipe 2' });
    // Only contested items are collisions: the player C alone wanted is absent. A loser's amount
    // may equal the winner's, as with 60 against 60.
    assert.deepEqual(
      all.hotCollisions.map((h) => [h.kind, h.name, h.winnerTeamName, h.winnerAmount, h.losers]),
      [
        ['player', star.name, 'Équipe 1', 60, [{ teamName: 'Équipe 2', amount: 60 }]],
        ['bonus', 'FOURCHETTE', 'Équipe 2', 25, [{ teamName: 'Équipe 3', amount: 22 }]],
      ],
    );
    assert.equal(all.unwantedPlayers.length, 5);
    assert.ok(!all.unwantedPlayers.some((p) => p.id === star.id || p.id === other.id));
    // The first entry has no predecessor, hence the index test before reading `list[i - 1]`.
    assert.ok(all.unwantedPlayers.every((p, i, list) => i === 0 || list[i - 1].rating >= p.rating), 'best bargains first');
    assert.deepEqual(await get('round-recap/2'), { hasRound: false }, 'round 2 is not closed');
  });

  test('my rounds list every bid with its outcome, and the history what was acquired, latest first', async () => {
    const b = lg.managers[1];
    const rounds = expectJson<unknown[]>(await call(app, 'GET', mercatoUrl(lg.id, 'my-rounds'), undefined, b.token), 200).map(MyRoundResult.fromJson);
    assert.equal(rounds.length, 1);
    // One bid won, one lost, and 25 spent: the losing 60 is not counted.
    assert.deepEqual([rounds[0].roundNumber, rounds[0].wonCount, rounds[0].lostCount, rounds[0].totalSpent], [1, 1, 1, 25]);
    // A bid names either a player or a bonus and leaves the other fields null. The bids come back
    // in the order of the basket.
    assert.deepEqual(
      rounds[0].myBids.map((x) => [x.playerId, x.playerName, x.bonusType, x.amount, x.won]),
      [
        [star.id, star.name, null, 60, false],
        [null, null, 'FOURCHETTE', 25, true],
      ],
    );
    const items = history.parse(await get('my-rounds-history', b.token)).rounds;
    // The history counts acquisitions only, so B has no player and one bonus for round 1.
    assert.deepEqual(items.map((r) => [r.roundNumber, r.nbPlayersWon, r.nbBonusesWon, r.totalSpent]), [[1, 0, 1, 25]]);

    await advance(app, 60.5);
    expectJson(await call(app, 'POST', mercatoUrl(lg.id, 'close-round'), {}, lg.creator.token), 200);
    const two = expectJson<unknown[]>(await call(app, 'GET', mercatoUrl(lg.id, 'my-rounds'), undefined, b.token), 200).map(MyRoundResult.fromJson);
    // Round 2 is listed although B placed no bid in it, and it comes first: 0 bids, then the 2 of
    // round 1.
    assert.deepEqual(two.map((r) => [r.roundNumber, r.myBids.length]), [[2, 0], [1, 2]]);
    assert.deepEqual(history.parse(await get('my-rounds-history', b.token)).rounds.map((r) => r.roundNumber), [2, 1]);
  });

  test('the end of the mercato adds the completion to the last round’s recap, and its balance counts it', async () => {
    await advance(app, 2 * 60);
    const last = personalRecap.parse(await get('last-round-recap'));
    assert.equal(last.roundNumber, 2);
    const fill = last.autoFillRecap;
    // The creator held one player after round 1, so 23 additions make the 24 checked below.
    assert.equal(fill.players.length, 23);
    // Rounded to two decimals because adding floats leaves residues, as 0.1 + 0.2 gives
    // 0.30000000000000004, which strict equality would reject.
    assert.equal(fill.totalSpent, Math.round(fill.players.reduce((s, p) => s + p.pricePaid, 0) * 100) / 100);
    // Completion charges a player's rating as the price, with nothing on top.
    assert.ok(fill.players.every((p) => p.pricePaid === p.rating));
    assert.ok(fill.players.some((p) => p.isKicker), 'a kicker was included');
    assert.equal(last.nbPlayersOwned, 24);
    // Starts from the 440 left after round 1, as round 2 cost the creator nothing. A completion
    // costing 150.4 would have to leave 289.6, and the squad endpoint must report the same
    // balance.
    assert.equal(last.budgetLeftAfter, Math.round((440 - fill.totalSpent) * 100) / 100);
    const squad = expectJson<{ budgetLeft: number }>(await call(app, 'GET', mercatoUrl(lg.id, 'my-squad'), undefined, lg.creator.token), 200);
    assert.equal(squad.budgetLeft, last.budgetLeftAfter);
  });
});
