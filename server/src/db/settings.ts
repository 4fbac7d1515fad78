/*
 * Stores each setting as JSON text in one row per key, so values are serialised on write and
 * parsed again on read.
 */
import type { Db } from './db';

/** Reads a JSON setting; `fallback` when the row is missing or unreadable. */
export function getSetting<T>(db: Db, key: string, fallback: T): T {
  const row = db.get<{ value_json: string }>('SELECT value_json FROM settings WHERE key = ?', [key]);
  if (!row) return fallback;
  try {
    // The cast checks nothing: valid JSON of another shape, or a stored `null`, is returned as it
    // is, without `fallback`.
    return JSON.parse(row.value_json) as T;
  } catch {
    return fallback;
  }
}

export function setSetting(db: Db, key: string, value: unknown): void {
  db.run(
    `INSERT INTO settings (key, value_json, updated_at) VALUES (@key, @value, @now)
     ON CONFLICT (key) DO UPDATE SET value_json = excluded.value_json, updated_at = excluded.updated_at`,
    { key, value: JSON.stringify(value), now: new Date() },
  );
}
