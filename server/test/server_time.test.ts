/*
 * Checks that the X-Server-Time header follows the game clock on accepted and refused answers
 * alike. The app runs on a real time frozen at REAL_NOW, so the header can be compared to the
 * millisecond.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { call, expectJson, makeApp } from './helpers';

const REAL_NOW = Date.parse('2026-03-01T10:00:00.000Z');
let app: FastifyInstance;

before(async () => {
  app = await makeApp({}, { realNow: () => REAL_NOW });
});
after(() => app.close());

test('every API answer, errors included, carries the game clock in X-Server-Time', async () => {
  const ok = await call(app, 'GET', '/api/app-version');
  assert.equal(ok.headers['x-server-time'], '2026-03-01T10:00:00.000Z');
  const refused = await call(app, 'GET', '/api/auth/me');
  assert.equal(refused.statusCode, 401);
  assert.equal(refused.headers['x-server-time'], '2026-03-01T10:00:00.000Z');

  // Ninety minutes on from 10:00 is 11:30 exactly, because the real time underneath does not move.
  expectJson(await call(app, 'POST', '/api/dev/clock/advance', { minutes: 90 }), 200);
  const later = await call(app, 'GET', '/api/app-version');
  assert.equal(later.headers['x-server-time'], '2026-03-01T11:30:00.000Z');
});
