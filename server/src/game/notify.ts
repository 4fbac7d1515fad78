import type { AppContext } from '../context';
import { newId } from '../ids';
import type { MailMessage } from '../mail/mailer';
import { deviceTokensOf } from './notifications/device_tokens';
import { channelsFor } from './notifications/preferences';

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

/** What one notification became, after the user's preferences for its category. */
export interface Delivery {
  /** Id of the inbox item, or null when the user turned the inbox off for the category. */
  notificationId: string | null;
  pushed: boolean;
  emailed: boolean;
}

/**
 * The one way game events reach a user: an inbox item, a push message to the user's
 * devices and, when the user asked for it, an e-mail, each only if the user's preferences
 * for the category allow it. Every family that produces a notification calls this.
 */
export function notify(ctx: AppContext, input: NotifyInput): void {
  deliverNotification(ctx, input);
}

/** `notify`, telling what was delivered. */
export function deliverNotification(ctx: AppContext, input: NotifyInput): Delivery {
  const delivery: Delivery = { notificationId: null, pushed: false, emailed: false };
  // The stand-in of a deleted account in the results it played: nobody to tell.
  if (ctx.db.get('SELECT 1 FROM users WHERE id = ? AND is_removed = 1', [input.userId])) return delivery;
  const channels = channelsFor(ctx.db, input.userId, input.category);
  const title = input.title ?? 'Ruckmond';

  if (channels.inApp) {
    const payload = { ...(input.payload ?? {}), ...(input.leagueId ? { leagueId: input.leagueId } : {}) };
    delivery.notificationId = newId('ntf');
    ctx.db.run(
      `INSERT INTO notifications (id, user_id, league_id, category, template_key, body_text, kind, payload_json, created_at)
       VALUES (@id, @userId, @leagueId, @category, @templateKey, @text, @kind, @payload, @now)`,
      {
        id: delivery.notificationId,
        userId: input.userId,
        leagueId: input.leagueId,
        category: input.category,
        templateKey: input.templateKey,
        text: input.text,
        kind: input.kind ?? 'actionable',
        payload: JSON.stringify(payload),
        now: ctx.clock.now(),
      },
    );
  }

  if (channels.push) {
    // The phone routes a tap by the template and the ids it carries (championship, matchday).
    const data: Record<string, string> = { templateKey: input.templateKey };
    if (input.leagueId) data.leagueId = input.leagueId;
    const matchdayId = input.payload?.matchdayId;
    if (typeof matchdayId === 'string') data.matchdayId = matchdayId;
    delivery.pushed = true;
    const tokens = deviceTokensOf(ctx.db, input.userId);
    // Sent once the transition's transaction commits: a rollback and retry sends nothing twice.
    ctx.db.afterCommit(() => {
      void ctx.push.send({ userId: input.userId, tokens, title, body: input.text, data }).catch((e: unknown) => ctx.log.warn({ err: e }, 'push en échec'));
    });
  }

  if (channels.email) {
    const address = ctx.db.get<{ email: string }>('SELECT email FROM users WHERE id = ?', [input.userId])?.email;
    if (address) {
      delivery.emailed = true;
      const mail = notificationEmail(ctx, address, input);
      ctx.db.afterCommit(() => {
        void ctx.mailer.send(mail).catch((e: unknown) => ctx.log.warn({ err: e }, 'e-mail de notification en échec'));
      });
    }
  }
  return delivery;
}

function notificationEmail(ctx: AppContext, to: string, input: NotifyInput): MailMessage {
  const links = input.leagueId ? [`${ctx.config.publicOrigin}/home/leagues/${encodeURIComponent(input.leagueId)}`] : [];
  const text = [
    input.text,
    ...(links.length > 0 ? ['', `Ouvre ton championnat : ${links[0]}`] : []),
    '',
    'Tu reçois cet e-mail parce que tu l’as demandé pour ce type de notification. Tu peux le changer dans Ruckmond, Préférences de notifications.',
  ].join('\n');
  return { to, subject: input.title ? `Ruckmond : ${input.title}` : 'Ruckmond : du nouveau', text, links, code: null };
}
