// The part of pg-native (synchronous libpq bindings) the PostgreSQL engine uses.
declare module 'pg-native' {
  interface TypeParsers {
    getTypeParser(oid: number, format?: string): (value: string) => unknown;
  }
  interface ErrorFields {
    /**
     * Five-character SQLSTATE, such as 23505 for a unique violation; steadier to test than the
     * message, which varies with the server's language.
     */
    sqlState?: string;
  }
  interface Libpq {
    /**
     * Row count as text, empty after a statement such as CREATE TABLE: convert before counting.
     */
    cmdTuples(): string;
    resultErrorFields(): ErrorFields | null;
    errorMessage(): string;
  }
  class Client {
    constructor(options?: { types?: TypeParsers });
    readonly pq: Libpq;
    connectSync(conninfo: string): void;
    querySync(text: string, values?: (string | null)[]): Record<string, unknown>[];
    /**
     * Prepared names last for one session, so `executeSync` must follow on this same client.
     */
    prepareSync(name: string, text: string, nParams: number): void;
    executeSync(name: string, values: (string | null)[]): Record<string, unknown>[];
    end(callback?: () => void): void;
  }
  export = Client;
}
