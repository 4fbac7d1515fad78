import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Repository root (server/src/config.ts → two levels up). */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface RateLimitSetting {
  /** Requests allowed per client address within one window. */
  max: number;
  windowMs: number;
}

export interface Config {
  port: number;
  host: string;
  /** SQLite file path, or ":memory:". */
  dbPath: string;
  /** PostgreSQL connection URL ("postgres://…"): the server runs on it instead of the SQLite file. */
  databaseUrl: string | null;
  /** Schema of that database holding the tables; null: the connection's default ("public"). */
  databaseSchema: { name: string; temporary: boolean } | null;
  /** Folder holding the database and the generated token secret. */
  dataDir: string;
  /** Sandbox mode: mailbox instead of e-mails, clock control, demo world. */
  sandbox: boolean;
  /** Key of the HMAC that stores sign-in tokens and e-mail links hashed. */
  tokenSecret: string;
  /** Folder of the web export of the client (served at "/"). */
  webDir: string;
  /** Origin written into e-mail links (confirmation, reset). */
  publicOrigin: string;
  /** Password of the demo accounts created in sandbox mode. */
  demoPassword: string;
  authRateLimit: RateLimitSetting;
}

type Env = Record<string, string | undefined>;

const TOKEN_SECRET_FILE = 'token_secret';

function text(env: Env, key: string): string | undefined {
  const value = env[key];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = text(env, key)?.toLowerCase();
  if (value === undefined) return fallback;
  if (['1', 'true', 'on', 'yes', 'oui'].includes(value)) return true;
  if (['0', 'false', 'off', 'no', 'non'].includes(value)) return false;
  throw new Error(`${key}: valeur booléenne attendue, reçu « ${value} »`);
}

function integer(env: Env, key: string, fallback: number, min: number, max: number): number {
  const value = text(env, key);
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${key}: entier entre ${min} et ${max} attendu, reçu « ${value} »`);
  }
  return n;
}

/**
 * Reads the secret from `<dataDir>/token_secret`, creating it (mode 0600) on first start.
 * An in-memory database gets a fresh secret that is never written anywhere.
 */
export function loadOrCreateTokenSecret(dataDir: string, inMemory: boolean): string {
  if (inMemory) return randomBytes(32).toString('hex');
  const file = path.join(dataDir, TOKEN_SECRET_FILE);
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored.length < 32) throw new Error(`${file}: secret trop court, supprime le fichier pour en générer un nouveau`);
    return stored;
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32).toString('hex');
  // "wx": never overwrite a secret written by a concurrent first start.
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  return secret;
}

export function loadConfig(env: Env = process.env): Config {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const dbPath = text(env, 'RUCKMOND_DB') ?? path.join(REPO_ROOT, 'data', 'ruckmond.sqlite');
  const databaseUrl = text(env, 'RUCKMOND_DATABASE_URL') ?? null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('RUCKMOND_DATABASE_URL: adresse « postgres://… » attendue');
  }
  const schemaName = text(env, 'RUCKMOND_DATABASE_SCHEMA');
  const inMemory = dbPath === ':memory:';
  const dataDir = inMemory ? path.join(REPO_ROOT, 'data') : path.dirname(path.resolve(dbPath));
  // Off unless asked for: the sandbox's tools (mailbox, clock, version policy) hand any
  // account to whoever reaches them. `npm start` turns it on for the playable sandbox.
  const sandbox = flag(env, 'RUCKMOND_SANDBOX', false);
  const tokenSecret = text(env, 'RUCKMOND_TOKEN_SECRET') ?? loadOrCreateTokenSecret(dataDir, inMemory);
  if (tokenSecret.length < 32) throw new Error('RUCKMOND_TOKEN_SECRET: 32 caractères minimum');
  const linkHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const publicOrigin = (text(env, 'RUCKMOND_PUBLIC_ORIGIN') ?? `http://${linkHost}:${port}`).replace(/\/+$/, '');
  return {
    port,
    host,
    dbPath,
    databaseUrl,
    databaseSchema: schemaName ? { name: schemaName, temporary: false } : null,
    dataDir,
    sandbox,
    tokenSecret,
    webDir: path.resolve(text(env, 'RUCKMOND_WEB_DIR') ?? path.join(REPO_ROOT, 'dist')),
    publicOrigin,
    demoPassword: text(env, 'RUCKMOND_DEMO_PASSWORD') ?? 'Copaings-2026!',
    authRateLimit: {
      max: integer(env, 'RUCKMOND_AUTH_RATE_LIMIT', 20, 1, 100000),
      windowMs: 60_000,
    },
  };
}

/**
 * Settings for tests: in-memory database, sandbox on, fixed origin, nothing read from the
 * environment but RUCKMOND_DATABASE_URL, which runs the suite on PostgreSQL: there each
 * in-memory database is a schema of its own dropped at close, and a database file a schema
 * named after its path, kept so that a restart finds it.
 */
export function testConfig(overrides: Partial<Config> = {}): Config {
  const config: Config = {
    ...loadConfig({ RUCKMOND_DB: ':memory:', RUCKMOND_SANDBOX: '1', RUCKMOND_DATABASE_URL: process.env.RUCKMOND_DATABASE_URL }),
    ...overrides,
  };
  if (config.databaseUrl && overrides.databaseSchema === undefined) {
    config.databaseSchema =
      config.dbPath === ':memory:'
        ? { name: `t_${randomBytes(8).toString('hex')}`, temporary: true }
        : { name: `f_${createHash('sha256').update(path.resolve(config.dbPath)).digest('hex').slice(0, 16)}`, temporary: false };
  }
  return config;
}
