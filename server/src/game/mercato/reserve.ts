import { POSITION_GROUPS, type GroupCounts, type PositionGroup } from './rules';

export interface PoolEntry {
  id: string;
  group: PositionGroup;
  rating: number;
}

/**
 * The players still on offer, cheapest first per group, from which a manager must be able to
 * complete his quotas: winning an item is only allowed while what is left of his budget still
 * pays the cheapest players he is missing.
 */
export class CompletionPool {
  private readonly byGroup = new Map<PositionGroup, PoolEntry[]>();
  private readonly taken = new Set<string>();

  constructor(players: readonly PoolEntry[]) {
    for (const g of POSITION_GROUPS) this.byGroup.set(g, []);
    for (const p of players) this.byGroup.get(p.group)?.push(p);
    for (const list of this.byGroup.values()) list.sort((a, b) => a.rating - b.rating || (a.id < b.id ? -1 : 1));
  }

  take(playerId: string): void {
    this.taken.add(playerId);
  }

  /**
   * What the cheapest players of each missing group cost, `excluding` one player (the one
   * being paid for). A group with too few players left counts what there is.
   */
  cheapestCompletion(missing: GroupCounts, excluding?: string): number {
    let total = 0;
    for (const g of POSITION_GROUPS) {
      let need = missing[g];
      if (need <= 0) continue;
      for (const p of this.byGroup.get(g) ?? []) {
        if (need === 0) break;
        if (p.id === excluding || this.taken.has(p.id)) continue;
        total += p.rating;
        need -= 1;
      }
    }
    return total;
  }
}
