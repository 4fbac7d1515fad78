import { hashSecret } from '../auth/tokens';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/db';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** Links of the message (confirmation, reset), listed apart for the sandbox mailbox. */
  links: string[];
  /** A code to type (e-mail change), or null. */
  code: string | null;
}

export interface MailboxEntry extends MailMessage {
  createdAt: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/**
 * Short digest standing for an address in logs: the address itself is never written. Keyed
 * with the server's secret, so that nobody holding the log can test addresses against it.
 */
export function addressDigest(secret: string, address: string): string {
  return hashSecret(secret, `mail-log:${address.trim().normalize('NFC').toLowerCase()}`).slice(0, 12);
}

/** Sandbox: nothing leaves the machine; messages are kept in the mailbox table. */
export class SandboxMailer implements Mailer {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async send(message: MailMessage): Promise<void> {
    this.db.run(
      `INSERT INTO mailbox (to_address, subject, body_text, links_json, code, created_at)
       VALUES (@to, @subject, @text, @links, @code, @now)`,
      {
        to: message.to,
        subject: message.subject,
        text: message.text,
        links: JSON.stringify(message.links),
        code: message.code,
        now: this.now(),
      },
    );
  }
}

/** The sandbox mailbox, newest first; `to` keeps only the messages sent to that address (any letter case). */
export function listMailbox(db: Db, to?: string, limit = 200): MailboxEntry[] {
  const rows = db.all<{
    to_address: string;
    subject: string;
    body_text: string;
    links_json: string;
    code: string | null;
    created_at: string;
  }>(
    `SELECT to_address, subject, body_text, links_json, code, created_at FROM mailbox
     WHERE @to IS NULL OR lower(to_address) = lower(@to)
     ORDER BY id DESC LIMIT @limit`,
    { to: to ?? null, limit },
  );
  return rows.map((r) => ({
    to: r.to_address,
    subject: r.subject,
    text: r.body_text,
    links: JSON.parse(r.links_json) as string[],
    code: r.code,
    createdAt: r.created_at,
  }));
}

/**
 * Outside the sandbox no mail service is configured: the message is only noted in the log,
 * by subject and a digest of the address (never the address, the links or the code).
 */
export class LoggingMailer implements Mailer {
  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly secret: string,
  ) {}

  async send(message: MailMessage): Promise<void> {
    this.log.info({ mail: { subject: message.subject, toDigest: addressDigest(this.secret, message.to) } }, 'e-mail non envoyé (aucun service configuré)');
  }
}
