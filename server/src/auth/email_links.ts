import type { AppContext } from '../context';
import { confirmationEmail, passwordResetEmail } from './emails';
import { hashPassword } from './passwords';
import { hashSecret, looksLikeToken, newToken } from './tokens';
import { revokeSessionTokens } from './users';

export const CONFIRM_LINK_TTL_MS = 24 * 3600_000;
export const RESET_LINK_TTL_MS = 3600_000;

export type LinkPurpose = 'confirm' | 'reset';

export type LinkCheck =
  | { status: 'valid'; userId: string }
  | { status: 'used'; userId: string }
  | { status: 'expired' }
  | { status: 'invalid' };

/** Web pages of the links (served by this server on its own origin). */
const LINK_PATH: Record<LinkPurpose, string> = {
  confirm: '/confirm-email',
  reset: '/reset-password',
};

function createLink(ctx: AppContext, userId: string, purpose: LinkPurpose): string {
  const token = newToken();
  const now = ctx.clock.now();
  const ttl = purpose === 'confirm' ? CONFIRM_LINK_TTL_MS : RESET_LINK_TTL_MS;
  ctx.db.run(
    `INSERT INTO email_tokens (token_hash, user_id, purpose, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?)`,
    [hashSecret(ctx.config.tokenSecret, token), userId, purpose, now, new Date(now.getTime() + ttl)],
  );
  return `${ctx.config.publicOrigin}${LINK_PATH[purpose]}?token=${encodeURIComponent(token)}`;
}

export async function sendConfirmationEmail(ctx: AppContext, user: { id: string; email: string }): Promise<void> {
  await ctx.mailer.send(confirmationEmail(user.email, createLink(ctx, user.id, 'confirm')));
}

export async function sendPasswordResetEmail(ctx: AppContext, user: { id: string; email: string }): Promise<void> {
  await ctx.mailer.send(passwordResetEmail(user.email, createLink(ctx, user.id, 'reset')));
}

export function checkLink(ctx: AppContext, token: unknown, purpose: LinkPurpose): LinkCheck {
  if (typeof token !== 'string' || !looksLikeToken(token)) return { status: 'invalid' };
  const row = ctx.db.get<{ user_id: string; expires_at: string; used_at: string | null }>(
    'SELECT user_id, expires_at, used_at FROM email_tokens WHERE token_hash = ? AND purpose = ?',
    [hashSecret(ctx.config.tokenSecret, token), purpose],
  );
  if (!row) return { status: 'invalid' };
  if (row.used_at) return { status: 'used', userId: row.user_id };
  if (row.expires_at <= ctx.clock.now().toISOString()) return { status: 'expired' };
  return { status: 'valid', userId: row.user_id };
}

/**
 * Voids every link and code still outstanding for the account (confirmation, reset, a
 * pending change of address): after a change of password or address, or a reset, a link
 * sent earlier (maybe to an address the account no longer has) must not open it.
 */
export function voidAccountLinks(ctx: AppContext, userId: string): void {
  ctx.db.run('DELETE FROM email_tokens WHERE user_id = ? AND used_at IS NULL', [userId]);
  ctx.db.run('DELETE FROM email_change_requests WHERE user_id = ?', [userId]);
}

function markUsed(ctx: AppContext, token: string): void {
  ctx.db.run('UPDATE email_tokens SET used_at = ? WHERE token_hash = ?', [ctx.clock.now(), hashSecret(ctx.config.tokenSecret, token)]);
}

/** Confirms the address of the link's account. A link already used answers "used". */
export function confirmEmailByLink(ctx: AppContext, token: unknown): LinkCheck {
  const check = checkLink(ctx, token, 'confirm');
  if (check.status !== 'valid') return check;
  ctx.db.tx(() => {
    markUsed(ctx, token as string);
    ctx.db.run('UPDATE users SET email_confirmed = 1, updated_at = ? WHERE id = ?', [ctx.clock.now(), check.userId]);
  });
  return check;
}

/**
 * Sets a new password through a reset link: the link is spent, every other link and code of
 * the account is void, and every sign-in token is revoked (whoever knew the old password is out).
 * The caller has already checked the password rules.
 */
export async function resetPasswordByLink(ctx: AppContext, token: unknown, newPassword: string): Promise<LinkCheck> {
  const check = checkLink(ctx, token, 'reset');
  if (check.status !== 'valid') return check;
  const hash = await hashPassword(newPassword);
  // Checked again after the hashing wait: another request may have spent the link meanwhile.
  const again = checkLink(ctx, token, 'reset');
  if (again.status !== 'valid') return again;
  const now = ctx.clock.now();
  ctx.db.tx(() => {
    ctx.db.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', [hash, now, check.userId]);
    markUsed(ctx, token as string);
    voidAccountLinks(ctx, check.userId);
    revokeSessionTokens(ctx.db, check.userId);
  });
  return check;
}
