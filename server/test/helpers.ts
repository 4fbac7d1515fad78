/*
 * Builds a test app and talks to it through Fastify's `inject`, so no port is opened. A test gets
 * its app from `makeApp`, sends requests with `call` and hands the answer to `expectJson` or
 * `expectError`, which check the status before reading the body. The account helpers go through
 * the real routes in order: register, open the link of the mail, log in, set the profile. The
 * caller owns the app and has to close it.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import path from 'node:path';
import { buildApp, type BuildOptions } from '../src/app';
import { testConfig, type Config } from '../src/config';

/**
 * Shared by the default of `register` and the login in `signedInUser`; the two must agree or that
 * login fails.
 */
export const PASSWORD = 'Rugby-Fantasy1';

/** An app on a fresh in-memory database, sandbox on, no web build, no demo accounts. */
export async function makeApp(
  config: Partial<Config> = {},
  options: Omit<BuildOptions, 'config'> = {},
  setup?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  // The spread order decides who wins: a caller's `config` can replace `webDir`, and `options` can
  // replace `seedDemo`.
  const app = await buildApp({
    config: testConfig({ webDir: path.join(__dirname, 'no-web-build-here'), ...config }),
    seedDemo: false,
    ...options,
  });
  // Runs before `ready()`, since Fastify refuses new routes and hooks once the app is ready.
  setup?.(app);
  await app.ready();
  return app;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export async function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
  token?: string,
): Promise<LightMyRequestResponse> {
  // An undefined body sends no payload at all, which differs from sending `{}`. Without a token,
  // or with an empty one, no authorization header is sent.
  return app.inject({ method, url, payload: body === undefined ? undefined : (body as InjectOptions['payload']), headers: token ? bearer(token) : {} });
}

/** JSON body of an answer, after checking its status. */
export function expectJson<T = Record<string, unknown>>(res: LightMyRequestResponse, status: number): T {
  // The message carries the raw body, so a failed status check shows the server's own error text.
  assert.equal(res.statusCode, status, `expected ${status}, got ${res.statusCode}: ${res.body}`);
  return res.json<T>();
}

/** Checks a French error answer: `{"error": <non-empty text>}` with the given status. */
export function expectError(res: LightMyRequestResponse, status: number, pattern?: RegExp): string {
  const body = expectJson<{ error: unknown }>(res, status);
  assert.equal(typeof body.error, 'string');
  assert.ok((body.error as string).length > 0);
  if (pattern) assert.match(body.error as string, pattern);
  return body.error as string;
}

export interface MailJson {
  to: string;
  subject: string;
  text: string;
  links: string[];
  code: string | null;
}

export async function latestMail(app: FastifyInstance, to: string): Promise<MailJson> {
  const mails = expectJson<MailJson[]>(await call(app, 'GET', `/api/dev/mailbox?to=${encodeURIComponent(to)}`), 200);
  assert.ok(mails.length > 0, `no mail for ${to}`);
  // Takes the first entry as the latest, so it relies on the mailbox route listing the newest mail
  // first.
  return mails[0];
}

/** The path and query of a link of a mail, ready for `inject`. */
export function localPath(link: string): string {
  // `new URL` throws on a relative link, so the mails must hold absolute ones.
  const url = new URL(link);
  return url.pathname + url.search;
}

export async function register(app: FastifyInstance, email: string, password = PASSWORD): Promise<string> {
  return expectJson<{ token: string }>(await call(app, 'POST', '/api/auth/register', { email, password }), 201).token;
}

/** A confirmed account with a pseudo; returns its token. */
export async function signedInUser(app: FastifyInstance, email: string, username: string): Promise<string> {
  await register(app, email);
  const mail = await latestMail(app, email);
  // Opening the first link of the mail is the confirmation step, so that link has to stay first in
  // it.
  assert.equal((await app.inject({ method: 'GET', url: localPath(mail.links[0]) })).statusCode, 200);
  const login = expectJson<{ token: string }>(await call(app, 'POST', '/api/auth/login', { email, password: PASSWORD }), 200);
  // The token returned is the one in the profile answer, not the one from the login.
  return expectJson<{ token: string }>(
    await call(app, 'POST', '/api/auth/profile', { firstName: 'Test', username }, login.token),
    200,
  ).token;
}
