import type { Db } from './db/db';
import { getSetting, setSetting } from './db/settings';

const OFFSET_KEY = 'clock.offsetMs';
/** Safety bound: a runner that keeps finding work would otherwise spin forever. */
const MAX_PASSES = 10_000;

/**
 * A "due transition" runner: does whatever became due at `now` (closing rounds, ending a
 * mercato, locking matchdays, ...) and returns how many transitions it made. It must be
 * idempotent: it is called every second, and again and again after a clock jump until no
 * runner finds anything left to do.
 */
export type Ticker = (now: Date) => number | void;

export interface TickerOptions {
  /** Lower runs first; runners of equal order run in registration order. Default 100. */
  order?: number;
}

interface TickerEntry {
  name: string;
  fn: Ticker;
  order: number;
  seq: number;
}

export interface TickReport {
  /** Transitions made, all runners together. */
  transitions: number;
  /** Runners that threw, with their message; the others still ran. */
  failures: { name: string; message: string }[];
}

function readOffset(db: Db): number {
  const stored = getSetting<unknown>(db, OFFSET_KEY, 0);
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
}

/**
 * Game time: the real time plus an offset kept in the settings table, so that a sandbox can
 * move the game forward (rounds, matchdays) and the jump survives a restart. Two servers on
 * one database file share the offset: a move made by one is seen by the other at its next
 * reading of the clock.
 */
export class Clock {
  private offsetMs: number;
  /** The database's change mark (see `dataVersion`) when the offset was last read. */
  private seenVersion: number;
  private readonly tickers: TickerEntry[] = [];
  private running = false;

  constructor(
    private readonly db: Db,
    private readonly realNow: () => number = Date.now,
  ) {
    this.seenVersion = this.dataVersion();
    this.offsetMs = readOffset(db);
  }

  /**
   * What tells that another server may have moved the clock. SQLite counts the commits of
   * other connections, nearly for free; PostgreSQL has no such counter, so the offset is read
   * again once a second of real time (a move reaches the other replicas within that second).
   */
  private dataVersion(): number {
    return this.db.externalVersion() ?? Math.floor(this.realNow() / 1000);
  }

  /** Reads the offset again when another connection has committed since the last reading. */
  private refresh(): void {
    const version = this.dataVersion();
    if (version === this.seenVersion) return;
    this.seenVersion = version;
    this.offsetMs = readOffset(this.db);
  }

  /** The current game time. */
  now(): Date {
    this.refresh();
    return new Date(this.realNow() + this.offsetMs);
  }

  /** The real time, untouched by the sandbox's clock moves (session idle time, rate limits). */
  realTime(): Date {
    return new Date(this.realNow());
  }

  offsetMinutes(): number {
    this.refresh();
    return this.offsetMs / 60_000;
  }

  /** Moves game time forward (sandbox only); the caller then runs `runDue`. */
  advance(minutes: number): void {
    if (!Number.isFinite(minutes) || minutes <= 0) throw new RangeError('minutes must be positive');
    // read and written in one transaction: two servers moving the clock at once add up
    this.db.tx(() => {
      this.offsetMs = readOffset(this.db) + Math.round(minutes * 60_000);
      setSetting(this.db, OFFSET_KEY, this.offsetMs);
    });
    this.seenVersion = this.dataVersion();
  }

  registerTicker(name: string, fn: Ticker, options: TickerOptions = {}): void {
    if (this.tickers.some((t) => t.name === name)) throw new Error(`ticker "${name}" already registered`);
    this.tickers.push({ name, fn, order: options.order ?? 100, seq: this.tickers.length });
    this.tickers.sort((a, b) => a.order - b.order || a.seq - b.seq);
  }

  tickerNames(): string[] {
    return this.tickers.map((t) => t.name);
  }

  /**
   * Runs every runner in order, and repeats the whole pass while one of them reported work,
   * so that a transition that makes another one due (the last round closes → the mercato
   * ends → matchdays are created) is carried through at once. A runner that throws is
   * reported and skipped for the rest of this call. Re-entrant calls return at once.
   */
  runDue(): TickReport {
    const report: TickReport = { transitions: 0, failures: [] };
    if (this.running) return report;
    this.running = true;
    try {
      const failed = new Set<string>();
      for (let pass = 0; pass < MAX_PASSES; pass++) {
        let work = 0;
        for (const ticker of this.tickers) {
          if (failed.has(ticker.name)) continue;
          try {
            work += ticker.fn(this.now()) ?? 0;
          } catch (err) {
            failed.add(ticker.name);
            report.failures.push({ name: ticker.name, message: err instanceof Error ? err.message : String(err) });
          }
        }
        report.transitions += work;
        if (work === 0) break;
      }
    } finally {
      this.running = false;
    }
    return report;
  }
}
