import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { League } from '../../src/models/league_models';
import { POSITION_QUOTAS, type PositionGroup } from '../src/seed/reference';
import { call, expectJson, signedInUser } from './helpers';

export interface Manager {
  token: string;
  userId: string;
  username: string;
}

/** `count` confirmed accounts with a pseudo ("<prefix>1", "<prefix>2", ...). */
export async function managers(app: FastifyInstance, count: number, prefix = 'coach'): Promise<Manager[]> {
  const list: Manager[] = [];
  for (let i = 1; i <= count; i++) {
    const username = `${prefix}${i}`;
    const token = await signedInUser(app, `${username}@example.org`, username);
    const me = expectJson<{ user: { id: string } }>(await call(app, 'GET', '/api/users/me', undefined, token), 200);
    list.push({ token, userId: me.user.id, username });
  }
  return list;
}

export const createBody = (overrides: Record<string, unknown> = {}) => ({
  name: 'Les Potes du XV',
  teamName: 'Les Barbarians',
  maxManagers: 4,
  formula: 'STARTER',
  iconCode: '01',
  ...overrides,
});

/** A championship created by the first manager and joined by the others; parsed as the phone does. */
export async function leagueWith(app: FastifyInstance, members: Manager[], maxManagers = 4): Promise<League> {
  const created = League.fromJson(
    expectJson(await call(app, 'POST', '/api/leagues', createBody({ maxManagers }), members[0].token), 201),
  );
  for (const [i, m] of members.slice(1).entries()) {
    expectJson(await call(app, 'POST', '/api/leagues/join', { code: created.code, teamName: `Équipe ${i + 2}` }, m.token), 200);
  }
  return League.fromJson(expectJson(await call(app, 'GET', `/api/leagues/${created.id}`, undefined, members[0].token), 200));
}

/** A valid launch body: opening in an hour, a week of 12 h rounds. */
export function launchBody(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  const start = app.ctx.clock.now().getTime() + 3_600_000;
  return {
    delaiMaxTourMinutes: 720,
    mercatoStartAt: new Date(start).toISOString(),
    mercatoEndAt: new Date(start + 7 * 86_400_000).toISOString(),
    ...overrides,
  };
}

/**
 * Gives every member a full squad straight in the tables (what the mercato does): the
 * position quotas, best-rated players first, dealt in turn, at their rating.
 */
export function fillSquads(app: FastifyInstance, leagueId: string): void {
  const db = app.ctx.db;
  const members = db.all<{ id: string }>('SELECT id FROM league_members WHERE league_id = ? ORDER BY joined_at, id', [leagueId]);
  const now = app.ctx.clock.now();
  for (const group of Object.keys(POSITION_QUOTAS) as PositionGroup[]) {
    const pool = db.all<{ id: string; rating: number }>(
      'SELECT id, rating FROM players WHERE position_group = ? ORDER BY rating DESC, id',
      [group],
    );
    let next = 0;
    for (let k = 0; k < POSITION_QUOTAS[group]; k++) {
      for (const member of members) {
        const p = pool[next++];
        db.run(
          `INSERT INTO squad_players (league_id, player_id, member_id, price_paid, round_number, auto_filled, acquired_at)
           VALUES (?, ?, ?, ?, 1, 0, ?)`,
          [leagueId, p.id, member.id, p.rating, now],
        );
      }
    }
  }
}

/** Moves the game clock; every ticker must have run without failing. */
export async function advanceClock(app: FastifyInstance, minutes: number): Promise<void> {
  const report = expectJson<{ failures: unknown[] }>(await call(app, 'POST', '/api/dev/clock/advance', { minutes }), 200);
  assert.deepEqual(report.failures, []);
}

export const DAY_MINUTES = 24 * 60;
