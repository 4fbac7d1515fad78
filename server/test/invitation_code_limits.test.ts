/*
 * Checks that guessing invitation codes is stopped by two separate counts, one per client address
 * and one per account, while ordinary typing mistakes and right codes go through. The tests share
 * one app and therefore its counters, so each scenario keeps to its own range of addresses and its
 * own accounts. Reusing an address or a manager from another scenario would bring its wrong tries
 * along.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { WRONG_CODES_PER_ACCOUNT, WRONG_CODES_PER_CLIENT } from '../src/auth/limits';
import { bearer, expectError, expectJson, makeApp } from './helpers';
import { leagueWith, managers, type Manager } from './league_fixtures';

/**
 * Anchored at both ends: the refusal must be exactly this sentence, with nothing added about the
 * code that was tried.
 */
const TOO_MANY = /^Trop de tentatives\. Réessaye dans 15 minutes\.$/;

describe('wrong invitation codes', () => {
  let app: FastifyInstance;
  let people: Manager[];
  let code: string;
  // Shared by the whole suite and never reset. A value of 1 is padded to 2221, its 1 becomes 9,
  // and the code is ZZ2229, free of the digits 0 and 1 that real codes do not use.
  let wrong = 0;
  /** A code of the right form that names no championship, a new one each time. */
  const wrongCode = () => `ZZ${String(++wrong).padStart(4, '2').replace(/[01]/g, '9')}`.slice(0, 6);

  // `remoteAddress` sets the address the server sees, so one process can play several clients.
  const preview = (address: string, c: string) => app.inject({ method: 'GET', url: `/api/leagues/preview/${c}`, remoteAddress: address });
  const join = (address: string, who: Manager, c: string) =>
    app.inject({ method: 'POST', url: '/api/leagues/join', remoteAddress: address, headers: bearer(who.token), payload: { code: c, teamName: `T ${who.username}` } });

  const expectRefused = (res: LightMyRequestResponse) => {
    expectError(res, 429, TOO_MANY);
    // A missing header becomes NaN, which fails the comparison below. The upper bound of 900
    // seconds is the 15 minutes of the message.
    const seconds = Number(res.headers['retry-after']);
    assert.ok(seconds > 0 && seconds <= 900, `Retry-After ${String(res.headers['retry-after'])}`);
  };

  before(async () => {
    app = await makeApp();
    people = await managers(app, 6, 'codes');
    // Ten seats for six managers, so that no join here is refused because the championship is
    // full.
    code = (await leagueWith(app, [people[0]], 10)).code;
  });
  after(() => app.close());

  test('a person who mistypes twice is not slowed, for the preview as for the join', async () => {
    for (let i = 0; i < 2; i++) expectError(await preview('10.1.0.1', wrongCode()), 404, /^Code introuvable\.$/);
    expectJson(await preview('10.1.0.1', code), 200);
    for (let i = 0; i < 2; i++) expectError(await join('10.1.0.1', people[1], wrongCode()), 404, /^Code introuvable\.$/);
    expectJson(await join('10.1.0.1', people[1], code), 200);
    // right codes are never counted
    for (let i = 0; i < WRONG_CODES_PER_CLIENT.max + 5; i++) expectJson(await preview('10.1.0.1', code), 200);
  });

  // `attempt` is one wrong try that must still get a 404 while i is below `max`. `blocked` and
  // `free` are functions so that their requests are made only after the limit has been reached.
  const cases: { rule: string; max: number; attempt: (i: number) => Promise<LightMyRequestResponse>; blocked: () => Promise<LightMyRequestResponse>[]; free: () => Promise<LightMyRequestResponse>[] }[] = [
    {
      rule: 'per client address, preview and join counted together',
      max: WRONG_CODES_PER_CLIENT.max,
      // Even tries are previews and odd ones joins, shared between two accounts: i = 1 uses
      // people[2], i = 3 uses people[3], i = 5 people[2] again. Each account thus gets a quarter
      // of the tries, which keeps the address count the one that is reached.
      attempt: (i) => (i % 2 === 0 ? preview('10.2.0.1', wrongCode()) : join('10.2.0.1', people[2 + (i % 4 === 1 ? 0 : 1)], wrongCode())),
      // even the right code: it would tell itself apart from the refusals
      blocked: () => [preview('10.2.0.1', code), join('10.2.0.1', people[3], code), preview('10.2.0.1', wrongCode())],
      free: () => [preview('10.2.0.2', code)],
    },
    {
      rule: 'per account, whatever the client address',
      max: WRONG_CODES_PER_ACCOUNT.max,
      attempt: (i) => join(`10.3.0.${i + 1}`, people[4], wrongCode()),
      // An address not used before, with the right code: the refusal can come only from the
      // account. The next line shows that this same address still serves another account.
      blocked: () => [join('10.3.1.1', people[4], code)],
      free: () => [join('10.3.1.1', people[5], code)],
    },
  ];
  for (const c of cases) {
    test(`guessing stops after ${c.max} wrong codes ${c.rule}: 429 in French with Retry-After`, async () => {
      for (let i = 0; i < c.max; i++) expectError(await c.attempt(i), 404, /^Code introuvable\.$/);
      // Indexes start at 0, so this is try number max + 1.
      expectRefused(await c.attempt(c.max));
      for (const res of c.blocked()) expectRefused(await res);
      for (const res of c.free()) expectJson(await res, 200);
    });
  }
});
