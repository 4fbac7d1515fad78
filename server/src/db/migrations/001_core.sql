-- Accounts, sign-in, e-mails, device log, version policy, server settings.
-- Dates are ISO 8601 texts in UTC with milliseconds ("2026-09-05T18:00:00.000Z"),
-- so that text order is time order. Booleans are 0/1 integers.

CREATE TABLE users (
  id               TEXT PRIMARY KEY,
  -- stored trimmed and lower-cased; compared the same way
  email            TEXT NOT NULL UNIQUE,
  -- "scrypt$N$r$p$<salt hex>$<hash hex>", salt random per user
  password_hash    TEXT NOT NULL,
  first_name       TEXT,
  -- the public pseudo: 3 to 20 letters, digits, "-" and "_"; unique whatever the case
  username         TEXT UNIQUE COLLATE NOCASE,
  email_confirmed  INTEGER NOT NULL DEFAULT 0 CHECK (email_confirmed IN (0, 1)),
  is_admin         INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
  -- bot managers of the demo world: they never sign in
  is_bot           INTEGER NOT NULL DEFAULT 0 CHECK (is_bot IN (0, 1)),
  created_at       TEXT NOT NULL,
  updated_at       TEXT NOT NULL
);

-- Sign-in tokens: only their HMAC-SHA256 (keyed by the token secret) is kept.
CREATE TABLE auth_tokens (
  token_hash  TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL
);
CREATE INDEX auth_tokens_user ON auth_tokens (user_id);

-- One-use links sent by e-mail: address confirmation (24 h) and password reset (1 h).
CREATE TABLE email_tokens (
  token_hash  TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose     TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL,
  used_at     TEXT
);
CREATE INDEX email_tokens_user ON email_tokens (user_id, purpose);

-- A pending change of address: the code (hashed) was sent to new_email. One per user.
CREATE TABLE email_change_requests (
  user_id     TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  new_email   TEXT NOT NULL,
  code_hash   TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL
);

-- Sandbox mailbox: the e-mails the server would have sent.
CREATE TABLE mailbox (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address  TEXT NOT NULL,
  subject     TEXT NOT NULL,
  body_text   TEXT NOT NULL,
  -- JSON array of the links of the message
  links_json  TEXT NOT NULL DEFAULT '[]',
  code        TEXT,
  created_at  TEXT NOT NULL
);

-- Sandbox: the push messages that would have been sent to devices.
CREATE TABLE push_outbox (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     TEXT,
  title       TEXT NOT NULL,
  body_text   TEXT NOT NULL,
  -- JSON object of texts (templateKey, leagueId, ...)
  data_json   TEXT NOT NULL DEFAULT '{}',
  device_count INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL
);

-- Events reported by the phones (POST /api/mobile-log).
CREATE TABLE mobile_log_events (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at   TEXT NOT NULL,
  user_id       TEXT REFERENCES users (id) ON DELETE SET NULL,
  category      TEXT NOT NULL,
  step          TEXT NOT NULL,
  gravite       TEXT NOT NULL CHECK (gravite IN ('info', 'avertissement', 'erreur')),
  device_id     TEXT,
  platform      TEXT,
  app_version   TEXT,
  device_model  TEXT,
  os_version    TEXT,
  payload_json  TEXT
);
CREATE INDEX mobile_log_events_received ON mobile_log_events (received_at);

-- Version policy per platform; no row means "nothing to update" (all zero).
CREATE TABLE app_version_policy (
  platform      TEXT PRIMARY KEY,
  latest_build  INTEGER NOT NULL DEFAULT 0 CHECK (latest_build >= 0),
  min_build     INTEGER NOT NULL DEFAULT 0 CHECK (min_build >= 0),
  latest_label  TEXT NOT NULL DEFAULT '',
  update_url    TEXT NOT NULL DEFAULT '',
  updated_at    TEXT NOT NULL
);

-- Server settings as JSON values: "clock.offsetMs", "mobileLog.config", "demo.seededAt", ...
CREATE TABLE settings (
  key         TEXT PRIMARY KEY,
  value_json  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
