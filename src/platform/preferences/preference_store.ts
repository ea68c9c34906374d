/** The platform's plain key-value store. Every value is kept as text; typing is the caller's. */
export interface PreferenceStore {
  /** Every stored entry, read once at start so that later reads need no await. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
