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

interface Batch {
  committed: Promise<void>;
  resolve: () => void;
  reject: (err: unknown) => void;
}

/** The embedded engine: one better-sqlite3 connection, statements prepared once and cached by their text. */
export class SqliteEngine implements Engine {
  readonly kind = 'sqlite';
  private readonly statements = new Map<string, Database.Statement>();
  /** Statements that may have written, by this connection (see `changeMark`). */
  private writes = 0;
  private dataVersion: Database.Statement | null = null;
  private heldVersion: number | null = null;
  /** The transaction that gathers this turn's transactions, committed at its end (see `transaction`). */
  private batch: Batch | null = null;
  /** Batches that failed to commit (see `lostBatches`). */
  private lost = 0;
  /** Called after each batch's commit, or its failure, with the error. */
  onBatchEnd: ((err: unknown) => void) | null = null;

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

  /**
   * Runs `fn` as a savepoint of the transaction that gathers every transaction of this turn
   * of the event loop, opened by the first and committed once the turn's work is done
   * (`setImmediate`): one commit, and so one wait for the disk, for all of them, rather than
   * one each. A throw rolls back `fn`'s savepoint only. Nothing of it may be told to a
   * client before `durable()` settles: the server holds every answer until then.
   */
  transaction<T>(fn: () => T): T {
    if (!this.sqlite.inTransaction) this.openBatch();
    try {
      return this.sqlite.transaction(fn)();
    } catch (err) {
      // an error that ended the whole transaction (disk full, I/O) lost the batch with it
      if (this.batch && !this.sqlite.inTransaction) this.endBatch(err);
      throw err;
    } finally {
      // what was read inside it may have been rolled back since
      this.writes += 1;
    }
  }

  private openBatch(): void {
    // the write lock at once: a read that later writes never meets another process's commit
    this.sqlite.exec('BEGIN IMMEDIATE');
    let resolve!: () => void;
    let reject!: (err: unknown) => void;
    const committed = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // nobody may be waiting for it: its failure is reported through the waiters and `lostBatches`
    committed.catch(() => {});
    const batch = { committed, resolve, reject };
    this.batch = batch;
    setImmediate(() => {
      if (this.batch === batch) this.commitBatch();
    });
  }

  /** Commits the turn's transaction now (at the end of the turn, and before closing). */
  commitBatch(): void {
    if (!this.batch) return;
    if (!this.sqlite.inTransaction) return this.endBatch(new Error('the transaction of this turn was lost'));
    try {
      this.sqlite.exec('COMMIT');
    } catch (err) {
      try {
        if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
      } catch {
        // the connection is gone: the error that matters is `err`
      }
      return this.endBatch(err);
    }
    this.endBatch(null);
  }

  private endBatch(err: unknown): void {
    const batch = this.batch;
    if (!batch) return;
    this.batch = null;
    this.writes += 1;
    if (err) {
      this.lost += 1;
      batch.reject(err);
    } else batch.resolve();
    this.onBatchEnd?.(err);
  }

  /** Settles when what this connection wrote so far is committed (rejects if that failed); null when nothing waits. */
  durable(): Promise<void> | null {
    return this.batch?.committed ?? null;
  }

  /** How many batches failed to commit: a request that saw this move lost its writes or read some that were lost. */
  lostBatches(): number {
    return this.lost;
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
   * SQLite's count of the commits of other connections on the file (data_version). Within
   * a turn whose first request held it (`holdExternalVersion`), the value read then.
   */
  externalVersion(): number {
    if (this.heldVersion !== null) return this.heldVersion;
    // a statement of its own: the cached one of the same text answers rows, not values
    this.dataVersion ??= this.sqlite.prepare('PRAGMA data_version').pluck();
    return this.dataVersion.get() as number;
  }

  /**
   * Reads the other connections' commit count at the first request of this turn of the event
   * loop and answers it until the turn ends (looking costs a few tens of microseconds, as
   * SQLite locks the shared WAL index for it). Every request handled in the turn was on its
   * way before the turn began reading them, so after any commit its client can have seen
   * acknowledged by another process: the one look is fresh enough for all of them.
   */
  holdExternalVersion(): void {
    if (this.heldVersion !== null) return;
    this.heldVersion = this.externalVersion();
    setImmediate(() => (this.heldVersion = null));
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
    if (this.sqlite.open) this.commitBatch();
    this.statements.clear();
    if (this.sqlite.open) this.sqlite.close();
  }
}
