/**
 * Types the folder paths and alias table that `src_alias.mjs` exports.
 */
export declare const srcDir: string;
export declare const rootDir: string;
export declare const srcAlias: { find: RegExp; replacement: string }[];
