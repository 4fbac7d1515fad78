import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/db';

export interface PushMessage {
  userId: string;
  /** Device tokens of the user (device_tokens table). */
  tokens: string[];
  title: string;
  body: string;
  /** Data keys read by the phone: "templateKey", "leagueId". */
  data: Record<string, string>;
}

export interface PushEntry {
  userId: string | null;
  title: string;
  body: string;
  data: Record<string, string>;
  deviceCount: number;
  createdAt: string;
}

export interface PushSender {
  send(message: PushMessage): Promise<void>;
}

/** Pushing to FCM needs credentials this server does not have: the message is only logged. */
export class LoggingPushSender implements PushSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(message: PushMessage): Promise<void> {
    this.log.info(
      { push: { templateKey: message.data.templateKey ?? null, devices: message.tokens.length } },
      'push non envoyé (aucun service configuré)',
    );
  }
}

/**
 * Sandbox: the message is kept for the mailbox page, which is where it is "sent"; the log
 * notes it at debug level only.
 */
export class SandboxPushSender implements PushSender {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(message: PushMessage): Promise<void> {
    this.db.run(
      `INSERT INTO push_outbox (user_id, title, body_text, data_json, device_count, created_at)
       VALUES (@userId, @title, @body, @data, @devices, @now)`,
      {
        userId: message.userId,
        title: message.title,
        body: message.body,
        data: JSON.stringify(message.data),
        devices: message.tokens.length,
        now: this.now(),
      },
    );
    this.log.debug({ push: { templateKey: message.data.templateKey ?? null, devices: message.tokens.length } }, 'push déposé dans la boîte aux lettres');
  }
}

/** Sandbox: the push messages that would have been sent, newest first. */
export function listPushOutbox(db: Db, limit = 200): PushEntry[] {
  return db
    .all<{ user_id: string | null; title: string; body_text: string; data_json: string; device_count: number; created_at: string }>(
      'SELECT user_id, title, body_text, data_json, device_count, created_at FROM push_outbox ORDER BY id DESC LIMIT ?',
      [limit],
    )
    .map((r) => ({
      userId: r.user_id,
      title: r.title,
      body: r.body_text,
      data: JSON.parse(r.data_json) as Record<string, string>,
      deviceCount: r.device_count,
      createdAt: r.created_at,
    }));
}
