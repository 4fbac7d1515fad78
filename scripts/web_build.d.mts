/** Repository root. */
export declare const root: string;
/** Where the web build goes by default (dist/). */
export declare const defaultWebDir: string;
export declare class WebBuildError extends Error {
  readonly interrupted: boolean;
}
/** What a complete build records about itself, last (`.build-stamp.json`). */
export declare function buildStamp(startedAt: number, env?: NodeJS.ProcessEnv): { startedAt: number; publicEnv: string };
/** Whether the build in `webDir` is complete and made from today's inputs. */
export declare function webBuildIsFresh(webDir?: string): boolean;
/** Builds when needed; true when a build was made. Throws a WebBuildError on failure. */
export declare function ensureWebBuild(options?: { force?: boolean; webDir?: string }): boolean;
