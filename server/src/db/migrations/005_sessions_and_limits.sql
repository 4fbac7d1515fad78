-- Sign-in tokens expire after a long idle time: when each was last used (real time, the
-- sandbox's clock moves sign nobody out); NULL: not used since its creation.
ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT;

