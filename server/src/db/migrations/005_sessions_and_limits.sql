-- Sign-in tokens expire after a long idle time: when each was last used (real time, the
-- sandbox's clock moves sign nobody out); NULL: not used since its creation.
ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT;


-- A counter every change of the catalogue (players, clubs, bonuses) moves on, so that the
-- answers prepared from it are built again at the next request.
CREATE TABLE catalogue_version (
  id       INTEGER PRIMARY KEY CHECK (id = 1),
  version  INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 1);

CREATE TRIGGER catalogue_players_insert AFTER INSERT ON players BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_players_update AFTER UPDATE ON players BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_players_delete AFTER DELETE ON players BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_clubs_insert AFTER INSERT ON clubs BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_clubs_update AFTER UPDATE ON clubs BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_clubs_delete AFTER DELETE ON clubs BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_bonuses_insert AFTER INSERT ON bonuses BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_bonuses_update AFTER UPDATE ON bonuses BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER catalogue_bonuses_delete AFTER DELETE ON bonuses BEGIN UPDATE catalogue_version SET version = version + 1; END;

-- When each demo bot plays an open round: a seeded instant within the round, so that a
-- person validating early can win a tie against it. A row goes when the bot has played.
CREATE TABLE bot_turns (
  round_id   TEXT NOT NULL REFERENCES mercato_rounds (id) ON DELETE CASCADE,
  league_id  TEXT NOT NULL REFERENCES leagues (id) ON DELETE CASCADE,
  member_id  TEXT NOT NULL REFERENCES league_members (id) ON DELETE CASCADE,
  play_at    TEXT NOT NULL,
  PRIMARY KEY (round_id, member_id)
);
CREATE INDEX bot_turns_due ON bot_turns (league_id, play_at);
