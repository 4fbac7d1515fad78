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
  /** Statements that may have written, by this connection (see `changeMark`). */
  private writes = 0;
  private dataVersion: Database.Statement | null = null;
  private heldVersion: number | null = null;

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

  /** The statement of `sql`, counted as a write unless SQLite knows it only reads. */
  private executing(sql: string): Database.Statement {
    const stmt = this.statement(sql);
    if (!stmt.readonly) this.writes += 1;
    return stmt;
  }

  get<T>(sql: string, params?: SqlParams): T | undefined {
    return this.executing(sql).get(...bind(params)) as T | undefined;
  }

  all<T>(sql: string, params?: SqlParams): T[] {
    return this.executing(sql).all(...bind(params)) as T[];
  }

  run(sql: string, params?: SqlParams): RunResult {
    return { changes: this.executing(sql).run(...bind(params)).changes };
  }

  transaction<T>(fn: () => T): T {
    try {
      return this.sqlite.transaction(fn)();
    } finally {
      // what was read inside it may have been rolled back since
      this.writes += 1;
    }
  }

  /**
   * Moves whenever the data may have changed: a statement of this connection that may have
   * written, a transaction that ended, or a commit of another connection on the file.
   * Never the same twice across a change.
   */
  changeMark(): string | null {
    if (this.sqlite.inTransaction) return null;
    return `${this.externalVersion()}:${this.writes}`;
  }

  /**
   * SQLite's count of the commits of other connections on the file (data_version): a few
   * microseconds, as it looks at the shared WAL index. Within a held reading (see
   * `holdExternalVersion`) the value read at its start.
   */
  externalVersion(): number {
    if (this.heldVersion !== null) return this.heldVersion;
    // a statement of its own: the cached one of the same text answers rows, not values
    this.dataVersion ??= this.sqlite.prepare('PRAGMA data_version').pluck();
    return this.dataVersion.get() as number;
  }

  /**
   * Reads the other connections' commit count now and answers it until the end of this turn
   * of the event loop: a request looks once, at its arrival, at what other processes
   * committed, which is all that its client can have seen acknowledged before sending it.
   */
  holdExternalVersion(): void {
    const first = this.heldVersion === null;
    this.heldVersion = null;
    this.heldVersion = this.externalVersion();
    if (first) setImmediate(() => (this.heldVersion = null));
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
    this.writes += 1;
    this.sqlite.exec(sql);
  }

  close(): void {
    this.statements.clear();
    if (this.sqlite.open) this.sqlite.close();
  }
}
