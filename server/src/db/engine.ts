import type { SqlParams } from './values';

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number;
}

/**
 * One database connection as the data layer drives it: synchronous calls, every value a
 * parameter. `transaction` runs `fn` in a transaction, nested calls as savepoints.
 */
export interface Engine {
  readonly kind: 'sqlite' | 'postgres';
  get<T>(sql: string, params?: SqlParams): T | undefined;
  all<T>(sql: string, params?: SqlParams): T[];
  run(sql: string, params?: SqlParams): RunResult;
  transaction<T>(fn: () => T): T;
  readonly inTransaction: boolean;
  /** True when a whole transaction that failed with `err` may succeed if run again. */
  isRetryable(err: unknown): boolean;
  /** Runs `fn` holding the named lock across processes; without waiting for it when `wait` is false (then undefined if it is held). */
  withLock<T>(name: string, wait: boolean, fn: () => T): T | undefined;
  /**
   * A value that differs whenever the committed data may differ from what it was when the
   * same value was last given (any write of any connection), or null when the engine
   * cannot tell cheaply or a transaction is open: then nothing read may be kept.
   */
  changeMark(): string | null;
  /** A count that moves with every commit of another connection, or null when the engine has none. */
  externalVersion(): number | null;
  /** Reads `externalVersion` once for the rest of this turn of the event loop (at its first request). */
  holdExternalVersion(): void;
  /** Settles once what was written so far is committed, when commits wait for the end of the turn; null when nothing waits. */
  durable(): Promise<void> | null;
  /** How many of those end-of-turn commits failed since the connection opened. */
  lostBatches(): number;
  /** Called after each end-of-turn commit (null) or its failure (the error). */
  onBatchEnd: ((err: unknown) => void) | null;
  execScript(sql: string): void;
  close(): void;
}
