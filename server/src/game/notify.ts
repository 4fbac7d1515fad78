import type { AppContext } from '../context';
import { newId } from '../ids';

export type NotificationCategory =
  | 'mercato'
  | 'feuille_match'
  | 'resultats'
  | 'social'
  | 'retention'
  | 'newsletter'
  | 'transactional';

export interface NotifyInput {
  userId: string;
  /** The championship the item is about, or null. Also sent as payload "leagueId". */
  leagueId: string | null;
  category: NotificationCategory;
  /** "n10_copain_a_rejoint", "n22_tour_ferme", ... (the phone routes taps by it). */
  templateKey: string;
  /** The French text shown in the inbox and as the push body. */
  text: string;
  /** Push title; defaults to "Ruckmond". */
  title?: string;
  kind?: 'info' | 'actionable';
  /** Extra payload members (texts, numbers, booleans). */
  payload?: Record<string, string | number | boolean | null>;
}

/**
 * The one way game events reach a user: an inbox item, and a push message to the user's
 * devices. Every family that produces a notification calls this; the notifications family
 * owns the preferences it honours.
 */
export function notify(ctx: AppContext, input: NotifyInput): void {
  const now = ctx.clock.now();
  const payload = { ...(input.payload ?? {}), ...(input.leagueId ? { leagueId: input.leagueId } : {}) };
  ctx.db.run(
    `INSERT INTO notifications (id, user_id, league_id, category, template_key, body_text, kind, payload_json, created_at)
     VALUES (@id, @userId, @leagueId, @category, @templateKey, @text, @kind, @payload, @now)`,
    {
      id: newId('ntf'),
      userId: input.userId,
      leagueId: input.leagueId,
      category: input.category,
      templateKey: input.templateKey,
      text: input.text,
      kind: input.kind ?? 'actionable',
      payload: JSON.stringify(payload),
      now,
    },
  );
  const tokens = ctx.db
    .all<{ token: string }>('SELECT token FROM device_tokens WHERE user_id = ?', [input.userId])
    .map((r) => r.token);
  const data: Record<string, string> = { templateKey: input.templateKey };
  if (input.leagueId) data.leagueId = input.leagueId;
  void ctx.push
    .send({ userId: input.userId, tokens, title: input.title ?? 'Ruckmond', body: input.text, data })
    .catch((e: unknown) => ctx.log.warn({ err: e }, 'push en échec'));
}
