/** Whether `version` meets a range of `^a.b.c` and `>=a.b.c` clauses joined by `||`. */
export declare function satisfies(version: string, range: string): boolean;
export declare function checkNodeVersion(version?: string): void;
export declare function checkPortFree(port: number | string, setting: string, host?: string): Promise<void>;
