import type Database from 'better-sqlite3';
import type { Engine, RunResult } from './engine';
import { PostgresEngine, type PostgresOptions } from './postgres_engine';
import { SqliteEngine } from './sqlite_engine';
import type { SqlParams } from './values';

export type { SqlParams, SqlValue } from './values';
export type { RunResult } from './engine';

/** Reads kept at most (see `cachedRead`); past that the store starts afresh. */
const MAX_CACHED_READS = 4096;

/** Times a transaction that lost a race with another replica is run again before its error is reported. */
const MAX_ATTEMPTS = 12;

/** Sleeps the thread: the data layer is synchronous, so is its back-off between attempts. */
function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Where the data lives: a SQLite file (or ":memory:"), or a PostgreSQL database when `databaseUrl` is set. */
export interface DbLocation {
  dbPath: string;
  databaseUrl?: string | null;
  databaseSchema?: { name: string; temporary: boolean } | null;
}

/**
 * The data layer: synchronous calls over one connection, SQLite or PostgreSQL. Every query
 * takes its values as parameters: SQL text is always a constant of the code, never built
 * from input. Statements are prepared once and cached by their text.
 */
export class Db {
  /** Effects waiting for the outermost transaction to commit (see `afterCommit`). */
  private pending: (() => void)[] = [];
  private depth = 0;
  private readonly reads = new Map<string, unknown>();
  private readonly deferred = new Map<string, () => void>();
  private readsAt: string | null = null;

  private constructor(private readonly engine: Engine) {
    // SQLite commits the transactions of a turn together at its end: their effects wait for it
    engine.onBatchEnd = (err) => {
      if (err) this.pending = [];
      else this.flush();
    };
  }

  static open(file: string): Db {
    return new Db(SqliteEngine.open(file));
  }

  static connect(url: string, options?: PostgresOptions): Db {
    return new Db(PostgresEngine.open(url, options));
  }

  static at(location: DbLocation): Db {
    if (!location.databaseUrl) return Db.open(location.dbPath);
    return Db.connect(location.databaseUrl, {
      schema: location.databaseSchema?.name ?? null,
      dropSchemaOnClose: location.databaseSchema?.temporary ?? false,
    });
  }

  get kind(): Engine['kind'] {
    return this.engine.kind;
  }

  /** The SQLite connection itself (SQLite-only checks and tools). */
  get sqlite(): Database.Database {
    if (!(this.engine instanceof SqliteEngine)) throw new Error('not a SQLite database');
    return this.engine.sqlite;
  }

  /** First row, or undefined. */
  get<T>(sql: string, params?: SqlParams): T | undefined {
    return this.outside(() => this.engine.get<T>(sql, params));
  }

  all<T>(sql: string, params?: SqlParams): T[] {
    return this.outside(() => this.engine.all<T>(sql, params));
  }

  run(sql: string, params?: SqlParams): RunResult {
    return this.outside(() => this.engine.run(sql, params));
  }

  /** A statement outside of any transaction is its own one: run again like one if it lost a race. */
  private outside<T>(fn: () => T): T {
    if (this.depth > 0) return fn();
    for (let attempt = 1; ; attempt++) {
      try {
        return fn();
      } catch (err) {
        if (attempt >= MAX_ATTEMPTS || !this.engine.isRetryable(err)) throw err;
        pause(Math.random() * 2 * attempt);
      }
    }
  }

  /**
   * Runs `fn` in one transaction (nested calls become savepoints); a throw rolls back, and
   * drops the effects `afterCommit` queued inside it. On PostgreSQL an outermost transaction
   * that lost a race with another replica (serialization failure, deadlock) is rolled back
   * and `fn` runs again on fresh data, a bounded number of times: `fn` must keep its effects
   * in the database or in `afterCommit`.
   */
  tx<T>(fn: () => T): T {
    const outermost = this.depth === 0;
    const queued = this.pending.length;
    for (let attempt = 1; ; attempt++) {
      this.depth += 1;
      let result: T;
      try {
        result = this.engine.transaction(fn);
      } catch (err) {
        this.pending.length = queued;
        if (outermost && attempt < MAX_ATTEMPTS && this.engine.isRetryable(err)) {
          pause(Math.random() * 2 * attempt);
          continue;
        }
        throw err;
      } finally {
        this.depth -= 1;
      }
      if (this.depth === 0 && this.engine.durable() === null) this.flush();
      return result;
    }
  }

  /**
   * Runs `effect` once the current transaction commits, at once outside of one: what
   * leaves the database (a push, an e-mail) must not go out for work that is rolled back
   * and retried. On SQLite, after the commit at the end of the turn.
   */
  afterCommit(effect: () => void): void {
    if (this.depth === 0 && !this.engine.inTransaction) effect();
    else this.pending.push(effect);
  }

  private flush(): void {
    const effects = this.pending;
    this.pending = [];
    for (const effect of effects) effect();
  }

  /**
   * Runs `fn` while holding the named lock, shared by every process on the database: it
   * waits for the lock, or with `wait: false` returns undefined at once when another holds
   * it. SQLite has one process per file: the lock is always free there.
   */
  exclusive<T>(name: string, fn: () => T, { wait = true } = {}): T | undefined {
    return this.engine.withLock(name, wait, fn);
  }

  /**
   * What an answer computed from the database is kept under: equal marks mean the data has
   * not changed in between. Null (PostgreSQL, or inside a transaction) means keep nothing.
   */
  changeMark(): string | null {
    return this.depth > 0 ? null : this.engine.changeMark();
  }

  /**
   * Settles once everything written so far is on disk: SQLite commits the transactions of a
   * turn of the event loop together, at its end (one wait for the disk for all); rejects if
   * that commit failed. Null when nothing waits (PostgreSQL commits each transaction).
   */
  durable(): Promise<void> | null {
    return this.engine.durable();
  }

  /** End-of-turn commits that failed: a request during which this moved may have seen or made lost writes. */
  lostBatches(): number {
    return this.engine.lostBatches();
  }

  /** A count that moves with every commit of another connection (SQLite), or null (PostgreSQL). */
  externalVersion(): number | null {
    return this.engine.externalVersion();
  }

  /**
   * Called when a request arrives: the other connections' commits are looked at once per
   * turn of the event loop, at its first request, and the reads of the turn's requests (the
   * session, the membership, answers kept) are checked against that look.
   */
  holdExternalVersion(): void {
    this.engine.holdExternalVersion();
  }

  /**
   * The result of `read` under `key`, kept while the data has not changed (`changeMark`):
   * for the few rows read on every request (the session, the membership). Read afresh inside
   * a transaction and where the engine cannot tell a change (PostgreSQL). The result is
   * frozen: it is shared by every caller until the next write.
   */
  cachedRead<T>(key: string, read: () => T): T {
    const mark = this.changeMark();
    if (mark === null) return read();
    if (mark !== this.readsAt || this.reads.size >= MAX_CACHED_READS) {
      this.reads.clear();
      this.readsAt = mark;
    }
    if (this.reads.has(key)) return this.reads.get(key) as T;
    const value = read();
    if (value !== null && typeof value === 'object') Object.freeze(value);
    // a read has no effect on the mark: what it gave stands for the data of this mark
    this.reads.set(key, value);
    return value;
  }

  /**
   * A write that may wait for the end of this turn of the event loop: those deferred in one
   * turn go in one transaction, one commit for all (a later one under the same key replaces
   * the earlier). Only for bookkeeping no client is told is saved (a session's last use):
   * a process killed before the end of the turn loses it. `close` writes what is left.
   */
  defer(key: string, write: () => void): void {
    if (this.deferred.size === 0) setImmediate(() => this.flushDeferred());
    this.deferred.set(key, write);
  }

  private flushDeferred(): void {
    if (this.deferred.size === 0) return;
    const writes = [...this.deferred.values()];
    this.deferred.clear();
    try {
      this.tx(() => {
        for (const write of writes) write();
      });
    } catch {
      // Bookkeeping only: what it would have written is written again at the next use.
    }
  }

  /** Runs a constant SQL script (migrations only). */
  execScript(sql: string): void {
    this.engine.execScript(sql);
  }

  close(): void {
    this.flushDeferred();
    this.engine.close();
  }
}
