import type Client from 'pg-native';
import { schemaForPostgres, toPositional, type PositionalQuery } from './dialect';
import type { Engine, RunResult } from './engine';
import { bindValue, type SqlParams, type SqlValue } from './values';

/** Column types read back as JS numbers, as SQLite gives them (int8 and numeric included). */
const NUMERIC_OIDS = new Set([20, 21, 23, 26, 700, 701, 1700]);
const BOOL_OID = 16;

const TYPES = {
  getTypeParser(oid: number): (value: string) => unknown {
    if (NUMERIC_OIDS.has(oid)) return Number;
    // Comparisons come back as 1/0, like SQLite's.
    if (oid === BOOL_OID) return (value: string) => (value === 't' ? 1 : 0);
    return (value: string) => value;
  },
};

/**
 * libpq's bindings are an optional dependency (they build against Debian's libpq-dev): a
 * machine that runs on SQLite only installs without them.
 */
function loadDriver(): typeof Client {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('pg-native') as typeof Client;
  } catch (err) {
    throw new Error(
      `RUCKMOND_DATABASE_URL demande PostgreSQL, mais le module pg-native manque (installe libpq-dev puis relance npm ci) : ${err instanceof Error ? err.message : String(err)}`,
    );
  }
}

/** Serialization failure, deadlock: the transaction lost a race and may be run again. */
const RETRYABLE_STATES = new Set(['40001', '40P01']);
const UNIQUE_VIOLATION = '23505';
/** A parameter of unknown type (42P18), or of types inferred in conflict (42P08). */
const UNTYPED_STATES = new Set(['42P18', '42P08']);

/** A PostgreSQL error with its SQLSTATE code (pg-native only gives the message). */
export class PostgresError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'PostgresError';
  }
}

function sqlText(value: SqlValue): string | null {
  const bound = bindValue(value);
  if (bound === null) return null;
  if (Buffer.isBuffer(bound)) return `\\x${bound.toString('hex')}`;
  return String(bound);
}

interface Prepared extends PositionalQuery {
  name: string;
}

/** Objects the SQL of the migrations expects to find: SQLite's NOCASE collation and the fold_case function. */
const SETUP = `
  CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false);
  CREATE OR REPLACE FUNCTION fold_case(value text) RETURNS text
    LANGUAGE sql IMMUTABLE STRICT PARALLEL SAFE AS $$ SELECT lower(value COLLATE "und-x-icu") $$;
`;

export interface PostgresOptions {
  /** Schema holding the tables (created if missing); the connection's default one otherwise. */
  schema?: string | null;
  /** Drop the schema when the connection closes (tests). */
  dropSchemaOnClose?: boolean;
}

/**
 * PostgreSQL behind the same synchronous calls as SQLite, through libpq's blocking API: one
 * connection per process, like SQLite's, so requests still take their turn on the event
 * loop and a transaction never spans an await. Transactions are SERIALIZABLE: replicas on
 * one database behave as if they ran one after the other, and a transaction that lost a
 * race fails with a retryable error (see Db.tx).
 */
export class PostgresEngine implements Engine {
  readonly kind = 'postgres';
  private client: Client;
  private readonly prepared = new Map<string, Prepared>();

  private depth = 0;
  private closed = false;

  private constructor(
    private readonly url: string,
    private readonly options: PostgresOptions,
  ) {
    if (options.schema && !/^[a-z_][a-z0-9_]*$/.test(options.schema)) throw new Error(`schéma PostgreSQL invalide : ${options.schema}`);
    this.client = this.connect();
  }

  static open(url: string, options: PostgresOptions = {}): PostgresEngine {
    const engine = new PostgresEngine(url, options);
    engine.withLock('setup', true, () => engine.execScript(SETUP));
    return engine;
  }

  private connect(): Client {
    const client = new (loadDriver())({ types: TYPES });
    this.client = client;
    this.call(() => client.connectSync(this.url));
    // "already exists, skipping" and the like are no news for a server log.
    this.call(() => client.querySync('SET client_min_messages TO warning'));
    if (this.options.schema) {
      this.call(() => client.querySync(`CREATE SCHEMA IF NOT EXISTS ${this.options.schema}; SET search_path TO ${this.options.schema}`));
    }
    return client;
  }

  /** Runs a libpq call, turning its error into one that carries the SQLSTATE. */
  private call<T>(fn: () => T): T {
    try {
      return fn();
    } catch (err) {
      const code = this.client.pq.resultErrorFields()?.sqlState;
      throw new PostgresError(err instanceof Error ? err.message : String(err), code);
    }
  }

  private query(sql: string, params: SqlParams | undefined): Record<string, unknown>[] {
    const known = this.prepared.get(sql);
    const values = (known ?? toPositional(sql)).sources.map((source) => {
      if (params === undefined) return null;
      if (typeof source === 'number') return sqlText((params as readonly SqlValue[])[source]);
      return sqlText((params as Record<string, SqlValue>)[source]);
    });
    const stmt = known ?? this.prepare(sql, values);
    return this.call(() => this.client.executeSync(stmt.name, values));
  }

  /**
   * Prepares a statement once. A parameter whose type PostgreSQL cannot infer from its place
   * (`? IS NULL`, `coalesce(?, …)`; SQLite needs none) gets a cast after the value given
   * the first time: text, or a number type.
   */
  private prepare(sql: string, values: (string | null)[]): Prepared {
    const positional = toPositional(sql);
    const name = `s${this.prepared.size + 1}`;
    let text = positional.text;
    for (let tries = 0; ; tries++) {
      // A failed prepare must not abort the transaction around it.
      if (this.depth > 0) this.call(() => this.client.querySync('SAVEPOINT prepare'));
      try {
        this.call(() => this.client.prepareSync(name, text, positional.sources.length));
        if (this.depth > 0) this.call(() => this.client.querySync('RELEASE SAVEPOINT prepare'));
        break;
      } catch (err) {
        if (this.depth > 0) this.call(() => this.client.querySync('ROLLBACK TO SAVEPOINT prepare; RELEASE SAVEPOINT prepare'));
        const marker = /parameter \$(\d+)/.exec(err instanceof Error ? err.message : '');
        if (!(err instanceof PostgresError) || !UNTYPED_STATES.has(err.code ?? '') || !marker || tries > positional.sources.length) throw err;
        const n = Number(marker[1]);
        const value = values[n - 1];
        const type = value !== null && /^-?\d+$/.test(value) ? 'bigint' : value !== null && /^-?[\d.e+-]+$/i.test(value) ? 'double precision' : 'text';
        text = text.replace(new RegExp(`\\$${n}(?!\\d)`, 'g'), `CAST($${n} AS ${type})`);
      }
    }
    const stmt = { ...positional, text, name };
    this.prepared.set(sql, stmt);
    return stmt;
  }

  get<T>(sql: string, params?: SqlParams): T | undefined {
    return this.query(sql, params)[0] as T | undefined;
  }

  all<T>(sql: string, params?: SqlParams): T[] {
    return this.query(sql, params) as T[];
  }

  run(sql: string, params?: SqlParams): RunResult {
    this.query(sql, params);
    return { changes: Number(this.client.pq.cmdTuples()) || 0 };
  }

  transaction<T>(fn: () => T): T {
    const outer = this.depth === 0;
    const savepoint = `sp${this.depth}`;
    this.call(() => this.client.querySync(outer ? 'BEGIN ISOLATION LEVEL SERIALIZABLE' : `SAVEPOINT ${savepoint}`));
    this.depth += 1;
    let ended = false;
    try {
      const result = fn();
      // A COMMIT that fails (serialization failure) has ended the transaction all the same.
      ended = outer;
      this.call(() => this.client.querySync(outer ? 'COMMIT' : `RELEASE SAVEPOINT ${savepoint}`));
      return result;
    } catch (err) {
      try {
        if (!ended) this.client.querySync(outer ? 'ROLLBACK' : `ROLLBACK TO SAVEPOINT ${savepoint}; RELEASE SAVEPOINT ${savepoint}`);
      } catch {
        // The connection is gone or the transaction already ended: the error that matters is `err`.
      }
      throw err;
    } finally {
      this.depth -= 1;
    }
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  isRetryable(err: unknown): boolean {
    return err instanceof PostgresError && err.code !== undefined && RETRYABLE_STATES.has(err.code);
  }

  /** A session-level advisory lock, named within the schema: servers on other schemas of the database never wait for it. */
  withLock<T>(name: string, wait: boolean, fn: () => T): T | undefined {
    const key = `${this.options.schema ?? ''}:${name}`;
    if (wait) this.query('SELECT pg_advisory_lock(hashtext(?))', [key]);
    else if (!this.get<{ ok: number }>('SELECT pg_try_advisory_lock(hashtext(?)) AS ok', [key])?.ok) return undefined;
    try {
      return fn();
    } finally {
      this.query('SELECT pg_advisory_unlock(hashtext(?))', [key]);
    }
  }

  /** Other replicas write to the same database unseen: nothing read can be kept. */
  changeMark(): null {
    return null;
  }

  externalVersion(): null {
    return null;
  }

  holdExternalVersion(): void {}

  /** Every transaction commits when it ends: nothing waits for the end of the turn. */
  durable(): null {
    return null;
  }

  lostBatches(): number {
    return 0;
  }

  onBatchEnd: ((err: unknown) => void) | null = null;

  execScript(sql: string): void {
    this.call(() => this.client.querySync(schemaForPostgres(sql)));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      if (this.options.schema && this.options.dropSchemaOnClose) this.client.querySync(`DROP SCHEMA IF EXISTS ${this.options.schema} CASCADE`);
    } finally {
      // libpq's binding closes its socket watcher asynchronously: a connection opened in the
      // same turn of the event loop could get the freed socket number and abort the process.
      // Closed on the next turn, the socket stays taken until then.
      const client = this.client;
      setImmediate(() => client.end());
    }
  }
}

export function isPostgresUniqueViolation(err: unknown): boolean {
  return err instanceof PostgresError && err.code === UNIQUE_VIOLATION;
}
