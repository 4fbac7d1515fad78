import type { Db } from '../db/db';
import type { UserRow } from './users';

const DAY_MS = 24 * 3600_000;
/** A sign-in token unused for this long is void (sliding: every use restarts it). */
export const SESSION_IDLE_MS = 90 * DAY_MS;
/** The last use is written at most this often per token, not on every request. */
const TOUCH_EVERY_MS = 3600_000;

interface SessionTimes {
  token_created_at: string;
  token_last_used_at: string | null;
}

/**
 * Last uses not yet written, per database: they are written at the end of the turn, all
 * in one commit, rather than each in a commit of its own in front of the request's work.
 */
const pendingUses = new WeakMap<Db, Map<string, Date>>();

function lastUse(row: SessionTimes, pending: Date | undefined): number {
  const stored = Date.parse(row.token_last_used_at ?? row.token_created_at);
  return pending ? Math.max(stored, pending.getTime()) : stored;
}

function recordUse(db: Db, tokenHash: string, at: Date): void {
  let pending = pendingUses.get(db);
  if (!pending) pendingUses.set(db, (pending = new Map()));
  pending.set(tokenHash, at);
  const uses = pending;
  db.defer(`session-use:${tokenHash}`, () => {
    db.run('UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?', [at, tokenHash]);
    if (uses.get(tokenHash) === at) uses.delete(tokenHash);
  });
}

/**
 * The user signed in with the token when its session is still alive at `realNow`, its last
 * use refreshed (written at the end of the turn); null otherwise. One read (the token joined
 * with its user), kept until the next write of the database: it runs on every signed-in
 * request.
 */
export function liveSessionUser(db: Db, tokenHash: string, realNow: Date): UserRow | null {
  const row = db.cachedRead(`session:${tokenHash}`, () =>
    db.get<UserRow & SessionTimes>(
      `SELECT u.*, t.created_at AS token_created_at, t.last_used_at AS token_last_used_at
         FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
      [tokenHash],
    ),
  );
  if (!row) return null;
  const pending = pendingUses.get(db)?.get(tokenHash);
  const idle = realNow.getTime() - lastUse(row, pending);
  if (idle >= SESSION_IDLE_MS) return null;
  if ((row.token_last_used_at === null && !pending) || idle >= TOUCH_EVERY_MS) recordUse(db, tokenHash, realNow);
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
