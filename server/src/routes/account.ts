/*
 * Serves the signed-in user's own account: reading and changing the profile, the password and the
 * e-mail address, and deleting the account. Handlers take the user id from the authenticated
 * request, not from the body, and re-read the row through `me`. An address change takes two calls:
 * the first checks the password, stores a hashed code in `email_change_requests` and mails the
 * code to the new address; the second compares the code and moves the address into `users`.
 * Between the two, that table row is the only state, at most one per user. Changing the password
 * or the address also revokes session tokens and voids account links in the same transaction.
 */
import { timingSafeEqual } from 'node:crypto';
import { currentUser } from '../auth/authenticate';
import { voidAccountLinks } from '../auth/email_links';
import { emailChangeCodeEmail } from '../auth/emails';
import { byBodyEmail, mailLimits, passwordCheckLimits } from '../auth/limits';
import { hashPassword, PASSWORD_MAX_LENGTH, PASSWORD_RULES_TEXT, passwordMeetsRules, verifyPassword } from '../auth/passwords';
import { hashSecret, newNumericCode } from '../auth/tokens';
import {
  EMAIL_TAKEN,
  emailSchema,
  emailTaken,
  findUserById,
  firstNameSchema,
  revokeSessionTokens,
  toUserJson,
  USERNAME_TAKEN,
  usernameSchema,
  usernameTaken,
  type UserRow,
} from '../auth/users';
import type { AppContext } from '../context';
import { isUniqueViolation } from '../db/errors';
import { removeAccount } from '../game/account_removal';
import { badRequest, conflict, forbidden, gone, unauthorized } from '../errors';
import { limitedBy } from '../http/rate_limit';
import { defineRoutes } from '../route_family';
import { parse, z } from '../validation';

/**
 * Half an hour: 30 * 60,000 = 1,800,000 ms, added to the clock's time when the code is made.
 */
export const EMAIL_CHANGE_TTL_MS = 30 * 60_000;
/**
 * Wrong codes allowed per request, counting the last one: the fifth wrong code deletes the
 * request.
 */
export const EMAIL_CHANGE_MAX_ATTEMPTS = 5;

// Not 401: the phone treats a 401 outside "/auth/" as an expired sign-in and signs out.
const WRONG_CURRENT_PASSWORD = 'Mot de passe actuel incorrect.';

/**
 * An entry over the maximum length gets the same text as a wrong password and is refused before
 * any hashing work is spent on it.
 */
const currentPasswordSchema = z
  .string({ error: 'Mot de passe actuel requis.' })
  .min(1, { error: 'Mot de passe actuel requis.' })
  .max(PASSWORD_MAX_LENGTH, { error: WRONG_CURRENT_PASSWORD });

const profileBody = z.object({ firstName: firstNameSchema, username: usernameSchema });
const passwordBody = z.object({
  currentPassword: currentPasswordSchema,
  newPassword: z
    .string({ error: 'Nouveau mot de passe requis.' })
    .min(8, { error: 'Nouveau mot de passe : 8 caractères minimum.' })
    .max(PASSWORD_MAX_LENGTH, { error: 'Nouveau mot de passe trop long.' }),
});
const emailChangeBody = z.object({ newEmail: emailSchema, currentPassword: currentPasswordSchema });
const emailConfirmBody = z.object({
  code: z
    .string({ error: 'Code requis.' })
    .trim()
    .min(1, { error: 'Code requis.' })
    .max(20, { error: 'Code incorrect.' }),
});

/**
 * Reads the current row instead of relying on what authentication saw. An account that no longer
 * exists gives a 401, so callers can use the result without a null check.
 */
function me(ctx: AppContext, userId: string): UserRow {
  const user = findUserById(ctx.db, userId);
  if (!user) throw unauthorized();
  return user;
}

/**
 * The user id is part of the hashed text, so the same code issued to two users is not stored as
 * the same hash. Request and confirmation must both build the hash here, or no code would ever
 * match.
 */
function codeHash(ctx: AppContext, userId: string, code: string): string {
  return hashSecret(ctx.config.tokenSecret, `${userId}:${code}`);
}

/**
 * Compares two hex hashes without the time taken telling how many leading bytes agree. The length
 * test comes first because `timingSafeEqual` throws on buffers of different lengths.
 */
function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

export const routes = defineRoutes('account', (app, ctx) => {
  app.get('/users/me', { preHandler: app.authenticateAllowUnconfirmed }, async (request) => ({
    user: toUserJson(me(ctx, currentUser(request).id)),
  }));

  app.put('/users/me', { preHandler: app.authenticate }, async (request) => {
    const userId = currentUser(request).id;
    const body = parse(profileBody, request.body);
    // Passing the user's own id lets someone keep their username while changing only the first
    // name.
    if (usernameTaken(ctx.db, body.username, userId)) throw conflict(USERNAME_TAKEN);
    try {
      // An empty first name is stored as NULL, so the column has a single form for "no first
      // name".
      ctx.db.run('UPDATE users SET first_name = ?, username = ?, updated_at = ? WHERE id = ?', [
        body.firstName === '' ? null : body.firstName,
        body.username,
        ctx.clock.now(),
        userId,
      ]);
    } catch (err) {
      // The unique constraint has the last word: a name taken despite the check above gives the
      // same 409 instead of a server error.
      if (isUniqueViolation(err)) throw conflict(USERNAME_TAKEN);
      throw err;
    }
    // Read again after the update, so the answer carries the stored values.
    return { user: toUserJson(me(ctx, userId)) };
  });

  // Other devices are signed out and every earlier link is void; the device that made the
  // change stays signed in.
  app.put('/users/me/password', { preHandler: [app.authenticate, limitedBy(app, passwordCheckLimits('password'))] }, async (request) => {
    const auth = currentUser(request);
    const body = parse(passwordBody, request.body);
    const user = me(ctx, auth.id);
    // The current password is checked before the rules on the new one, so a caller who does not
    // know it learns only that.
    if (!(await verifyPassword(body.currentPassword, user.password_hash))) throw forbidden(WRONG_CURRENT_PASSWORD);
    if (!passwordMeetsRules(body.newPassword)) throw badRequest(PASSWORD_RULES_TEXT);
    // Hashing is awaited, so it is done before the transaction, whose callback is synchronous.
    const hash = await hashPassword(body.newPassword);
    // The new hash, the revoked sessions and the voided links belong together: the new password
    // must not take effect while older ways into the account stay open.
    ctx.db.tx(() => {
      ctx.db.run('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', [hash, ctx.clock.now(), auth.id]);
      revokeSessionTokens(ctx.db, auth.id, auth.tokenHash);
      voidAccountLinks(ctx, auth.id);
    });
    return { ok: true };
  });

  // The mail limit counts only the mails sent: a request refused for a wrong password is
  // counted by the password-check limit alone.
  const changeMailLimit = limitedBy(app, mailLimits('email-change', byBodyEmail('newEmail')));
  const changeRequestChecks = limitedBy(app, passwordCheckLimits('email-change'));
  app.post('/users/me/email/change-request', { preHandler: [app.authenticate, changeRequestChecks] }, async (request, reply) => {
    const auth = currentUser(request);
    const body = parse(emailChangeBody, request.body);
    const user = me(ctx, auth.id);
    if (!(await verifyPassword(body.currentPassword, user.password_hash))) throw forbidden(WRONG_CURRENT_PASSWORD);
    // The address checks come after the password check: this route tells whether an address is
    // taken only to someone who knows the account's password.
    if (body.newEmail === user.email) throw badRequest('C’est déjà ton adresse e-mail.');
    if (emailTaken(ctx.db, body.newEmail, user.id)) throw conflict(EMAIL_TAKEN);
    // Called by hand rather than listed as a preHandler, so it runs only once every check has
    // passed. `call(app, …)` supplies the `this` that Fastify would otherwise bind to a hook.
    await changeMailLimit.call(app, request, reply);
    const code = newNumericCode();
    const now = ctx.clock.now();
    const expiresAt = new Date(now.getTime() + EMAIL_CHANGE_TTL_MS);
    // One row per user: a second request replaces the address, the code and the expiry and sets
    // the attempts back to 0, so the code mailed earlier no longer matches.
    ctx.db.run(
      `INSERT INTO email_change_requests (user_id, new_email, code_hash, attempts, created_at, expires_at)
       VALUES (@userId, @newEmail, @codeHash, 0, @now, @expiresAt)
       ON CONFLICT (user_id) DO UPDATE SET new_email = excluded.new_email, code_hash = excluded.code_hash,
         attempts = 0, created_at = excluded.created_at, expires_at = excluded.expires_at`,
      { userId: user.id, newEmail: body.newEmail, codeHash: codeHash(ctx, user.id, code), now, expiresAt },
    );
    // The row is written before the mail leaves, so a code that reaches the mailbox can already be
    // confirmed.
    await ctx.mailer.send(emailChangeCodeEmail(body.newEmail, code));
    return { ok: true, expiresAt: expiresAt.toISOString() };
  });

  // 410 sends the phone back to the address step: no request, expired, or too many tries.
  // The new address voids every earlier link (one sent to the old address would open the
  // account to whoever keeps that mailbox) and signs the other devices out.
  app.post('/users/me/email/confirm', { preHandler: app.authenticate }, async (request) => {
    const auth = currentUser(request);
    const userId = auth.id;
    const { code } = parse(emailConfirmBody, request.body);
    const pending = ctx.db.get<{ new_email: string; code_hash: string; attempts: number; expires_at: string }>(
      'SELECT new_email, code_hash, attempts, expires_at FROM email_change_requests WHERE user_id = ?',
      [userId],
    );
    const drop = () => ctx.db.run('DELETE FROM email_change_requests WHERE user_id = ?', [userId]);
    if (!pending) throw gone('Aucun changement d’adresse en cours : redemande un code.');
    // Compares text: ISO strings in UTC sort in time order as long as `expires_at` is stored in
    // that same form. The limit itself counts as expired: a code made at 12:00:00.000 is refused
    // from 12:30:00.000 on.
    if (pending.expires_at <= ctx.clock.now().toISOString()) {
      drop();
      throw gone('Code expiré : redemande un code.');
    }
    // The hash is compared before attempts are counted, so the right code still works after four
    // wrong ones.
    if (!sameHash(codeHash(ctx, userId, code), pending.code_hash)) {
      // `attempts` holds the earlier failures. With 3 stored, a wrong code gives 4 and a 400; with
      // 4 stored, 4 + 1 reaches 5, the request is deleted and the answer is 410.
      if (pending.attempts + 1 >= EMAIL_CHANGE_MAX_ATTEMPTS) {
        drop();
        throw gone('Trop d’essais : redemande un code.');
      }
      ctx.db.run('UPDATE email_change_requests SET attempts = attempts + 1 WHERE user_id = ?', [userId]);
      throw badRequest('Code incorrect.');
    }
    try {
      // The address may have been taken since the code was requested, so the update can still
      // break the unique constraint. It runs first, and its failure skips the voiding and the
      // revocation.
      ctx.db.tx(() => {
        ctx.db.run('UPDATE users SET email = ?, email_confirmed = 1, updated_at = ? WHERE id = ?', [
          pending.new_email,
          ctx.clock.now(),
          userId,
        ]);
        voidAccountLinks(ctx, userId);
        revokeSessionTokens(ctx.db, userId, auth.tokenHash);
      });
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      // The address can no longer be had, so the request is dropped, outside the failed
      // transaction so that the deletion is not part of it.
      drop();
      throw conflict(EMAIL_TAKEN);
    }
    return { user: toUserJson(me(ctx, userId)) };
  });

  // Everything of the account goes with it (tokens, memberships, lists, notifications);
  // championships it created pass to their earliest member.
  app.delete('/users/me', { preHandler: app.authenticateAllowUnconfirmed }, async (request) => {
    removeAccount(ctx, currentUser(request).id);
    return { ok: true };
  });
});
