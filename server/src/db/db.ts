import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/** A value accepted as a statement parameter. Booleans become 0/1, dates ISO texts, undefined null. */
export type SqlValue = string | number | bigint | boolean | null | undefined | Date | Buffer;
/** Named parameters (`@name` in the SQL) or positional ones (`?`). */
export type SqlParams = Record<string, SqlValue> | readonly SqlValue[];

type BoundValue = string | number | bigint | null | Buffer;

function bindValue(value: SqlValue): BoundValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.toISOString();
  return value;
}

function bind(params: SqlParams | undefined): BoundValue[] | [Record<string, BoundValue>] {
  if (params === undefined) return [];
  if (Array.isArray(params)) return (params as readonly SqlValue[]).map(bindValue);
  const named: Record<string, BoundValue> = {};
  for (const [key, value] of Object.entries(params as Record<string, SqlValue>)) named[key] = bindValue(value);
  return [named];
}

/**
 * Thin wrapper over better-sqlite3. Every query takes its values as parameters: SQL text
 * is always a constant of the code, never built from input. Statements are prepared once
 * and cached by their text.
 */
export class Db {
  readonly sqlite: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  /** Effects waiting for the outermost transaction to commit (see `afterCommit`). */
  private pending: (() => void)[] = [];
  private depth = 0;

  private constructor(sqlite: Database.Database) {
    this.sqlite = sqlite;
  }

  static open(file: string): Db {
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
    return new Db(sqlite);
  }

  private statement(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.sqlite.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /** First row, or undefined. */
  get<T>(sql: string, params?: SqlParams): T | undefined {
    return this.statement(sql).get(...bind(params)) as T | undefined;
  }

  all<T>(sql: string, params?: SqlParams): T[] {
    return this.statement(sql).all(...bind(params)) as T[];
  }

  run(sql: string, params?: SqlParams): Database.RunResult {
    return this.statement(sql).run(...bind(params));
  }

  /**
   * Runs `fn` in one transaction (nested calls become savepoints); a throw rolls back, and
   * drops the effects `afterCommit` queued inside it.
   */
  tx<T>(fn: () => T): T {
    const queued = this.pending.length;
    this.depth += 1;
    let result: T;
    try {
      result = this.sqlite.transaction(fn)();
    } catch (err) {
      this.pending.length = queued;
      throw err;
    } finally {
      this.depth -= 1;
    }
    if (this.depth === 0) this.flush();
    return result;
  }

  /**
   * Runs `effect` once the current transaction commits, at once outside of one: what
   * leaves the database (a push, an e-mail) must not go out for work that is rolled back
   * and retried.
   */
  afterCommit(effect: () => void): void {
    if (this.depth === 0 && !this.sqlite.inTransaction) effect();
    else this.pending.push(effect);
  }

  private flush(): void {
    const effects = this.pending;
    this.pending = [];
    for (const effect of effects) effect();
  }

  /** Runs a constant SQL script (migrations only). */
  execScript(sql: string): void {
    this.sqlite.exec(sql);
  }

  close(): void {
    this.statements.clear();
    if (this.sqlite.open) this.sqlite.close();
  }
}
