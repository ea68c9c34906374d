import { preferenceStore, type PreferenceStore } from '#/platform/preferences';
import { secureStore, type SecureStore } from '#/platform/secure_storage';
import { PrefDefaults, PrefKeys, PROTECTED_PREF_KEYS } from './pref_keys';

const INT_TEXT = /^[+-]?\d+$/;

/**
 * The one door to the preference store. `init` loads everything into memory, so reads are
 * synchronous and a read right after a write sees the new value; writes persist in the background.
 * The session secrets go to protected storage under the same keys and operations.
 */
export class SharedPreferencesUtil {
  private static values = new Map<string, string>();
  private static plain: PreferenceStore | null = null;
  private static secure: SecureStore | null = null;
  private static ready = false;

  static async init(stores?: { plain?: PreferenceStore; secure?: SecureStore }): Promise<void> {
    const plain = stores?.plain ?? preferenceStore();
    const secure = stores?.secure ?? secureStore();
    const loaded = await plain.loadAll();
    const values = new Map<string, string>();
    for (const [k, v] of loaded) {
      if (PROTECTED_PREF_KEYS.has(k)) {
        // A secret found in the plain store (an older build) is dropped from it, never read from there.
        void plain.remove(k).catch(() => undefined);
        continue;
      }
      values.set(k, v);
    }
    for (const k of PROTECTED_PREF_KEYS) {
      // An entry the keystore can no longer decrypt (its key was lost, say after a restore) reads as
      // absent, that is signed out, instead of stopping the start-up.
      const v = await secure.get(k).catch((e: unknown) => {
        console.warn(`Protected preference "${k}" unreadable: ${e instanceof Error ? e.message : 'error'}`);
        return null;
      });
      if (v !== null) values.set(k, v);
    }
    SharedPreferencesUtil.values = values;
    SharedPreferencesUtil.plain = plain;
    SharedPreferencesUtil.secure = secure;
    SharedPreferencesUtil.ready = true;
  }

  static get isReady(): boolean {
    return SharedPreferencesUtil.ready;
  }

  private static raw(key: string): string | undefined {
    return SharedPreferencesUtil.values.get(key);
  }

  private static write(key: string, text: string): Promise<void> {
    SharedPreferencesUtil.values.set(key, text);
    const p = PROTECTED_PREF_KEYS.has(key)
      ? SharedPreferencesUtil.secure?.set(key, text)
      : SharedPreferencesUtil.plain?.set(key, text);
    return SharedPreferencesUtil.settle(key, p);
  }

  private static settle(key: string, p: Promise<void> | undefined): Promise<void> {
    if (!p) return Promise.resolve();
    // Callers rarely wait; a failed write is reported by key only (values may be secrets).
    return p.catch((e: unknown) => {
      console.warn(`Preference write failed for "${key}": ${e instanceof Error ? e.message : 'error'}`);
    });
  }

  static getString(key: string, defaultValue = ''): string {
    return SharedPreferencesUtil.raw(key) ?? defaultValue;
  }

  /** The stored device identifier, or null before the first one was made. */
  static getStringNullable(key: string = PrefKeys.androidUniqueId): string | null {
    return SharedPreferencesUtil.raw(key) ?? null;
  }

  static setString(key: string, value: string): Promise<void> {
    return SharedPreferencesUtil.write(key, value);
  }

  static getBool(key: string, defaultValue: boolean): boolean {
    const v = SharedPreferencesUtil.raw(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return defaultValue;
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return SharedPreferencesUtil.write(key, value ? 'true' : 'false');
  }

  static getInt(key: string, defaultValue = 0): number {
    const v = SharedPreferencesUtil.raw(key);
    if (v === undefined || !INT_TEXT.test(v)) return defaultValue;
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : defaultValue;
  }

  static setInt(key: string, value: number): Promise<void> {
    return SharedPreferencesUtil.write(key, String(Math.trunc(value)));
  }

  static getDouble(key: string, defaultValue = 0): number {
    const v = SharedPreferencesUtil.raw(key);
    if (v === undefined || v.trim() === '') return defaultValue;
    const n = Number(v);
    return Number.isFinite(n) ? n : defaultValue;
  }

  static setDouble(key: string, value: number): Promise<void> {
    return SharedPreferencesUtil.write(key, String(value));
  }

  static getStringList(key: string, defaultValue: string[] = []): string[] {
    const v = SharedPreferencesUtil.raw(key);
    if (v === undefined) return defaultValue;
    try {
      const parsed: unknown = JSON.parse(v);
      if (Array.isArray(parsed) && parsed.every((e) => typeof e === 'string')) return parsed as string[];
    } catch {
      // fall through to the default
    }
    return defaultValue;
  }

  static setStringList(key: string, value: readonly string[]): Promise<void> {
    return SharedPreferencesUtil.write(key, JSON.stringify(value));
  }

  static containsKey(key: string): boolean {
    return SharedPreferencesUtil.values.has(key);
  }

  static remove(key: string): Promise<void> {
    SharedPreferencesUtil.values.delete(key);
    const p = PROTECTED_PREF_KEYS.has(key)
      ? SharedPreferencesUtil.secure?.remove(key)
      : SharedPreferencesUtil.plain?.remove(key);
    return SharedPreferencesUtil.settle(key, p);
  }

  // Named accessors of keys several areas share.

  static getSymbolConfigs(): string {
    return SharedPreferencesUtil.getString(PrefKeys.symbolsKey);
  }

  static setSymbolConfigs(json: string): Promise<void> {
    return SharedPreferencesUtil.setString(PrefKeys.symbolsKey, json);
  }

  static getSpotSymbolConfigs(): string {
    return SharedPreferencesUtil.getString(PrefKeys.spotSymbolsKey);
  }

  static setSpotSymbolConfigs(json: string): Promise<void> {
    return SharedPreferencesUtil.setString(PrefKeys.spotSymbolsKey, json);
  }

  static getBalance(): string {
    return SharedPreferencesUtil.getString(PrefKeys.balanceKey);
  }

  static getUbaseSymbol(): string {
    return SharedPreferencesUtil.getString(PrefKeys.ubaseSymbolsKey, PrefDefaults.ubaseSymbolsKey);
  }

  static setUbaseSymbol(symbol: string): Promise<void> {
    return SharedPreferencesUtil.setString(PrefKeys.ubaseSymbolsKey, symbol);
  }

  static getSuperUbaseSymbol(): string {
    return SharedPreferencesUtil.getString(PrefKeys.uSuperSymbolsKey, PrefDefaults.uSuperSymbolsKey);
  }

  static setSuperUbaseSymbol(symbol: string): Promise<void> {
    return SharedPreferencesUtil.setString(PrefKeys.uSuperSymbolsKey, symbol);
  }

  static getSpotSymbol(): string {
    return SharedPreferencesUtil.getString(PrefKeys.spotSymbolStrKey, PrefDefaults.spotSymbolStrKey);
  }

  static setSpotSymbol(symbol: string): Promise<void> {
    return SharedPreferencesUtil.setString(PrefKeys.spotSymbolStrKey, symbol);
  }

  /**
   * The kept host-line list: a JSON array of JSON texts, each one line object. The reader turns a
   * decoded line object into a line (the host-line record's `fromMap`); a value of another shape throws.
   */
  static getHostLine<T>(fromMap: (map: unknown) => T): T[] {
    const parsed: unknown = JSON.parse(SharedPreferencesUtil.getString(PrefKeys.hostLine, PrefDefaults.hostLine));
    if (!Array.isArray(parsed)) throw new Error('hostLine is not a JSON array');
    return parsed.map((e) => {
      if (typeof e !== 'string') throw new Error('hostLine element is not a JSON text');
      return fromMap(JSON.parse(e));
    });
  }

  static setHostLine(lines: ReadonlyArray<{ toJson(): Record<string, unknown> }>): Promise<void> {
    return SharedPreferencesUtil.setString(
      PrefKeys.hostLine,
      JSON.stringify(lines.map((l) => JSON.stringify(l.toJson()))),
    );
  }

  /** Tests start from an empty, unopened store. */
  static resetForTest(): void {
    SharedPreferencesUtil.values = new Map();
    SharedPreferencesUtil.plain = null;
    SharedPreferencesUtil.secure = null;
    SharedPreferencesUtil.ready = false;
  }
}
