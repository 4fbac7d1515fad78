/** The Chromium executable to launch; throws a readable error when there is none. */
export declare function chromiumPath(env?: NodeJS.ProcessEnv): string;
