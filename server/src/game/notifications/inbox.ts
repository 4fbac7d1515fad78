import type { Db } from '../../db/db';
import { notFound } from '../../errors';

/** Newest items answered by one inbox request; counts always cover every item. */
export const INBOX_LIMIT = 200;

export const NOTIFICATION_NOT_FOUND = 'Notification introuvable.';

interface NotificationRow {
  id: string;
  user_id: string;
  league_id: string | null;
  category: string;
  template_key: string;
  body_text: string | null;
  kind: 'info' | 'actionable';
  payload_json: string;
  created_at: string;
  read_at: string | null;
}

export interface InboxItemJson {
  id: string;
  category: string;
  templateKey: string;
  text: string;
  createdAt: string;
  payload: Record<string, unknown>;
  kind: 'info' | 'actionable';
  readAt: string | null;
  leagueId: string | null;
}

export interface InboxFilter {
  unreadOnly: boolean;
  /** Only the items of this championship; all of them when absent. */
  leagueId?: string;
}

function payloadOf(json: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function toItemJson(row: NotificationRow): InboxItemJson {
  return {
    id: row.id,
    category: row.category,
    templateKey: row.template_key,
    text: row.body_text ?? row.template_key,
    createdAt: row.created_at,
    payload: payloadOf(row.payload_json),
    kind: row.kind,
    readAt: row.read_at,
    leagueId: row.league_id,
  };
}

/** The user's items, newest first, with the number of unread ones within the championship filter. */
export function listInbox(db: Db, userId: string, filter: InboxFilter): { items: InboxItemJson[]; unreadCount: number } {
  const params = { userId, leagueId: filter.leagueId ?? null, unreadOnly: filter.unreadOnly, limit: INBOX_LIMIT };
  const items = db
    .all<NotificationRow>(
      `SELECT * FROM notifications
       WHERE user_id = @userId AND (@leagueId IS NULL OR league_id = @leagueId) AND (@unreadOnly = 0 OR read_at IS NULL)
       ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
      params,
    )
    .map(toItemJson);
  return { items, unreadCount: unreadCounts(db, userId, filter.leagueId).unread };
}

/** Unread items of the user (within one championship when given), and those of them that call for a look. */
export function unreadCounts(db: Db, userId: string, leagueId?: string): { unread: number; actionableUnread: number } {
  const row = db.get<{ unread: number; actionable: number | null }>(
    `SELECT COUNT(*) AS unread, SUM(CASE WHEN kind = 'actionable' THEN 1 ELSE 0 END) AS actionable FROM notifications
     WHERE user_id = @userId AND read_at IS NULL AND (@leagueId IS NULL OR league_id = @leagueId)`,
    { userId, leagueId: leagueId ?? null },
  );
  return { unread: row?.unread ?? 0, actionableUnread: row?.actionable ?? 0 };
}

/** Marks one of the user's items read (keeping the first reading time); 404 for anyone else's. */
export function markRead(db: Db, userId: string, id: string, now: Date): InboxItemJson {
  return db.tx(() => {
    db.run('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL', [now, id, userId]);
    const row = db.get<NotificationRow>('SELECT * FROM notifications WHERE id = ? AND user_id = ?', [id, userId]);
    if (!row) throw notFound(NOTIFICATION_NOT_FOUND);
    return toItemJson(row);
  });
}

/** Deletes the user's informative items, read or not (of one championship when given; only
 * those of `ids` when given); actionable ones stay. */
export function clearInfoItems(db: Db, userId: string, scope: { leagueId?: string; ids?: readonly string[] } = {}): number {
  const leagueId = scope.leagueId ?? null;
  if (scope.ids === undefined) {
    return db.run(
      `DELETE FROM notifications WHERE user_id = @userId AND kind = 'info' AND (@leagueId IS NULL OR league_id = @leagueId)`,
      { userId, leagueId },
    ).changes;
  }
  if (scope.ids.length === 0) return 0;
  // One marker per id (the route caps their number): a list both engines read alike.
  const ids = Object.fromEntries(scope.ids.map((id, i) => [`id${i}`, id]));
  return db.run(
    `DELETE FROM notifications WHERE user_id = @userId AND kind = 'info' AND (@leagueId IS NULL OR league_id = @leagueId)
       AND id IN (${Object.keys(ids).map((name) => `@${name}`).join(', ')})`,
    { userId, leagueId, ...ids },
  ).changes;
}
