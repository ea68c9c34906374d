/*
 * Exercises SharedPreferencesUtil over two in-memory backends: a fake localStorage behind
 * WebPreferenceStore for ordinary keys and a MemorySecureStore for protected ones. Each test
 * starts with both empty. Calling open again in the middle of a test plays the part of an app
 * restart, because the utility is reset while the two stores keep their content. Raw entries are
 * seeded or inspected directly in the backends where the utility's own methods would hide the
 * stored form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil as P } from './shared_preferences_util';
import { DISPLAY_SWITCH_KEYS, PrefDefaults, PrefKeys } from './pref_keys';
import { WebPreferenceStore } from '#/platform/preferences/web_preference_store';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { HostLine } from '#/biz/models/http/host_line';

/** A localStorage stand-in that records every write. */
class FakeStorage implements Storage {
  map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(k: string) {
    // Storage answers null for an absent key, and ?? keeps a stored empty string from being taken
    // for one.
    return this.map.get(k) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
}

let storage: FakeStorage;
let secure: MemorySecureStore;

/**
 * The utility is one shared object, so it is reset before being given its stores. Both stores are
 * reused as they stand, which lets earlier writes survive.
 */
async function open(): Promise<void> {
  P.resetForTest();
  await P.init({ plain: new WebPreferenceStore(storage), secure });
}

// The stores have to be replaced before open runs, since it hands over whatever the two variables
// hold at that moment.
beforeEach(async () => {
  storage = new FakeStorage();
  secure = new MemorySecureStore();
  await open();
});

describe('SharedPreferencesUtil', () => {
  it('gives the defaults of a first start', () => {
    expect(P.getString(PrefKeys.themeModel, PrefDefaults.themeModel)).toBe('light');
    expect(P.getString(PrefKeys.currency, PrefDefaults.currency)).toBe('cny');
    expect(P.getString(PrefKeys.createOrderType, PrefDefaults.createOrderType)).toBe('MARGIN');
    expect(P.getString(PrefKeys.upDownColorType, PrefDefaults.upDownColorType)).toBe('GREEN_UP_RED_DOWN');
    expect(P.getInt(PrefKeys.mainTabMidIndex, PrefDefaults.mainTabMidIndex)).toBe(1);
    expect(P.getInt('missing')).toBe(0);
    expect(P.getString('missing')).toBe('');
    expect(P.getStringNullable()).toBeNull();
    expect([P.getUbaseSymbol(), P.getSuperUbaseSymbol(), P.getSpotSymbol()]).toEqual([
      'btc_usdt',
      'btcsuper_usdt',
      'BTC_USDT',
    ]);
    const switches = DISPLAY_SWITCH_KEYS.map((k) => P.getBool(k, PrefDefaults[k]));
    // The values follow the order of DISPLAY_SWITCH_KEYS, so reordering that list means reordering
    // these too.
    expect(switches).toEqual([true, true, true, false, false, false, false, false, true, true]);
  });

  it('reads synchronously right after a write and after reopening', async () => {
    // None of these writes is awaited, so the reads just below must see the new values before any
    // promise callback can run.
    void P.setString(PrefKeys.themeModel, 'dark');
    void P.setBool(PrefKeys.showSpotKline, true);
    void P.setInt(PrefKeys.authType, 3);
    void P.setStringList('list', ['a', 'b']);
    void P.setDouble('d', 1.5);
    expect(P.getString(PrefKeys.themeModel)).toBe('dark');
    expect(P.getBool(PrefKeys.showSpotKline, false)).toBe(true);
    await open();
    expect(P.getString(PrefKeys.themeModel)).toBe('dark');
    expect(P.getBool(PrefKeys.showSpotKline, false)).toBe(true);
    expect(P.getInt(PrefKeys.authType)).toBe(3);
    expect(P.getStringList('list')).toEqual(['a', 'b']);
    expect(P.getDouble('d')).toBe(1.5);
    await P.remove(PrefKeys.themeModel);
    expect(P.getString(PrefKeys.themeModel, 'light')).toBe('light');
  });

  // The malformed texts go in under the raw 'zorik.pref.' names, past the typed setters. Each read
  // is a function so that it runs after the reopen, not while the table is built.
  it.each([
    ['bool', 'zorik.pref.futuresDv', 'yes', () => P.getBool(PrefKeys.futuresDv, true), true],
    ['int', 'zorik.pref.mainTabMidIndex', '1.5', () => P.getInt(PrefKeys.mainTabMidIndex, 1), 1],
    ['int', 'zorik.pref.authType', 'abc', () => P.getInt(PrefKeys.authType), 0],
    ['list', 'zorik.pref.l', '{"a":1}', () => P.getStringList('l'), []],
    ['double', 'zorik.pref.d', 'NaN', () => P.getDouble('d', 2), 2],
  ])('a malformed stored %s gives its default', async (_kind, raw, text, read, expected) => {
    storage.setItem(raw, text);
    await open();
    expect(read()).toEqual(expected);
  });

  it('keeps the token and ticket in protected storage only, and drops old copies from the plain store', async () => {
    // The old plain copy is planted before open, because opening is what removes it. Its value is
    // not carried over: the key then reads as empty.
    storage.setItem('zorik.pref.ucToken', 'leaked-old-token');
    await open();
    expect(P.getString(PrefKeys.ucToken)).toBe('');
    expect(storage.getItem('zorik.pref.ucToken')).toBeNull();

    await P.setString(PrefKeys.ucToken, 'tok-123456');
    await P.setString(PrefKeys.token, 'tok-123456');
    await P.setString(PrefKeys.ticket, 'tic-123456');
    await P.setString(PrefKeys.judgeToken, 'judge-123456');
    await P.setString(PrefKeys.userName, 'alice');
    // Joins all names and values of the plain store, so a secret would be found under whichever
    // key it landed. Finding 'alice' shows that ordinary writes do reach this store.
    const plainText = [...storage.map.entries()].join('|');
    expect(plainText).not.toContain('tok-123456');
    expect(plainText).not.toContain('tic-123456');
    expect(plainText).not.toContain('judge-123456');
    expect(plainText).toContain('alice');
    expect(await secure.get('ucToken')).toBe('tok-123456');

    await open();
    expect([P.getString(PrefKeys.ucToken), P.getString(PrefKeys.ticket)]).toEqual(['tok-123456', 'tic-123456']);
    await P.remove(PrefKeys.ticket);
    expect(await secure.get('ticket')).toBeNull();
  });

  it('opens with an unreadable protected entry as signed out', async () => {
    await secure.set('ticket', 'tic-123456');
    // The own get property shadows the class method and fails for one key only; other keys are
    // answered from the outer store, which holds the ticket. One failed read must not cost the
    // remaining entries.
    const broken = Object.assign(new MemorySecureStore(), {
      get: async (k: string) => {
        if (k === 'ucToken') throw new Error('key permanently invalidated');
        return secure.get(k);
      },
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    P.resetForTest();
    await P.init({ plain: new WebPreferenceStore(storage), secure: broken });
    warn.mockRestore();
    expect([P.getString(PrefKeys.ucToken), P.getString(PrefKeys.ticket)]).toEqual(['', 'tic-123456']);
  });

  it('writes the host-line list as JSON texts and reads it back with the latencies reset', async () => {
    const a = new HostLine({
      id: 1,
      status: 1,
      isDel: false,
      lineUrl: 'https://a.example',
      financialUrl: 'f',
      otcUrl: 'o',
      en: 'A',
      zh: '甲',
    });
    const b = new HostLine({ id: 2, lineUrl: 'https://b.example' });
    // Sets a latency before saving, so the ping of 0 after reopening shows that it was not stored.
    a.markAnswered(42);
    await P.setHostLine([a, b]);
    // The value is encoded twice: the outer parse gives an array of strings, and each string needs
    // a parse of its own to become an object.
    const stored = JSON.parse(storage.getItem('zorik.pref.hostLine')!) as unknown[];
    expect(stored.every((e) => typeof e === 'string')).toBe(true);
    // Array equality also checks order, so this fixes the sequence of the fields as well as their
    // names.
    expect(Object.keys(JSON.parse(stored[0] as string) as object)).toEqual([
      'id',
      'status',
      'isDel',
      'lineUrl',
      'financialUrl',
      'otcUrl',
      'en',
      'zh',
    ]);
    await open();
    const lines = P.getHostLine(HostLine.fromMap);
    expect(lines.map((l) => l.toJson())).toEqual([a.toJson(), b.toJson()]);
    expect(lines[0].ping).toBe(0);
    // A second read still gives two lines, so reading does not add to an earlier result.
    expect(P.getHostLine(HostLine.fromMap)).toHaveLength(2);
  });

  it('fails to read a host-line value that is not a list of JSON texts', async () => {
    expect(P.getHostLine(HostLine.fromMap)).toEqual([]);
    // This is valid JSON, but its element is an object where a text is required; 'nope' below is
    // not JSON at all. Both throw, unlike the malformed simple values above, which fall back to a
    // default.
    void P.setString(PrefKeys.hostLine, '[{"id":1}]');
    expect(() => P.getHostLine(HostLine.fromMap)).toThrow();
    void P.setString(PrefKeys.hostLine, 'nope');
    expect(() => P.getHostLine(HostLine.fromMap)).toThrow();
  });
});
