// Types of build.mjs for the TypeScript that uses it (the browser tests' set-up and the benchmarks).
export declare const ROOT: string;
export declare const HOST_ENTRY: string;
export declare const CLI_ENTRY: string;
export declare function sourcesFingerprint(): string;
export declare function buildIsCurrent(): boolean;
export declare function build(): Promise<void>;
export declare function ensureBuilt(): Promise<void>;
