export const root: string;
/** Why node_modules must be (re)installed ("missing" or "stale"), or null when it matches the lock file. */
export function installReason(dir?: string): 'missing' | 'stale' | null;
/** Runs `npm ci` when needed; exits the process when it fails. */
export function ensureDependencies(dir?: string): void;
