import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';

export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** "001_core.sql", "014_mercato_indexes.sql": a number, an underscore, a lower-case name. */
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

export interface Migration {
  name: string;
  sql: string;
}

export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  return fs
    .readdirSync(dir)
    .filter((file) => MIGRATION_FILE.test(file))
    .sort()
    .map((file) => ({ name: file, sql: fs.readFileSync(path.join(dir, file), 'utf8') }));
}

/**
 * Applies, in file-name order, every migration not yet recorded in `schema_migrations`,
 * each in its own transaction. Migrations are recorded by file name, so two files that
 * happen to share a number are both applied. Returns the names applied now.
 */
export function migrate(db: Db, migrations: Migration[] = readMigrations()): string[] {
  // Replicas starting together on one PostgreSQL database migrate one after the other.
  return db.exclusive('migrate', () => applyMigrations(db, migrations))!;
}

function applyMigrations(db: Db, migrations: Migration[]): string[] {
  db.execScript(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       name TEXT PRIMARY KEY,
       applied_at TEXT NOT NULL
     )`,
  );
  const done = new Set(db.all<{ name: string }>('SELECT name FROM schema_migrations').map((r) => r.name));
  const applied: string[] = [];
  for (const migration of migrations) {
    if (done.has(migration.name)) continue;
    db.tx(() => {
      db.execScript(migration.sql);
      db.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', [migration.name, new Date()]);
    });
    applied.push(migration.name);
  }
  return applied;
}
