/**
 * Types the browser lookup, which throws when it finds no chromium.
 */
export function chromiumPath(): string;
