import { CompletionPool, type PoolEntry } from './reserve';
import { missingByGroup, money, totalMissing, type GroupCounts, type PositionGroup } from './rules';

export type BidItem = { kind: 'player'; playerId: string; group: PositionGroup } | { kind: 'bonus'; bonusType: string };

export interface BidInput {
  bidId: number;
  memberId: string;
  item: BidItem;
  amount: number;
  /** When the bid's submission was validated (ISO text). */
  submittedAt: string;
  /** Order of the submission among those of the same instant. */
  submissionSeq: number;
}

export interface MemberInput {
  memberId: string;
  budget: number;
  counts: GroupCounts;
  nbPlayers: number;
}

export interface ResolutionInput {
  bids: readonly BidInput[];
  members: readonly MemberInput[];
  /** Every player nobody owns before the round. */
  pool: readonly PoolEntry[];
  squadSizeMax: number;
}

export interface MemberOutcome {
  budget: number;
  counts: GroupCounts;
  nbPlayers: number;
}

export interface ResolutionResult {
  /** Ids of the winning bids. */
  won: Set<number>;
  members: Map<string, MemberOutcome>;
}

const itemKey = (item: BidItem) => (item.kind === 'player' ? `p:${item.playerId}` : `b:${item.bonusType}`);

/** Highest amount first; at equal amounts the earliest submission. */
export function bidOrder(a: BidInput, b: BidInput): number {
  return (
    b.amount - a.amount ||
    (a.submittedAt < b.submittedAt ? -1 : a.submittedAt > b.submittedAt ? 1 : 0) ||
    a.submissionSeq - b.submissionSeq ||
    a.bidId - b.bidId
  );
}

/**
 * Attributes the items of a closed round. Bids are taken from the highest down, so each
 * item goes to its highest bid (ties to the earliest submission) and each manager's wins
 * are applied from his highest bid down. A bid whose manager can no longer take the item
 * (squad full, or no room or no budget left to complete his quotas afterwards) is skipped
 * and the item passes to the next bid on it.
 */
export function resolveRound(input: ResolutionInput): ResolutionResult {
  const pool = new CompletionPool(input.pool);
  const members = new Map<string, MemberOutcome>();
  for (const m of input.members) members.set(m.memberId, { budget: m.budget, counts: { ...m.counts }, nbPlayers: m.nbPlayers });
  const won = new Set<number>();
  const awarded = new Set<string>();

  for (const bid of [...input.bids].sort(bidOrder)) {
    const key = itemKey(bid.item);
    if (awarded.has(key)) continue;
    const m = members.get(bid.memberId);
    if (!m) continue;
    if (!canTake(m, bid, pool, input.squadSizeMax)) continue;
    awarded.add(key);
    won.add(bid.bidId);
    m.budget = money(m.budget - bid.amount);
    if (bid.item.kind === 'player') {
      m.counts[bid.item.group] += 1;
      m.nbPlayers += 1;
      pool.take(bid.item.playerId);
    }
  }
  return { won, members };
}

function canTake(m: MemberOutcome, bid: BidInput, pool: CompletionPool, squadSizeMax: number): boolean {
  if (bid.amount > m.budget + 1e-9) return false;
  if (bid.item.kind === 'bonus') {
    return m.budget - bid.amount + 1e-9 >= pool.cheapestCompletion(missingByGroup(m.counts));
  }
  const counts = { ...m.counts, [bid.item.group]: m.counts[bid.item.group] + 1 };
  const size = m.nbPlayers + 1;
  if (size > squadSizeMax) return false;
  // the places left must still hold the players his quotas need
  if (squadSizeMax - size < totalMissing(counts)) return false;
  return m.budget - bid.amount + 1e-9 >= pool.cheapestCompletion(missingByGroup(counts), bid.item.playerId);
}
