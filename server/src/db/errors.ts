import Database from 'better-sqlite3';
import { isPostgresUniqueViolation } from './postgres_engine';

/** True for a UNIQUE or PRIMARY KEY constraint failure (a row with that key exists). */
export function isUniqueViolation(err: unknown): boolean {
  return (
    (err instanceof Database.SqliteError &&
      (err.code === 'SQLITE_CONSTRAINT_UNIQUE' || err.code === 'SQLITE_CONSTRAINT_PRIMARYKEY')) ||
    isPostgresUniqueViolation(err)
  );
}
