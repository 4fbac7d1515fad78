-- The game: reference catalogue, championships, mercato, matchdays, notifications,
-- personal lists. Reference rows (clubs, bonuses, players, Top 14 fixtures) are inserted
-- by the catalogue seed at first start. Same conventions as 001_core.sql.
-- Status columns carry no CHECK so that later migrations can add values; the values in
-- use are listed beside each one.

------------------------------------------------------------------ reference catalogue

CREATE TABLE clubs (
  -- official name in capitals, as the client matches it ("STADE Français PARIS" included)
  name          TEXT PRIMARY KEY,
  slug          TEXT NOT NULL UNIQUE,
  short_name    TEXT NOT NULL,
  fixture_name  TEXT NOT NULL,
  sort_order    INTEGER NOT NULL UNIQUE
);

CREATE TABLE players (
  id                   TEXT PRIMARY KEY,
  external_id          INTEGER NOT NULL UNIQUE,
  name                 TEXT NOT NULL,
  club                 TEXT NOT NULL REFERENCES clubs (name),
  -- shirt number 1 to 15, the sort key of squads
  position             INTEGER NOT NULL CHECK (position BETWEEN 1 AND 15),
  position_label       TEXT NOT NULL,
  position_group       TEXT NOT NULL CHECK (position_group IN (
                         'PILIER', 'TALONNEUR', 'DEUXIEME_LIGNE', 'TROISIEME_LIGNE',
                         'DEMI_MELEE', 'DEMI_OUVERTURE', 'CENTRE', 'AILIER_ARRIERE')),
  -- the "cote": also the lowest bid accepted on the player
  rating               REAL NOT NULL CHECK (rating BETWEEN 1 AND 40),
  -- AVAILABLE, INJURED, SUSPENDED
  status               TEXT NOT NULL DEFAULT 'AVAILABLE',
  is_kicker            INTEGER NOT NULL DEFAULT 0 CHECK (is_kicker IN (0, 1)),
  -- season statistics
  avg_points           REAL NOT NULL DEFAULT 0,
  tries                INTEGER NOT NULL DEFAULT 0,
  total_match_days     INTEGER NOT NULL DEFAULT 0,
  match_days_played    INTEGER NOT NULL DEFAULT 0,
  -- share of matches started, 0 to 1
  titularisation_rate  REAL NOT NULL DEFAULT 0
);
CREATE INDEX players_group ON players (position_group, rating);
CREATE INDEX players_club ON players (club);

-- Points of a player's last matchdays of the season (at most five rows per player).
CREATE TABLE player_last_matches (
  player_id         TEXT NOT NULL REFERENCES players (id) ON DELETE CASCADE,
  match_day_number  INTEGER NOT NULL,
  points            REAL NOT NULL,
  PRIMARY KEY (player_id, match_day_number)
);

CREATE TABLE bonuses (
  -- FOURCHETTE, MELEE_RELEVEE, ... (nine codes)
  bonus_type   TEXT PRIMARY KEY,
  base_price   REAL NOT NULL CHECK (base_price > 0),
  description  TEXT NOT NULL DEFAULT '',
  sort_order   INTEGER NOT NULL UNIQUE
);

-- The generated Top 14 season: 26 matchdays of 7 matches.
CREATE TABLE top14_fixtures (
  id                TEXT PRIMARY KEY,
  season            TEXT NOT NULL,
  match_day_number  INTEGER NOT NULL,
  weekend_label     TEXT NOT NULL,
  home_club         TEXT NOT NULL REFERENCES clubs (name),
  away_club         TEXT NOT NULL REFERENCES clubs (name),
  note              TEXT,
  home_score        INTEGER,
  away_score        INTEGER
);
CREATE INDEX top14_fixtures_day ON top14_fixtures (season, match_day_number);

------------------------------------------------------------------ championships

CREATE TABLE leagues (
  id                      TEXT PRIMARY KEY,
  name                    TEXT NOT NULL,
  -- invitation code: 6 characters of A-Z and 2-9
  code                    TEXT NOT NULL UNIQUE,
  -- STARTER, PREMIUM
  formula                 TEXT NOT NULL DEFAULT 'STARTER',
  -- WAITING (created), ACTIVE (launched), FINISHED
  status                  TEXT NOT NULL DEFAULT 'WAITING',
  max_managers            INTEGER NOT NULL CHECK (max_managers BETWEEN 2 AND 10),
  icon_code               TEXT NOT NULL DEFAULT '01',
  -- null once the creator's account is deleted
  creator_user_id         TEXT REFERENCES users (id) ON DELETE SET NULL,
  -- rules fixed at launch
  delai_max_tour_minutes  INTEGER,
  mercato_start_at        TEXT,
  mercato_end_at          TEXT,
  -- NOT_STARTED, IN_PROGRESS, FINISHED
  mercato_phase           TEXT NOT NULL DEFAULT 'NOT_STARTED',
  initial_budget          REAL NOT NULL DEFAULT 500,
  squad_size_min          INTEGER NOT NULL DEFAULT 24,
  squad_size_max          INTEGER NOT NULL DEFAULT 30,
  -- seed of the reproducible matchday simulation
  sim_seed                INTEGER NOT NULL DEFAULT 0,
  code_expires_at         TEXT,
  created_at              TEXT NOT NULL,
  launched_at             TEXT,
  mercato_closed_at       TEXT,
  finished_at             TEXT
);
CREATE INDEX leagues_creator ON leagues (creator_user_id);

-- A manager of a championship; its id is the "memberId" / "leagueMemberId" of the API.
CREATE TABLE league_members (
  id                 TEXT PRIMARY KEY,
  league_id          TEXT NOT NULL REFERENCES leagues (id) ON DELETE CASCADE,
  user_id            TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  team_name          TEXT NOT NULL,
  is_creator         INTEGER NOT NULL DEFAULT 0 CHECK (is_creator IN (0, 1)),
  -- hidden from this member's home list only
  hidden             INTEGER NOT NULL DEFAULT 0 CHECK (hidden IN (0, 1)),
  budget_left        REAL NOT NULL DEFAULT 500,
  mercato_finalized  INTEGER NOT NULL DEFAULT 0 CHECK (mercato_finalized IN (0, 1)),
  finalized_at       TEXT,
  joined_at          TEXT NOT NULL,
  UNIQUE (league_id, user_id)
);
CREATE INDEX league_members_user ON league_members (user_id);

------------------------------------------------------------------ mercato

CREATE TABLE mercato_rounds (
  id            TEXT PRIMARY KEY,
  league_id     TEXT NOT NULL REFERENCES leagues (id) ON DELETE CASCADE,
  round_number  INTEGER NOT NULL CHECK (round_number >= 1),
  -- OPEN, CLOSED
  status        TEXT NOT NULL DEFAULT 'OPEN',
  opened_at     TEXT NOT NULL,
  closes_at     TEXT NOT NULL,
  closed_at     TEXT,
  -- TIMER, ALL_SUBMITTED, FORCED, MERCATO_END
  close_reason  TEXT,
  UNIQUE (league_id, round_number)
);
CREATE INDEX mercato_rounds_due ON mercato_rounds (status, closes_at);

-- One validated basket per manager and round.
CREATE TABLE round_submissions (
  id            TEXT PRIMARY KEY,
  round_id      TEXT NOT NULL REFERENCES mercato_rounds (id) ON DELETE CASCADE,
  member_id     TEXT NOT NULL REFERENCES league_members (id) ON DELETE CASCADE,
  submitted_at  TEXT NOT NULL,
  total_amount  REAL NOT NULL DEFAULT 0,
  UNIQUE (round_id, member_id)
);

-- One line of a submission: a player or a bonus, never both.
CREATE TABLE bids (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  submission_id  TEXT NOT NULL REFERENCES round_submissions (id) ON DELETE CASCADE,
  round_id       TEXT NOT NULL REFERENCES mercato_rounds (id) ON DELETE CASCADE,
  member_id      TEXT NOT NULL REFERENCES league_members (id) ON DELETE CASCADE,
  player_id      TEXT REFERENCES players (id),
  bonus_type     TEXT REFERENCES bonuses (bonus_type),
  amount         REAL NOT NULL CHECK (amount > 0),
  -- null until the round is resolved
  won            INTEGER CHECK (won IN (0, 1)),
  CHECK ((player_id IS NULL) <> (bonus_type IS NULL)),
  UNIQUE (submission_id, player_id),
  UNIQUE (submission_id, bonus_type)
);
CREATE INDEX bids_round ON bids (round_id);

-- The last basket draft saved by a manager (kept after a submission).
CREATE TABLE mercato_drafts (
  member_id   TEXT PRIMARY KEY REFERENCES league_members (id) ON DELETE CASCADE,
  league_id   TEXT NOT NULL REFERENCES leagues (id) ON DELETE CASCADE,
  -- the basket JSON {"players": [...], "bonuses": [...]}
  data_json   TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);

-- Players owned: a player belongs to at most one manager of a championship.
CREATE TABLE squad_players (
  league_id     TEXT NOT NULL REFERENCES leagues (id) ON DELETE CASCADE,
  player_id     TEXT NOT NULL REFERENCES players (id),
  member_id     TEXT NOT NULL REFERENCES league_members (id) ON DELETE CASCADE,
  price_paid    REAL NOT NULL,
  -- round in which he was won; null for the completion at the end of the mercato
  round_number  INTEGER,
  auto_filled   INTEGER NOT NULL DEFAULT 0 CHECK (auto_filled IN (0, 1)),
  acquired_at   TEXT NOT NULL,
  PRIMARY KEY (league_id, player_id)
);
CREATE INDEX squad_players_member ON squad_players (member_id);

-- Bonuses owned: each bonus is won once per championship.
CREATE TABLE squad_bonuses (
  league_id     TEXT NOT NULL REFERENCES leagues (id) ON DELETE CASCADE,
  bonus_type    TEXT NOT NULL REFERENCES bonuses (bonus_type),
  member_id     TEXT NOT NULL REFERENCES league_members (id) ON DELETE CASCADE,
  price_paid    REAL NOT NULL,
  round_number  INTEGER,
  acquired_at   TEXT NOT NULL,
  PRIMARY KEY (league_id, bonus_type)
);
CREATE INDEX squad_bonuses_member ON squad_bonuses (member_id);

-- Recaps computed when a round closes (JSON in the shapes the client reads).
CREATE TABLE round_member_recaps (
  round_id   TEXT NOT NULL REFERENCES mercato_rounds (id) ON DELETE CASCADE,
  member_id  TEXT NOT NULL REFERENCES league_members (id) ON DELETE CASCADE,
  data_json  TEXT NOT NULL,
  PRIMARY KEY (round_id, member_id)
);

CREATE TABLE round_collective_recaps (
  round_id   TEXT PRIMARY KEY REFERENCES mercato_rounds (id) ON DELETE CASCADE,
  data_json  TEXT NOT NULL
);

------------------------------------------------------------------ matchdays

CREATE TABLE matchdays (
  id                      TEXT PRIMARY KEY,
  league_id               TEXT NOT NULL REFERENCES leagues (id) ON DELETE CASCADE,
  number                  INTEGER NOT NULL CHECK (number >= 1),
  -- OPEN, LOCKED, RESULTS
  status                  TEXT NOT NULL DEFAULT 'OPEN',
  -- which matchday of the Top 14 season it follows
  top14_match_day_number  INTEGER,
  opens_at                TEXT NOT NULL,
  locks_at                TEXT NOT NULL,
  results_at              TEXT NOT NULL,
  UNIQUE (league_id, number)
);
CREATE INDEX matchdays_due ON matchdays (status, locks_at);

-- Head-to-head of two managers on one matchday; scores are null until the results.
CREATE TABLE confrontations (
  id                  TEXT PRIMARY KEY,
  matchday_id         TEXT NOT NULL REFERENCES matchdays (id) ON DELETE CASCADE,
  member1_id          TEXT NOT NULL REFERENCES league_members (id) ON DELETE CASCADE,
  member2_id          TEXT NOT NULL REFERENCES league_members (id) ON DELETE CASCADE,
  member1_score       REAL,
  member2_score       REAL,
  member1_league_pts  INTEGER,
  member2_league_pts  INTEGER,
  member1_tries       INTEGER,
  member2_tries       INTEGER
);
CREATE INDEX confrontations_matchday ON confrontations (matchday_id);

-- Simulated note of a player on one matchday of one championship.
CREATE TABLE player_notes (
  matchday_id  TEXT NOT NULL REFERENCES matchdays (id) ON DELETE CASCADE,
  player_id    TEXT NOT NULL REFERENCES players (id),
  note         REAL NOT NULL,
  tries        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (matchday_id, player_id)
);

CREATE TABLE standings (
  league_id     TEXT NOT NULL REFERENCES leagues (id) ON DELETE CASCADE,
  member_id     TEXT NOT NULL REFERENCES league_members (id) ON DELETE CASCADE,
  points        INTEGER NOT NULL DEFAULT 0,
  wins          INTEGER NOT NULL DEFAULT 0,
  draws         INTEGER NOT NULL DEFAULT 0,
  losses        INTEGER NOT NULL DEFAULT 0,
  -- sum of the manager's scores, the tie-breaker
  total_points  REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (league_id, member_id)
);

------------------------------------------------------------------ notifications

CREATE TABLE notifications (
  id            TEXT PRIMARY KEY,
  user_id       TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  league_id     TEXT REFERENCES leagues (id) ON DELETE CASCADE,
  -- mercato, feuille_match, resultats, social, retention, newsletter, transactional
  category      TEXT NOT NULL,
  -- n10_copain_a_rejoint, n22_tour_ferme, ...
  template_key  TEXT NOT NULL,
  body_text     TEXT,
  kind          TEXT NOT NULL DEFAULT 'actionable' CHECK (kind IN ('info', 'actionable')),
  payload_json  TEXT NOT NULL DEFAULT '{}',
  created_at    TEXT NOT NULL,
  read_at       TEXT
);
CREATE INDEX notifications_user ON notifications (user_id, created_at);
CREATE INDEX notifications_user_league ON notifications (user_id, league_id);

-- Categories the preferences screen lists, in sort_order.
CREATE TABLE notification_categories (
  category        TEXT PRIMARY KEY,
  label           TEXT NOT NULL,
  description     TEXT NOT NULL DEFAULT '',
  sort_order      INTEGER NOT NULL UNIQUE,
  default_push    INTEGER NOT NULL DEFAULT 1 CHECK (default_push IN (0, 1)),
  default_email   INTEGER NOT NULL DEFAULT 0 CHECK (default_email IN (0, 1)),
  default_in_app  INTEGER NOT NULL DEFAULT 1 CHECK (default_in_app IN (0, 1))
);

INSERT INTO notification_categories (category, label, description, sort_order, default_push, default_email, default_in_app) VALUES
  ('mercato', 'Mercato', 'Ouverture et fermeture des tours, attributions gagnées.', 1, 1, 0, 1),
  ('feuille_match', 'Feuille de match', 'Rappels avant le verrouillage de la journée.', 2, 1, 0, 1),
  ('resultats', 'Résultats', 'Scores de tes confrontations et classement.', 3, 1, 0, 1),
  ('social', 'Activité', 'Copains qui rejoignent ou clôturent leur mercato.', 4, 1, 0, 1),
  ('retention', 'Rappels', 'Petits rappels quand ton championnat t''attend.', 5, 0, 0, 1),
  ('newsletter', 'Newsletter', 'Les nouveautés de Ruckmond.', 6, 0, 0, 0);

-- A user's choice per category; no row means the category's defaults.
CREATE TABLE notification_preferences (
  user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category    TEXT NOT NULL REFERENCES notification_categories (category) ON DELETE CASCADE,
  push        INTEGER NOT NULL CHECK (push IN (0, 1)),
  email       INTEGER NOT NULL CHECK (email IN (0, 1)),
  in_app      INTEGER NOT NULL CHECK (in_app IN (0, 1)),
  updated_at  TEXT NOT NULL,
  PRIMARY KEY (user_id, category)
);

-- Push tokens of the user's devices.
CREATE TABLE device_tokens (
  token         TEXT PRIMARY KEY,
  user_id       TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform      TEXT,
  device_model  TEXT,
  os_version    TEXT,
  app_version   TEXT,
  created_at    TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);
CREATE INDEX device_tokens_user ON device_tokens (user_id);

------------------------------------------------------------------ personal lists

CREATE TABLE selections (
  id          TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX selections_user ON selections (user_id, created_at);

CREATE TABLE selection_players (
  selection_id  TEXT NOT NULL REFERENCES selections (id) ON DELETE CASCADE,
  player_id     TEXT NOT NULL REFERENCES players (id),
  added_at      TEXT NOT NULL,
  PRIMARY KEY (selection_id, player_id)
);

CREATE TABLE selection_bonuses (
  selection_id  TEXT NOT NULL REFERENCES selections (id) ON DELETE CASCADE,
  bonus_type    TEXT NOT NULL REFERENCES bonuses (bonus_type),
  added_at      TEXT NOT NULL,
  PRIMARY KEY (selection_id, bonus_type)
);

CREATE TABLE shortlist_players (
  user_id    TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  player_id  TEXT NOT NULL REFERENCES players (id),
  added_at   TEXT NOT NULL,
  PRIMARY KEY (user_id, player_id)
);
