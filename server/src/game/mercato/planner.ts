import { CompletionPool } from './reserve';
import { isPositionGroup, missingByGroup, money, POSITION_GROUPS, totalMissing, type GroupCounts, type PositionGroup } from './rules';
import type { Db } from '../../db/db';
import type { LeagueMemberRow, LeagueRow } from '../../db/rows';
import { unownedBonuses, unownedPlayers, type BonusRow, type PlayerRow, type SquadSummary } from './squads';

export interface PlanInput {
  budget: number;
  counts: GroupCounts;
  nbPlayers: number;
  hasKicker: boolean;
  squadSizeMax: number;
  /** Players nobody owns, any order. */
  players: readonly PlayerRow[];
  /** Bonuses nobody owns; empty to plan players only. */
  bonuses: readonly BonusRow[];
}

/** What a manager's plan starts from: his budget and squad, and what nobody owns yet in
 * his championship (bonuses only when `withBonuses`). */
export function planInputFor(
  db: Db,
  league: LeagueRow,
  member: LeagueMemberRow,
  squad: SquadSummary,
  withBonuses: boolean,
): PlanInput {
  return {
    budget: member.budget_left,
    counts: squad.counts,
    nbPlayers: squad.nbPlayers,
    hasKicker: squad.hasKicker,
    squadSizeMax: league.squad_size_max,
    players: unownedPlayers(db, league.id),
    bonuses: withBonuses ? unownedBonuses(db, league.id) : [],
  };
}

export interface PlanOptions {
  /** What to pay for a player (at least his rating). */
  playerPrice: (p: PlayerRow) => number;
  /** What to pay for a bonus (at least its base price). */
  bonusPrice?: (b: BonusRow) => number;
  /** Which of the candidates, best rated first, to take; the first by default. */
  choose?: (candidates: readonly PlayerRow[]) => PlayerRow;
  /** Share of the budget the players may use while bonuses are on offer (the rest goes to bonuses). */
  playerShare?: number;
}

export interface Plan {
  players: { player: PlayerRow; amount: number }[];
  bonuses: { bonus: BonusRow; amount: number }[];
  total: number;
  /** Quota places the budget could not pay for. */
  unfilled: number;
  /** A kicker was taken because the squad had none. */
  addedKicker: boolean;
}

const DEFAULT_PLAYER_SHARE = 0.85;

/**
 * Greedy completion of a squad: every missing quota place gets the best player its fair
 * share of the budget pays (what earlier places left unspent is carried over), always
 * keeping enough to pay the cheapest players of the places still to fill; then bonuses,
 * dearest first, while the budget lasts. Never spends more than the budget. A squad without
 * a kicker gets one when a missing place allows it.
 */
export function planSquad(input: PlanInput, options: PlanOptions): Plan {
  const choose = options.choose ?? ((c: readonly PlayerRow[]) => c[0]);
  const bonusPrice = options.bonusPrice ?? ((b: BonusRow) => b.base_price);
  const plan: Plan = { players: [], bonuses: [], total: 0, unfilled: 0, addedKicker: false };

  const missing = missingByGroup(input.counts);
  let slots = Math.min(totalMissing(input.counts), Math.max(0, input.squadSizeMax - input.nbPlayers));
  const pool = new CompletionPool(
    input.players.flatMap((p) => (isPositionGroup(p.position_group) ? [{ id: p.id, group: p.position_group, rating: p.rating }] : [])),
  );
  const candidates = new Map<PositionGroup, PlayerRow[]>();
  for (const g of POSITION_GROUPS) candidates.set(g, []);
  // fit players first; the others only when nobody fit is left
  const ordered = [...input.players].sort((a, b) => fitness(b) - fitness(a) || b.rating - a.rating || (a.id < b.id ? -1 : 1));
  for (const p of ordered) if (isPositionGroup(p.position_group)) candidates.get(p.position_group)!.push(p);
  const taken = new Set<string>();

  const playerBudget = slots > 0 && input.bonuses.length > 0 ? input.budget * (options.playerShare ?? DEFAULT_PLAYER_SHARE) : input.budget;
  let wantKicker = !input.hasKicker;
  let spent = 0;

  for (const group of slotOrder(missing, wantKicker)) {
    if (slots === 0) break;
    missing[group] -= 1;
    const reserveRest = pool.cheapestCompletion(missing);
    const hardCap = input.budget - spent - reserveRest;
    const share = (playerBudget - spent) / slots;
    const softCap = Math.min(hardCap, share);
    slots -= 1;
    const open = candidates.get(group)!.filter((p) => !taken.has(p.id));
    const fit = (cap: number) => open.filter((p) => options.playerPrice(p) <= cap + 1e-9);
    let pick: PlayerRow | undefined;
    const underSoft = fit(softCap);
    if (wantKicker && underSoft.some((p) => p.is_kicker === 1)) pick = choose(underSoft.filter((p) => p.is_kicker === 1));
    else if (underSoft.length > 0) pick = choose(underSoft);
    else pick = cheapest(fit(hardCap), options.playerPrice);
    if (!pick) {
      plan.unfilled += 1;
      continue;
    }
    const amount = money(options.playerPrice(pick));
    taken.add(pick.id);
    pool.take(pick.id);
    spent = money(spent + amount);
    plan.players.push({ player: pick, amount });
    if (pick.is_kicker === 1 && wantKicker) {
      wantKicker = false;
      plan.addedKicker = true;
    }
  }
  plan.unfilled += slots;

  let left = money(input.budget - spent - pool.cheapestCompletion(missing));
  for (const bonus of [...input.bonuses].sort((a, b) => bonusPrice(b) - bonusPrice(a))) {
    const amount = money(bonusPrice(bonus));
    if (amount > left + 1e-9) continue;
    plan.bonuses.push({ bonus, amount });
    spent = money(spent + amount);
    left = money(left - amount);
  }
  plan.total = spent;
  return plan;
}

/**
 * The completion of the end of the mercato: every missing quota place gets the cheapest
 * player still free in its group (at equal rating a fit one first), paid at his rating,
 * within the budget left; a place the budget cannot pay stays empty. It never picks better
 * than the cheapest, so that a manager who never bid never ends up stronger than one who did.
 */
export function planCheapestCompletion(input: PlanInput): Plan {
  const plan: Plan = { players: [], bonuses: [], total: 0, unfilled: 0, addedKicker: false };
  const missing = missingByGroup(input.counts);
  let slots = Math.min(totalMissing(input.counts), Math.max(0, input.squadSizeMax - input.nbPlayers));
  plan.unfilled = totalMissing(input.counts) - slots;
  const byGroup = new Map<PositionGroup, PlayerRow[]>();
  for (const g of POSITION_GROUPS) byGroup.set(g, []);
  const ordered = [...input.players].sort((a, b) => a.rating - b.rating || fitness(b) - fitness(a) || (a.id < b.id ? -1 : 1));
  for (const p of ordered) if (isPositionGroup(p.position_group)) byGroup.get(p.position_group)!.push(p);
  let spent = 0;
  for (const group of slotOrder(missing, false)) {
    if (slots === 0) break;
    slots -= 1;
    const pick = byGroup.get(group)!.shift();
    if (!pick || money(spent + pick.rating) > input.budget + 1e-9) {
      plan.unfilled += 1;
      continue;
    }
    spent = money(spent + pick.rating);
    plan.players.push({ player: pick, amount: money(pick.rating) });
  }
  plan.total = spent;
  return plan;
}

/** Available players before injured or suspended ones. */
const fitness = (p: PlayerRow) => (p.status === 'AVAILABLE' ? 1 : 0);

function cheapest(list: readonly PlayerRow[], price: (p: PlayerRow) => number): PlayerRow | undefined {
  let best: PlayerRow | undefined;
  for (const p of list) if (!best || price(p) < price(best)) best = p;
  return best;
}

/**
 * The missing places one group after the other, round after round, so that the budget is
 * shared across positions; the fly-halves first when a kicker is wanted.
 */
function slotOrder(missing: GroupCounts, kickerFirst: boolean): PositionGroup[] {
  const left = { ...missing };
  const groups: PositionGroup[] = kickerFirst
    ? ['DEMI_OUVERTURE', ...POSITION_GROUPS.filter((g) => g !== 'DEMI_OUVERTURE')]
    : [...POSITION_GROUPS];
  const order: PositionGroup[] = [];
  let any = true;
  while (any) {
    any = false;
    for (const g of groups) {
      if (left[g] > 0) {
        order.push(g);
        left[g] -= 1;
        any = true;
      }
    }
  }
  return order;
}
