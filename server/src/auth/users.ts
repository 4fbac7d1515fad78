import type { Db } from '../db/db';
import { newId } from '../ids';
import { isSafeText, safeText, z } from '../validation';
import { hashSecret, newToken } from './tokens';

export interface UserRow {
  id: string;
  email: string;
  password_hash: string;
  first_name: string | null;
  username: string | null;
  email_confirmed: number;
  is_admin: number;
  is_bot: number;
  created_at: string;
  updated_at: string;
}

/** The `User` record the client parses. */
export interface UserJson {
  id: string;
  email: string;
  firstName: string | null;
  username: string | null;
  emailConfirmed: boolean;
  isAdmin: boolean;
}

export function toUserJson(row: UserRow): UserJson {
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    username: row.username,
    emailConfirmed: row.email_confirmed === 1,
    isAdmin: row.is_admin === 1,
  };
}

export const EMAIL_TAKEN = 'Cette adresse e-mail est déjà utilisée.';
export const USERNAME_TAKEN = 'Ce pseudo est déjà pris.';

/** As stored: trimmed, in Unicode NFC (« é » typed precomposed or decomposed is one address), in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().normalize('NFC').toLowerCase();
}

/** Same shape test as the phone: no blank or "@" in the three parts, a dot after the "@". */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const emailSchema = z
  .string({ error: 'Adresse e-mail requise.' })
  .trim()
  .min(1, { error: 'Adresse e-mail requise.' })
  // abort: the shape test takes time in the square of the length, never run it on a huge text
  .max(254, { error: 'Adresse e-mail trop longue.', abort: true })
  .regex(EMAIL_SHAPE, { error: 'Adresse e-mail invalide.' })
  .refine(isSafeText, { error: 'Adresse e-mail invalide.' })
  .transform(normalizeEmail);

/** Pseudo: 3 to 20 letters (accents allowed), digits, "-" and "_". */
const USERNAME_SHAPE = /^[\p{L}\p{N}_-]{3,20}$/u;
export const USERNAME_RULES_TEXT = 'Pseudo invalide : 3 à 20 caractères, lettres, chiffres, tiret et underscore.';

export const usernameSchema = z
  .string({ error: 'Pseudo requis.' })
  .transform((value) => value.trim().normalize('NFC'))
  .refine((value) => USERNAME_SHAPE.test(value), { error: USERNAME_RULES_TEXT });

export const firstNameSchema = safeText({ error: 'Prénom requis.' })
  .trim()
  .max(50, { error: 'Prénom trop long (50 caractères maximum).' });

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.get<UserRow>('SELECT * FROM users WHERE email = ?', [normalizeEmail(email)]);
}

export function emailTaken(db: Db, email: string, exceptUserId = ''): boolean {
  return db.get('SELECT 1 FROM users WHERE email = ? AND id <> ?', [normalizeEmail(email), exceptUserId]) !== undefined;
}

/** Another account has this pseudo, whatever the letter case (accented letters included). */
export function usernameTaken(db: Db, username: string, exceptUserId: string): boolean {
  return db.get('SELECT 1 FROM users WHERE fold_case(username) = fold_case(?) AND id <> ?', [username, exceptUserId]) !== undefined;
}

export interface NewUser {
  email: string;
  passwordHash: string;
  firstName?: string | null;
  username?: string | null;
  emailConfirmed?: boolean;
  isBot?: boolean;
}

export function insertUser(db: Db, user: NewUser, now: Date): UserRow {
  const id = newId('usr');
  db.run(
    `INSERT INTO users (id, email, password_hash, first_name, username, email_confirmed, is_bot, created_at, updated_at)
     VALUES (@id, @email, @hash, @firstName, @username, @confirmed, @bot, @now, @now)`,
    {
      id,
      email: normalizeEmail(user.email),
      hash: user.passwordHash,
      firstName: user.firstName ?? null,
      username: user.username ?? null,
      confirmed: user.emailConfirmed ?? false,
      bot: user.isBot ?? false,
      now,
    },
  );
  return findUserById(db, id)!;
}

/** Issues a sign-in token; only its hash is stored. */
export function issueSessionToken(db: Db, secret: string, userId: string, now: Date): string {
  const token = newToken();
  db.run('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)', [hashSecret(secret, token), userId, now]);
  return token;
}

/** Revokes every sign-in token of the user, except the one whose hash is given. */
export function revokeSessionTokens(db: Db, userId: string, keepTokenHash: string | null = null): void {
  db.run('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash IS DISTINCT FROM ?', [userId, keepTokenHash]);
}
