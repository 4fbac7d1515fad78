/*
 * Checks the generated catalogue, the database schema and the accounts that a demo start creates.
 * The generator tests call pure functions and look at what they return. The database tests each
 * open an in-memory database, apply the migrations before any seeding, since the tables must exist
 * first, and close it in finally. The demo test goes through a whole app, because signing in is
 * what proves the accounts usable.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Db } from '../src/db/db';
import { migrate, readMigrations } from '../src/db/migrate';
import { generateFixtures, generatePlayers, seedCatalogue } from '../src/seed/catalogue';
import { demoAccounts, seedDemo } from '../src/seed/demo';
import { BONUSES, CLUBS, POSITION_GROUPS, POSITION_QUOTAS } from '../src/seed/reference';
import { call, expectJson, makeApp } from './helpers';

describe('player catalogue generator', () => {
  test('is reproducible and never touches Math.random', () => {
    const random = Math.random;
    // The replacement is global, so a hidden call anywhere in the generators throws. It must be
    // put back in finally, otherwise a failure here would break unrelated tests in the same
    // process.
    Math.random = () => {
      throw new Error('Math.random used');
    };
    try {
      assert.deepEqual(generatePlayers(), generatePlayers());
      assert.deepEqual(generateFixtures(), generateFixtures());
      // Different seeds must give different players; without this, a generator that ignored its
      // seed would pass the two checks above.
      assert.notDeepEqual(generatePlayers(1), generatePlayers(2));
    } finally {
      Math.random = random;
    }
  });

  test('about 500 distinct players over the fourteen clubs, enough of every position for 10 managers', () => {
    const players = generatePlayers();
    assert.ok(players.length >= 450 && players.length <= 550, `${players.length} players`);
    assert.equal(new Set(players.map((p) => p.id)).size, players.length);
    // Names must differ too, not just ids: two players with one name could not be told apart on a
    // screen.
    assert.equal(new Set(players.map((p) => p.name)).size, players.length);
    assert.deepEqual(new Set(players.map((p) => p.club)), new Set(CLUBS.map((c) => c.name)));
    assert.ok(players.some((p) => p.club === 'STADE Français PARIS'));
    for (const group of POSITION_GROUPS) {
      const ofGroup = players.filter((p) => p.positionGroup === group);
      // Ten managers must be able to fill their quota with half as many again to spare: a quota of
      // 2 asks for 2 × 10 × 1.5 = 30 players.
      assert.ok(ofGroup.length >= 10 * POSITION_QUOTAS[group] * 1.5, `${group}: ${ofGroup.length}`);
      for (const club of CLUBS) assert.ok(ofGroup.some((p) => p.club === club.name), `${club.name} has no ${group}`);
    }
  });

  test('every record is within its rules', () => {
    const players = generatePlayers();
    for (const p of players) {
      assert.ok(p.rating >= 1 && p.rating <= 40, `${p.name} rating ${p.rating}`);
      assert.ok(['AVAILABLE', 'INJURED', 'SUSPENDED'].includes(p.status));
      assert.ok(Number.isInteger(p.position) && p.position >= 1 && p.position <= 15);
      assert.ok(p.positionLabel.length > 0);
      assert.ok(p.matchDaysPlayed >= 0 && p.matchDaysPlayed <= p.totalMatchDays);
      assert.ok(p.titularisationRate >= 0 && p.titularisationRate <= 1);
      assert.ok(p.last5.length <= 5 && p.last5.length <= p.matchDaysPlayed);
      // The recent matches must fall in the last five matchdays: with 26 played in total, numbers
      // 22 to 26 pass and 21 does not. A player who missed some simply has fewer entries.
      assert.ok(p.last5.every((m) => m.matchDayNumber > p.totalMatchDays - 5 && m.matchDayNumber <= p.totalMatchDays));
      assert.ok(p.tries >= 0 && p.avgPoints >= 0);
    }
    const available = players.filter((p) => p.status === 'AVAILABLE').length;
    assert.ok(available / players.length > 0.8, `${available} available`);
    assert.ok(players.some((p) => p.status === 'INJURED') && players.some((p) => p.status === 'SUSPENDED'));
    for (const club of CLUBS) assert.ok(players.some((p) => p.club === club.name && p.isKicker), `${club.name} has no kicker`);
    // A whole squad of the cheapest players fits in the budget, with room for bidding.
    const cheapest = POSITION_GROUPS.flatMap((g) =>
      players
        .filter((p) => p.positionGroup === g)
        .map((p) => p.rating)
        .sort((a, b) => a - b)
        .slice(0, POSITION_QUOTAS[g]),
    );
    // Takes, for each position group, as many of the lowest ratings as its quota and adds them up.
    // filter and map build new arrays, so the sort does not reorder the catalogue itself.
    assert.ok(cheapest.reduce((a, b) => a + b, 0) < 150);
  });

  test('the Top 14 season: 26 matchdays of 7 matches, every club once a matchday, every pairing once each way', () => {
    const fixtures = generateFixtures();
    // 26 × 7 is 182, which is also 14 × 13: each club receives each of the thirteen others once.
    assert.equal(fixtures.length, 26 * 7);
    for (let day = 1; day <= 26; day++) {
      const matches = fixtures.filter((f) => f.matchDayNumber === day);
      const clubs = matches.flatMap((m) => [m.homeClub, m.awayClub]);
      // Fourteen different clubs need at least seven matches. With 182 in total over 26 days, no
      // day can then have more than seven, so a club appearing twice on one day would fail here.
      assert.equal(new Set(clubs).size, 14, `matchday ${day}`);
      assert.equal(new Set(matches.map((m) => m.weekendLabel)).size, 1);
    }
    // The key keeps the order of home and away, so a match and its return are two entries; 182
    // distinct keys mean that no pairing is repeated the same way round.
    assert.equal(new Set(fixtures.map((f) => `${f.homeClub}|${f.awayClub}`)).size, 182);
    assert.equal(fixtures[0].weekendLabel, '5 – 6 septembre 2026');
  });
});

describe('database', () => {
  test('migrations apply once, in order, recorded by name; a failing one leaves nothing behind', () => {
    const db = Db.open(':memory:');
    try {
      const names = readMigrations().map((m) => m.name);
      // Only the first two names are fixed, so that migrations added later do not break this test;
      // their order does matter, as the second builds on an existing core.
      assert.deepEqual(names.slice(0, 2), ['001_core.sql', '002_game.sql']);
      assert.deepEqual(migrate(db), names);
      // The second run finds the names already recorded and has nothing left to apply.
      assert.deepEqual(migrate(db), []);
      // The second script creates a table before it fails on an unknown one, so there is something
      // to undo.
      assert.throws(() =>
        migrate(db, [
          { name: '900_ok.sql', sql: 'CREATE TABLE extra_ok (id INTEGER)' },
          { name: '901_broken.sql', sql: 'CREATE TABLE extra_broken (id INTEGER); INSERT INTO nowhere VALUES (1);' },
        ]),
      );
      const recorded = db.all<{ name: string }>('SELECT name FROM schema_migrations ORDER BY name').map((r) => r.name);
      // Each migration stands or falls alone: the good one before the failure stays applied and
      // recorded, so a later run would resume after it.
      assert.ok(recorded.includes('900_ok.sql') && !recorded.includes('901_broken.sql'));
      // The table made by the first statement of the broken script is gone too, which shows that
      // its statements share one transaction.
      assert.equal(db.get("SELECT name FROM sqlite_master WHERE name = 'extra_broken'"), undefined);
    } finally {
      db.close();
    }
  });

  test('the catalogue is seeded once with clubs, nine bonuses, players and fixtures', () => {
    const db = Db.open(':memory:');
    try {
      migrate(db);
      const counts = seedCatalogue(db);
      assert.deepEqual(counts, { clubs: 14, bonuses: 9, players: generatePlayers().length, fixtures: 182 });
      // null tells the caller that the catalogue was already there, as opposed to counts of rows
      // just inserted.
      assert.equal(seedCatalogue(db), null);
      const bonuses = db.all<{ bonus_type: string; base_price: number; description: string }>('SELECT * FROM bonuses ORDER BY sort_order');
      assert.deepEqual(
        bonuses.map((b) => b.bonus_type),
        BONUSES.map((b) => b.bonusType),
      );
      assert.ok(bonuses.every((b) => b.base_price > 0 && b.description.length > 10));
      const lastMatches = db.get<{ n: number }>('SELECT count(*) AS n FROM player_last_matches')!.n;
      assert.ok(lastMatches > 1000);
      // Referential integrity holds (foreign keys are on).
      assert.throws(() => db.run("INSERT INTO squad_players (league_id, player_id, member_id, price_paid, acquired_at) VALUES ('L', 'p1', 'M', 1, 'x')"));
    } finally {
      db.close();
    }
  });

  test('deleting an account removes what is his and keeps the championships he created', () => {
    const db = Db.open(':memory:');
    try {
      migrate(db);
      seedCatalogue(db);
      const now = new Date().toISOString();
      // Parents go in before the rows that point to them, because foreign keys are enforced: user,
      // league, member, then the squad. The player p10001 comes from the seeded catalogue.
      db.run("INSERT INTO users (id, email, password_hash, created_at, updated_at) VALUES ('u1', 'a@b.fr', 'x', ?, ?)", [now, now]);
      db.run("INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES ('h', 'u1', ?)", [now]);
      db.run("INSERT INTO leagues (id, name, code, max_managers, creator_user_id, created_at) VALUES ('L1', 'L', 'ABC234', 4, 'u1', ?)", [now]);
      db.run("INSERT INTO league_members (id, league_id, user_id, team_name, is_creator, joined_at) VALUES ('M1', 'L1', 'u1', 'T', 1, ?)", [now]);
      db.run("INSERT INTO squad_players (league_id, player_id, member_id, price_paid, acquired_at) VALUES ('L1', 'p10001', 'M1', 5, ?)", [now]);
      db.run("INSERT INTO selections (id, user_id, name, created_at, updated_at) VALUES ('S1', 'u1', 'Ma liste', ?, ?)", [now, now]);
      db.run("INSERT INTO selection_players (selection_id, player_id, added_at) VALUES ('S1', 'p10001', ?)", [now]);
      db.run("DELETE FROM users WHERE id = 'u1'");
      // The database started without accounts, so whole-table counts are enough. squad_players
      // hangs on the member and selection_players on the list, so they check that the deletion
      // travels through a second level.
      for (const table of ['auth_tokens', 'league_members', 'squad_players', 'selections', 'selection_players']) {
        assert.equal(db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)!.n, 0, table);
      }
      // The league outlives its creator, so code that reads creator_user_id has to accept null.
      assert.equal(db.get<{ creator_user_id: string | null }>("SELECT creator_user_id FROM leagues WHERE id = 'L1'")!.creator_user_id, null);
    } finally {
      db.close();
    }
  });
});

describe('demo accounts', () => {
  test('sandbox start creates three confirmed accounts with a pseudo, once, signing in with the configured password', async () => {
    const app = await makeApp({ demoPassword: 'Demo-Test-99!' }, { seedDemo: true });
    try {
      const accounts = demoAccounts(app.ctx.config);
      assert.equal(accounts.length, 3);
      for (const account of accounts) {
        const res = expectJson<{ user: { emailConfirmed: boolean; username: string } }>(
          await call(app, 'POST', '/api/auth/login', { email: account.email, password: 'Demo-Test-99!' }),
          200,
        );
        assert.equal(res.user.emailConfirmed, true);
        assert.equal(res.user.username, account.username);
      }
      // The app has already seeded these accounts at start; a second call must neither fail nor
      // add any. Bots are left out of the count, as they share the users table.
      await seedDemo(app.ctx);
      assert.equal(app.ctx.db.get<{ n: number }>('SELECT count(*) AS n FROM users WHERE is_bot = 0')!.n, 3);
    } finally {
      await app.close();
    }
  });
});
