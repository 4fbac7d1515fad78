/** Rows of the game tables, as the data layer reads them: shared by the game modules and the routes. */

/** A row of `leagues`. */
export interface LeagueRow {
  id: string;
  name: string;
  code: string;
  formula: string;
  status: string;
  max_managers: number;
  icon_code: string;
  creator_user_id: string | null;
  delai_max_tour_minutes: number | null;
  mercato_start_at: string | null;
  mercato_end_at: string | null;
  mercato_phase: string;
  initial_budget: number;
  squad_size_min: number;
  squad_size_max: number;
  sim_seed: number;
  code_expires_at: string | null;
  created_at: string;
  launched_at: string | null;
  mercato_closed_at: string | null;
  finished_at: string | null;
}

/** A row of `league_members`. */
export interface LeagueMemberRow {
  id: string;
  league_id: string;
  user_id: string;
  team_name: string;
  is_creator: number;
  hidden: number;
  budget_left: number;
  mercato_finalized: number;
  finalized_at: string | null;
  joined_at: string;
}

export type MatchdayStatus = 'SCHEDULED' | 'OPEN' | 'LOCKED' | 'RESULTS';

/** A row of `matchdays`. */
export interface MatchdayRow {
  id: string;
  league_id: string;
  number: number;
  status: MatchdayStatus;
  top14_match_day_number: number | null;
  opens_at: string;
  locks_at: string;
  results_at: string;
}
