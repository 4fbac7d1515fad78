import { ALL_POSITIONS_CHIP } from '../../../config/positions';
import { playerSearch } from '../../../utils/search_match';

export type _PlayerSort = 'ratingDesc' | 'ratingAsc' | 'alphabetical';

export const ALL_POSITIONS = ALL_POSITIONS_CHIP.code;

export interface PlayerFilters {
  readonly searchQuery: string;
  /** "ALL" or a position code. */
  readonly posFilter: string;
  /** Full club names; empty means every club. */
  readonly clubFilter: ReadonlySet<string>;
}

interface Filterable {
  readonly name: string;
  readonly club: string;
  readonly positionGroup: string;
  readonly rating: number;
}

/** Players that pass the position, club and search filters, in the order given. */
export function filterPlayers<T extends Filterable>(players: readonly T[], filters: PlayerFilters): T[] {
  const { searchQuery, posFilter, clubFilter } = filters;
  const matches = playerSearch(searchQuery);
  return players.filter(
    (p) =>
      (posFilter === ALL_POSITIONS || p.positionGroup === posFilter) &&
      (clubFilter.size === 0 || clubFilter.has(p.club)) &&
      (matches === null || matches(p)),
  );
}

/** Works out the search form of every name and club of a pool, so that the first
 * keystroke in the search only compares texts. */
export function prepareSearch(players: readonly Filterable[]): void {
  const matches = playerSearch('a');
  if (matches) for (const p of players) matches(p);
}

// Plain code-unit order: upper case before lower case, accented letters after "z".
const byName = (a: Filterable, b: Filterable) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** A sorted copy; equal keys keep their order (the sort is stable). */
export function sortPlayers<T extends Filterable>(players: readonly T[], sort: _PlayerSort): T[] {
  const copy = [...players];
  if (sort === 'ratingDesc') copy.sort((a, b) => b.rating - a.rating);
  else if (sort === 'ratingAsc') copy.sort((a, b) => a.rating - b.rating);
  else copy.sort(byName);
  return copy;
}
