import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { Engine, RunResult } from './engine';
import { bindValue, type BoundValue, type SqlParams, type SqlValue } from './values';

function bind(params: SqlParams | undefined): BoundValue[] | [Record<string, BoundValue>] {
  if (params === undefined) return [];
  if (Array.isArray(params)) return (params as readonly SqlValue[]).map(bindValue);
  const named: Record<string, BoundValue> = {};
  for (const [key, value] of Object.entries(params as Record<string, SqlValue>)) named[key] = bindValue(value);
  return [named];
}

/** The embedded engine: one better-sqlite3 connection, statements prepared once and cached by their text. */
export class SqliteEngine implements Engine {
  readonly kind = 'sqlite';
  private readonly statements = new Map<string, Database.Statement>();

  private constructor(readonly sqlite: Database.Database) {}

  static open(file: string): SqliteEngine {
    if (file !== ':memory:') {
      fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
      // It holds password hashes: readable by the owner only (SQLite gives its -wal and
      // -shm files the same mode).
      fs.closeSync(fs.openSync(file, 'a', 0o600));
      fs.chmodSync(file, 0o600);
    }
    const sqlite = new Database(file);
    if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
    // Every commit reaches the disk before it is acknowledged, power loss included.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    // SQLite's own lower() and NOCASE fold only A to Z; "Élodie" and "élodie" are one pseudo.
    sqlite.function('fold_case', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : value));
    return new SqliteEngine(sqlite);
  }

  private statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.sqlite.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  get<T>(sql: string, params?: SqlParams): T | undefined {
    return this.statement(sql).get(...bind(params)) as T | undefined;
  }

  all<T>(sql: string, params?: SqlParams): T[] {
    return this.statement(sql).all(...bind(params)) as T[];
  }

  run(sql: string, params?: SqlParams): RunResult {
    return { changes: this.statement(sql).run(...bind(params)).changes };
  }

  transaction<T>(fn: () => T): T {
    return this.sqlite.transaction(fn)();
  }

  get inTransaction(): boolean {
    return this.sqlite.inTransaction;
  }

  /** One writer at a time: a transaction never meets a concurrent one. */
  isRetryable(): boolean {
    return false;
  }

  /** One process owns the file: the lock is always free. */
  withLock<T>(_name: string, _wait: boolean, fn: () => T): T {
    return fn();
  }

  execScript(sql: string): void {
    this.sqlite.exec(sql);
  }

  close(): void {
    this.statements.clear();
    if (this.sqlite.open) this.sqlite.close();
  }
}
