import { useCallback, useState } from 'react';

import { ALL_POSITIONS, type _PlayerSort } from './player_filters';

/** The filter values of a players list and one callback each. */
export interface PlayerFilterProps {
  searchQuery: string;
  onSearchChanged: (text: string) => void;
  /** "ALL" or a position code. */
  posFilter: string;
  onPosFilterChanged: (code: string) => void;
  /** Full club names; empty means every club. */
  clubFilter: ReadonlySet<string>;
  onClubToggle: (club: string) => void;
  sort: _PlayerSort;
  onSortChanged: (sort: _PlayerSort) => void;
}

/** The filter values of a players list, held by its screen so that they outlive a tab
 * switch, with one callback each; a club tap adds the club or takes it out. */
export function usePlayerFilters(): PlayerFilterProps {
  const [searchQuery, onSearchChanged] = useState('');
  const [posFilter, onPosFilterChanged] = useState<string>(ALL_POSITIONS);
  const [clubFilter, setClubFilter] = useState<ReadonlySet<string>>(() => new Set());
  const [sort, onSortChanged] = useState<_PlayerSort>('ratingDesc');
  const onClubToggle = useCallback((club: string) => {
    setClubFilter((current) => {
      const next = new Set(current);
      if (next.has(club)) next.delete(club);
      else next.add(club);
      return next;
    });
  }, []);
  return { searchQuery, onSearchChanged, posFilter, onPosFilterChanged, clubFilter, onClubToggle, sort, onSortChanged };
}
