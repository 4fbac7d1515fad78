/*
 * Tests the mercato's round resolution and squad planner as direct function calls, with no app or
 * database. The resolution tests build bids and members from small helpers, run them through
 * `winners`, and compare the outcome as "member:item" strings. The planner tests give `planSquad`
 * the seeded catalogue in row form and check what must hold of a plan: its cost, its places and
 * its total. The one state shared between tests is the bid counter, which only has to keep ids
 * distinct.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { planSquad } from '../src/game/mercato/planner';
import type { PoolEntry } from '../src/game/mercato/reserve';
import { resolveRound, type BidInput, type MemberInput } from '../src/game/mercato/resolution';
import { emptyCounts, POSITION_GROUPS, POSITION_QUOTAS, totalMissing, type GroupCounts, type PositionGroup } from '../src/game/mercato/rules';
import type { PlayerRow } from '../src/game/mercato/squads';
import { generatePlayers } from '../src/seed/catalogue';

/**
 * `bid` uses T0 unless told otherwise, so a bid given T1 is five minutes later and loses a tie
 * against a default one.
 */
const T0 = '2026-09-05T18:00:00.000Z';
const T1 = '2026-09-05T18:05:00.000Z';

/** Quotas all met except the groups given, which miss that many players. */
function countsMissing(missing: Partial<Record<PositionGroup, number>> = {}): GroupCounts {
  const counts = emptyCounts();
  // Counts are what the squad already holds, so a group with three missing players gets its quota
  // minus 3.
  for (const g of POSITION_GROUPS) counts[g] = POSITION_QUOTAS[g] - (missing[g] ?? 0);
  return counts;
}

/**
 * The squad size defaults to the sum of the counts. Pass `nbPlayers` to describe a squad holding
 * more players than its quotas ask for.
 */
const member = (memberId: string, budget: number, counts = countsMissing(), nbPlayers?: number): MemberInput => ({
  memberId,
  budget,
  counts,
  nbPlayers: nbPlayers ?? POSITION_GROUPS.reduce((n, g) => n + counts[g], 0),
});

/**
 * Shared by the whole file, so no two bids have the same id. The id is also the submission
 * sequence: a bid written earlier in an array gets the lower one.
 */
let nextBid = 1;
/**
 * An item starting with "B:" is a bonus, so 'B:FOURCHETTE' gives the type 'FOURCHETTE' and `group`
 * is ignored. Anything else is a player id, and its group must be passed when the player is not a
 * centre.
 */
function bid(memberId: string, item: string, amount: number, submittedAt = T0, group: PositionGroup = 'CENTRE'): BidInput {
  const id = nextBid++;
  return {
    bidId: id,
    memberId,
    item: item.startsWith('B:') ? { kind: 'bonus', bonusType: item.slice(2) } : { kind: 'player', playerId: item, group },
    amount,
    submittedAt,
    submissionSeq: id,
  };
}

const pool = (entries: [string, PositionGroup, number][]): PoolEntry[] => entries.map(([id, group, rating]) => ({ id, group, rating }));

/**
 * Winners come out in the order the bids were given, not the order they were resolved. The full
 * result is returned too, for tests that check the remaining budgets.
 */
function winners(bids: BidInput[], members: MemberInput[], players: PoolEntry[] = pool([['X', 'CENTRE', 5], ['Y', 'CENTRE', 5]]), squadSizeMax = 30) {
  const result = resolveRound({ bids, members, pool: players, squadSizeMax });
  return { won: bids.filter((b) => result.won.has(b.bidId)).map((b) => `${b.memberId}:${b.item.kind === 'player' ? b.item.playerId : b.item.bonusType}`), result };
}

describe('bid resolution', () => {
  test('the highest bid wins; at equal amounts the earliest submission', () => {
    // X goes to B, 30 against 20. Y is tied at 25 and the bonus at 20; A has the T0 bid in both,
    // and for the bonus he wins although C's bid is listed first.
    const { won } = winners(
      [bid('A', 'X', 20, T1), bid('B', 'X', 30, T1), bid('A', 'Y', 25, T0), bid('B', 'Y', 25, T1), bid('C', 'B:FOURCHETTE', 20, T1), bid('A', 'B:FOURCHETTE', 20, T0)],
      [member('A', 500), member('B', 500), member('C', 500)],
    );
    assert.deepEqual(won.sort(), ['A:FOURCHETTE', 'A:Y', 'B:X']);
  });

  test('a win the manager can no longer pay passes to the next bid, his wins taken from his highest bid down', () => {
    // A can pay 60 in all: his 50 on X goes through, his 40 on Y no longer fits and Y goes to B
    const { won, result } = winners([bid('A', 'Y', 40), bid('A', 'X', 50), bid('B', 'Y', 12, T1)], [member('A', 60), member('B', 100)]);
    assert.deepEqual(won.sort(), ['A:X', 'B:Y']);
    // A keeps 60 - 50 = 10, his failed bid on Y costing nothing. B pays his own 12 and not A's 40,
    // so 100 - 12 = 88.
    assert.equal(result.members.get('A')!.budget, 10);
    assert.equal(result.members.get('B')!.budget, 88);
  });

  test('the budget must still pay the cheapest players the quotas need', () => {
    // A misses two centres; the cheapest left cost 5 + 7, so of 100 he can put 88 on one centre, not 90
    const players = pool([['X', 'CENTRE', 20], ['Y', 'CENTRE', 20], ['C1', 'CENTRE', 5], ['C2', 'CENTRE', 7], ['C3', 'CENTRE', 9]]);
    // Three centres are missing before the bid. Winning X fills one of them, which leaves two to
    // reserve for.
    const a = member('A', 100, countsMissing({ CENTRE: 3 }));
    // B's 21 is the fallback: it wins only when A's higher bid is refused, so the two lines
    // bracket A's limit between 88 and 90.
    assert.deepEqual(winners([bid('A', 'X', 90), bid('B', 'X', 21, T1)], [a, member('B', 500)], players).won, ['B:X']);
    assert.deepEqual(winners([bid('A', 'X', 88), bid('B', 'X', 21, T1)], [a, member('B', 500)], players).won, ['A:X']);
    // a bonus counts all three missing centres: 5 + 7 + 9
    assert.deepEqual(winners([bid('A', 'B:FOURCHETTE', 80)], [a], players).won, []);
    // The reserve is 5 + 7 + 9 = 21, which leaves 100 - 21 = 79 for a bonus; 80 is one too many.
    assert.deepEqual(winners([bid('A', 'B:FOURCHETTE', 79)], [a], players).won, ['A:FOURCHETTE']);
  });

  test('a full squad, or one without room left for its quotas, passes the player on', () => {
    // 30 is passed explicitly because met quotas alone do not fill a squad; it equals the default
    // `squadSizeMax` of `winners`.
    const full = member('A', 500, countsMissing(), 30);
    assert.deepEqual(winners([bid('A', 'X', 50), bid('B', 'X', 10, T1)], [full, member('B', 500)]).won, ['B:X']);
    // 29 players but a hooker missing: the last place is the hooker's, not a centre's
    const tight = member('A', 500, countsMissing({ TALONNEUR: 1 }), 29);
    const players = pool([['X', 'CENTRE', 5], ['H', 'TALONNEUR', 3]]);
    assert.deepEqual(winners([bid('A', 'X', 50), bid('B', 'X', 10, T1)], [tight, member('B', 500)], players).won, ['B:X']);
    // The same squad may take the hooker, since he fills the missing quota and brings it to
    // exactly 30.
    assert.deepEqual(winners([bid('A', 'H', 50, T0, 'TALONNEUR')], [tight], players).won, ['A:H']);
  });

  test('an item nobody can take stays unattributed', () => {
    assert.deepEqual(winners([bid('A', 'X', 50)], [member('A', 40)]).won, []);
  });
});

describe('squad planner', () => {
  // The planner reads database rows, so the generated players are renamed to column names and the
  // kicker flag becomes 1 or 0.
  const catalogue: PlayerRow[] = generatePlayers().map((p) => ({
    id: p.id,
    external_id: p.externalId,
    name: p.name,
    club: p.club,
    position: p.position,
    position_label: p.positionLabel,
    position_group: p.positionGroup,
    rating: p.rating,
    status: p.status,
    is_kicker: p.isKicker ? 1 : 0,
  }));
  const bonuses = [
    { bonus_type: 'FOURCHETTE', base_price: 20, description: '' },
    { bonus_type: 'LETTRE_FERLOUIN', base_price: 5, description: '' },
  ];

  // Each case is a name, a budget, the counts held and the squad size. The full quotas add up to
  // 24 players, hence 21 for the squad missing three.
  const cases: [string, number, GroupCounts, number][] = [
    ['an empty squad with the whole budget', 500, emptyCounts(), 0],
    ['an empty squad on a small budget', 60, emptyCounts(), 0],
    ['a squad missing three players', 40, countsMissing({ PILIER: 2, CENTRE: 1 }), 21],
    ['a complete squad', 30, countsMissing(), 24],
  ];
  for (const [name, budget, counts, nbPlayers] of cases) {
    test(`${name}: within the budget, only missing places, only players on offer`, () => {
      const plan = planSquad(
        { budget, counts, nbPlayers, hasKicker: false, squadSizeMax: 30, players: catalogue, bonuses },
        { playerPrice: (p) => Math.ceil(p.rating) },
      );
      const spent = [...plan.players, ...plan.bonuses].reduce((s, x) => s + x.amount, 0);
      assert.ok(spent <= budget, `${spent} > ${budget}`);
      // Amounts are added as floating-point numbers, so the sum is rounded to two decimals before
      // the exact comparison with the plan's total.
      assert.equal(Math.round(spent * 100) / 100, plan.total);
      const planned = emptyCounts();
      for (const { player, amount } of plan.players) {
        planned[player.position_group as PositionGroup] += 1;
        // The price given to the planner is the rating rounded up, so no planned amount may fall
        // below the rating.
        assert.ok(amount >= player.rating);
      }
      for (const g of POSITION_GROUPS) assert.ok(planned[g] <= Math.max(0, POSITION_QUOTAS[g] - counts[g]), g);
      // Every missing place is either planned or reported as unfilled, so a budget too small for
      // the whole squad still has to account for the rest.
      assert.equal(plan.players.length + plan.unfilled, totalMissing(counts));
      assert.equal(new Set(plan.players.map((p) => p.player.id)).size, plan.players.length);
    });
  }

  test('the whole budget buys a full squad of fit players, with a kicker, and bonuses with the rest', () => {
    const plan = planSquad(
      { budget: 500, counts: emptyCounts(), nbPlayers: 0, hasKicker: false, squadSizeMax: 30, players: catalogue, bonuses },
      { playerPrice: (p) => Math.ceil(p.rating) },
    );
    assert.equal(plan.players.length, 24);
    assert.equal(plan.unfilled, 0);
    assert.ok(plan.players.every(({ player }) => player.status === 'AVAILABLE'));
    // The squad starts with `hasKicker` false, so the plan has to include a kicker and also say
    // that it added one.
    assert.ok(plan.addedKicker && plan.players.some(({ player }) => player.is_kicker === 1));
    assert.ok(plan.bonuses.length > 0);
    // the budget is shared: no place gets a star while others get the leftovers
    const amounts = plan.players.map((p) => p.amount);
    assert.ok(Math.max(...amounts) - Math.min(...amounts) <= 10, amounts.join(','));
  });
});
