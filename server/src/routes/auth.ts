/*
 * Handles sign-up, sign-in, sign-out, profile completion, and the mails for confirming an address
 * or resetting a password. Register, login and profile completion each issue a session token, and
 * the later routes find the user through it. The limits run as preHandlers, before the body is
 * parsed or a password hashed. A ticker registered here purges idle sessions, and the reset mail
 * is passed from handler to `onResponse` hook through a map keyed by the request.
 */
import type { FastifyRequest } from 'fastify';
import { bearerTokenHash, currentUser } from '../auth/authenticate';
import { sendConfirmationEmail, sendPasswordResetEmail } from '../auth/email_links';
import { byAccount, byBodyEmail, mailLimits } from '../auth/limits';
import { dummyPasswordHash, hashPassword, PASSWORD_MAX_LENGTH, PASSWORD_RULES_TEXT, passwordMeetsRules, verifyPassword } from '../auth/passwords';
import { purgeIdleSessions, revokeSession } from '../auth/sessions';
import {
  EMAIL_TAKEN,
  emailSchema,
  emailTaken,
  findUserByEmail,
  findUserById,
  firstNameSchema,
  insertUser,
  issueSessionToken,
  normalizeEmail,
  toUserJson,
  type UserRow,
  USERNAME_TAKEN,
  usernameSchema,
  usernameTaken,
} from '../auth/users';
import { isUniqueViolation } from '../db/errors';
import { badRequest, conflict, unauthorized } from '../errors';
import { limitedBy } from '../http/rate_limit';
import { defineRoutes } from '../route_family';
import { parse, z } from '../validation';

const BAD_CREDENTIALS = 'Identifiants invalides.';

const passwordSchema = z
  .string({ error: 'Mot de passe requis.' })
  .min(1, { error: 'Mot de passe requis.' })
  .max(PASSWORD_MAX_LENGTH, { error: 'Mot de passe trop long.' });

/**
 * The password schema checks only presence and maximum length; the handler applies
 * `passwordMeetsRules` separately.
 */
const registerBody = z.object({ email: emailSchema, password: passwordSchema });
/**
 * The address is not checked for form here: a malformed one simply matches no account and gets the
 * same refusal as a wrong password.
 */
const loginBody = z.object({
  email: z.string({ error: 'Adresse e-mail requise.' }).max(254, { error: 'Identifiants invalides.' }),
  password: passwordSchema,
});
/**
 * `firstNameSchema` alone lets an empty name through, as the account route relies on; completing
 * the profile requires one.
 */
const profileBody = z.object({
  firstName: firstNameSchema.refine((v) => v.length > 0, { error: 'Prénom requis.' }),
  username: usernameSchema,
});
const forgotBody = z.object({ email: emailSchema });

export const routes = defineRoutes('auth', (app, ctx) => {
  // The settings are shared but the names differ, so register and login each have their own limit.
  const perClient = (name: string) => limitedBy(app, [{ name, ...ctx.config.authRateLimit }]);
  // Purging follows real time, so moving the game clock forward does not make sessions look idle.
  const realNow = () => ctx.clock.realTime();

  // Idle sessions are purged once an hour (the check at each request already refuses them).
  let lastPurge = 0;
  ctx.clock.registerTicker('sessions', () => {
    const now = realNow();
    // With `lastPurge` at 0, the first tick after a start purges straight away; later ticks return
    // 0 until 3,600,000 ms have passed.
    if (now.getTime() - lastPurge < 3600_000) return 0;
    // Set before the purge, so a purge that throws is tried again an hour later and not at the
    // next tick.
    lastPurge = now.getTime();
    return purgeIdleSessions(ctx.db, now);
  });

  app.post('/auth/register', { preHandler: perClient('register') }, async (request, reply) => {
    const body = parse(registerBody, request.body);
    if (!passwordMeetsRules(body.password)) throw badRequest(PASSWORD_RULES_TEXT);
    if (emailTaken(ctx.db, body.email)) throw conflict(EMAIL_TAKEN);
    // Hashing gives other requests time to run, so the address found free above may be taken by
    // the time of the insert.
    const passwordHash = await hashPassword(body.password);
    const now = ctx.clock.now();
    let user;
    try {
      user = insertUser(ctx.db, { email: body.email, passwordHash }, now);
    } catch (err) {
      // Two sign-ups for one address can both pass the check; the unique constraint lets one in,
      // and the other gets the usual 409.
      if (isUniqueViolation(err)) throw conflict(EMAIL_TAKEN);
      throw err;
    }
    const token = issueSessionToken(ctx.db, ctx.config.tokenSecret, user.id, now);
    await sendConfirmationEmail(ctx, user);
    return reply.code(201).send({ token, user: toUserJson(user) });
  });

  app.post('/auth/login', { preHandler: perClient('login') }, async (request) => {
    const body = parse(loginBody, request.body);
    const user = findUserByEmail(ctx.db, normalizeEmail(body.email));
    // Bots cannot sign in, and they are refused exactly like an unknown address. The check against
    // a dummy hash costs about what a real one does, so the response time does not show whether
    // the account exists.
    if (!user || user.is_bot === 1) {
      await verifyPassword(body.password, await dummyPasswordHash());
      throw unauthorized(BAD_CREDENTIALS);
    }
    if (!(await verifyPassword(body.password, user.password_hash))) throw unauthorized(BAD_CREDENTIALS);
    const token = issueSessionToken(ctx.db, ctx.config.tokenSecret, user.id, ctx.clock.now());
    return { token, user: toUserJson(user) };
  });

  // Signs this device out: the token presented is revoked. Always 200, so that a phone
  // signing out with a token already expired or revoked still gets a plain answer.
  app.post('/auth/logout', async (request) => {
    const tokenHash = bearerTokenHash(app, request);
    if (tokenHash) revokeSession(ctx.db, tokenHash);
    return { ok: true };
  });

  app.get('/auth/me', { preHandler: app.authenticateAllowUnconfirmed }, async (request) => {
    const user = findUserById(ctx.db, currentUser(request).id);
    if (!user) throw unauthorized();
    return { user: toUserJson(user) };
  });

  // Completes the profile after confirmation; answers a fresh token with the user.
  app.post('/auth/profile', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    const body = parse(profileBody, request.body);
    const now = ctx.clock.now();
    // The user's own id is passed so that sending the same username again is not a conflict.
    if (usernameTaken(ctx.db, body.username, me.id)) throw conflict(USERNAME_TAKEN);
    try {
      ctx.db.run('UPDATE users SET first_name = ?, username = ?, updated_at = ? WHERE id = ?', [body.firstName, body.username, now, me.id]);
    } catch (err) {
      if (isUniqueViolation(err)) throw conflict(USERNAME_TAKEN);
      throw err;
    }
    const token = issueSessionToken(ctx.db, ctx.config.tokenSecret, me.id, now);
    return { token, user: toUserJson(findUserById(ctx.db, me.id)!) };
  });

  // Always the same answer in the same time, so that it tells nobody whether an address has
  // an account: the link is made and mailed once the answer has left.
  const forgotLimits = limitedBy(app, mailLimits('forgot-password', byBodyEmail('email')));
  // Links the handler to the hook for one request. Being weak, the map drops an entry once its
  // request is gone, so nothing has to be deleted by hand.
  const resetMailFor = new WeakMap<FastifyRequest, UserRow>();
  const mailResetLink = async (request: FastifyRequest) => {
    const user = resetMailFor.get(request);
    // No entry means an unknown address, a bot, or a request refused before the lookup.
    if (!user) return;
    try {
      await sendPasswordResetEmail(ctx, user);
    } catch (err) {
      // The answer has already left, so a failed mail can only be logged.
      request.log.error({ err }, 'forgot-password: envoi du lien en échec');
    }
  };
  app.post('/auth/forgot-password', { preHandler: forgotLimits, onResponse: mailResetLink }, async (request) => {
    const body = parse(forgotBody, request.body);
    const user = findUserByEmail(ctx.db, body.email);
    // Only notes the user; sending here would make the answer slower for addresses that have an
    // account.
    if (user && user.is_bot === 0) resetMailFor.set(request, user);
    return { ok: true };
  });

  // The order matters: the limit counts by account, so the user must be authenticated first.
  const resendLimits = [app.authenticateAllowUnconfirmed, limitedBy(app, mailLimits('resend-confirmation', byAccount))];
  app.post('/auth/resend-confirmation', { preHandler: resendLimits }, async (request) => {
    const user = findUserById(ctx.db, currentUser(request).id);
    if (!user) throw unauthorized();
    // A confirmed account gets no mail, only `alreadyConfirmed: true`, which is not an error.
    if (user.email_confirmed === 0) await sendConfirmationEmail(ctx, user);
    return { ok: true, alreadyConfirmed: user.email_confirmed === 1 };
  });
});
