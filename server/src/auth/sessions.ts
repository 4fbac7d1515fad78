import type { Db } from '../db/db';

const DAY_MS = 24 * 3600_000;
/** A sign-in token unused for this long is void (sliding: every use restarts it). */
export const SESSION_IDLE_MS = 90 * DAY_MS;
/** The last use is written at most this often per token, not on every request. */
const TOUCH_EVERY_MS = 3600_000;

export interface SessionRow {
  user_id: string;
  created_at: string;
  last_used_at: string | null;
}

function lastUse(row: SessionRow): number {
  return Date.parse(row.last_used_at ?? row.created_at);
}

/** The token's session when it is still alive at `realNow`, its last use refreshed; null otherwise. */
export function liveSession(db: Db, tokenHash: string, realNow: Date): SessionRow | null {
  const row = db.get<SessionRow>('SELECT user_id, created_at, last_used_at FROM auth_tokens WHERE token_hash = ?', [tokenHash]);
  if (!row) return null;
  const idle = realNow.getTime() - lastUse(row);
  if (idle >= SESSION_IDLE_MS) return null;
  if (row.last_used_at === null || idle >= TOUCH_EVERY_MS) {
    db.run('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?', [realNow, tokenHash]);
  }
  return row;
}

/** Deletes the tokens idle for too long; returns how many went. */
export function purgeIdleSessions(db: Db, realNow: Date): number {
  const cutoff = new Date(realNow.getTime() - SESSION_IDLE_MS);
  return db.run('DELETE FROM auth_tokens WHERE coalesce(last_used_at, created_at) <= ?', [cutoff]).changes;
}

/** Revokes one token (sign-out of one device). */
export function revokeSession(db: Db, tokenHash: string): void {
  db.run('DELETE FROM auth_tokens WHERE token_hash = ?', [tokenHash]);
}
