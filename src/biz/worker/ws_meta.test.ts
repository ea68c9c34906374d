/*
 * Exercises FuturesWsMeta and SpotWsMeta over real message ports with no worker behind them. The
 * startWorker that deps supplies just captures the start parameter; a test then takes the reply
 * ports from its sendPorts and lets workerSide answer on them. Ports deliver asynchronously, so
 * the tests poll with vi.waitFor for what should arrive. The parameter is read only after ready
 * has settled, and subscriptions made before sendPort are the pending ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { session } from '#/core/session/session';
import { FuturesWsMeta, type StreamFrontDeps } from './futures_ws_meta';
import type { IsolateParam } from './isolate_param';
import { SpotWsMeta } from './spot_ws_meta';

const opened: MessagePort[] = [];
afterEach(() => {
  // An open port can keep the Node process alive. splice(0) empties the list as it hands out the
  // ports, so none is closed again after the next test.
  for (const p of opened.splice(0)) p.close();
});

/** Plays the background worker: answers on a reply port with a command port and records what arrives. */
function workerSide(replyPort: MessagePort) {
  const ch = new MessageChannel();
  const received: unknown[] = [];
  // Setting onmessage also starts the port; with addEventListener a call to start() would be
  // needed.
  ch.port1.onmessage = (e) => received.push(e.data);
  opened.push(ch.port1, ch.port2, replyPort);
  return {
    received,
    // A MessagePort can't be cloned, so it must be in the transfer list too. Once transferred it
    // is gone from this side, hence sendPort works once per workerSide.
    sendPort: () => replyPort.postMessage({ kind: 'commandPort', port: ch.port2 }, [ch.port2]),
    post: (m: unknown) => replyPort.postMessage(m),
  };
}

/**
 * The overrides are spread last and win over the defaults. The info object is handed back live, so
 * a test can flip isLogin after the front is built. The returned fetchKey is the default spy,
 * which is not the one in use when a test overrides it.
 */
function deps(overrides: Partial<StreamFrontDeps> & { login?: boolean } = {}) {
  let param: IsolateParam | undefined;
  const info = {
    getWsDomain: () => 'ws://h',
    version: '1.0.0',
    signPublicKey: 'PEM',
    deviceId: 'd',
    isLogin: overrides.login ?? false,
  };
  // The spy records a call before running its body, so the first key is key-1 and the second
  // key-2.
  const fetchKey = vi.fn(async () => `key-${fetchKey.mock.calls.length}`);
  const d: Partial<StreamFrontDeps> = {
    appInfo: () => info as never,
    platform: () => 'iphone',
    startWorker: (p) => {
      param = p;
    },
    fetchKey,
    log: () => {},
    ...overrides,
  };
  return { d, info, fetchKey, param: () => param as IsolateParam };
}

describe('FuturesWsMeta', () => {
  it('builds the start data and sends pending subscriptions, symbol first, when each port arrives', async () => {
    const t = deps();
    const meta = new FuturesWsMeta(t.d);
    await meta.ready;
    expect(t.param()).toMatchObject({ wsDomain: 'ws://h', version: '1.0.0', platform: 'iphone', productName: 'ZORIK' });
    expect(t.param().sendPorts).toHaveLength(3);
    const [market, ticker, user] = t.param().sendPorts.map(workerSide);
    // K-line is asked for before the symbol, yet the symbol is expected first: the order of
    // sending is fixed and does not follow the order of the calls.
    meta.subKline('BTC_USDT', '1m');
    meta.subSymbol('BTC_USDT');
    meta.subTicker();
    meta.unSubUser(); // lost: no port yet, and forgets only the user subscription
    market.sendPort();
    ticker.sendPort();
    user.sendPort();
    await vi.waitFor(() => expect(meta.commandPorts.every(Boolean)).toBe(true));
    await vi.waitFor(() => expect(market.received).toHaveLength(2));
    expect(market.received).toEqual([
      { event: 'SymbolQuotationSubEvent', symbol: 'BTC_USDT' },
      { event: 'KlineSubEvent', symbol: 'BTC_USDT', type: '1m' },
    ]);
    await vi.waitFor(() => expect(ticker.received).toEqual([{ event: 'TickerSubEvent' }]));
    expect(user.received).toEqual([]);
    meta.changeLine();
    await vi.waitFor(() => expect(user.received).toEqual([{ event: 'HostLineEvent', url: 'ws://h/ws/user' }]));
    await vi.waitFor(() => expect(market.received.at(-1)).toEqual({ event: 'HostLineEvent', url: 'ws://h/ws/market' }));
    expect(ticker.received.at(-1)).toEqual({ event: 'HostLineEvent', url: 'ws://h/ws/market' });
  });

  it('unSubSymbol before the port arrives cancels the pending symbol subscription', async () => {
    const t = deps();
    const meta = new FuturesWsMeta(t.d);
    await meta.ready;
    const market = workerSide(t.param().sendPorts[0]);
    meta.subSymbol('BTC_USDT');
    meta.unSubSymbol();
    // Serves as a marker as well: the expected list holds this event alone, so a symbol
    // subscription sent ahead of it would fail the test.
    meta.subKline('BTC_USDT', '5m');
    market.sendPort();
    await vi.waitFor(() =>
      expect(market.received).toEqual([{ event: 'KlineSubEvent', symbol: 'BTC_USDT', type: '5m' }]),
    );
  });

  it('hands every other message to the one registered handler, in order', async () => {
    const t = deps();
    const meta = new FuturesWsMeta(t.d);
    await meta.ready;
    const got: unknown[] = [];
    // No command port is sent in this test: messages reach the handler without one.
    meta.setUserHandler((m) => got.push(m));
    const user = workerSide(t.param().sendPorts[2]);
    user.post({ kind: 'WsOtcBalance', value: { coin: 'USDT', balance: '1', freeze: '0' } });
    user.post({ kind: 'UserExpiredEvent', value: { event: 'UserExpiredEvent' } });
    await vi.waitFor(() =>
      expect(got.map((m) => (m as { kind: string }).kind)).toEqual(['WsOtcBalance', 'UserExpiredEvent']),
    );
  });

  it('subUser fetches a key once when logged in; closeAndClearUser makes the next login fetch a new one', async () => {
    const t = deps({ login: true });
    const meta = new FuturesWsMeta(t.d);
    await meta.ready;
    expect(meta.listenKey).toBe('key-1'); // fetched at start, nothing subscribed
    const user = workerSide(t.param().sendPorts[2]);
    user.sendPort();
    await vi.waitFor(() => expect(meta.commandPorts[2]).toBeDefined());
    // Posts the unsubscription and forgets key-1, so the subUser below has to fetch. The two calls
    // counted at the end are the one at start and this one.
    meta.closeAndClearUser();
    await meta.subUser();
    await vi.waitFor(() =>
      expect(user.received).toEqual([{ event: 'UserUnSubEvent' }, { event: 'UserSubEvent', listenKey: 'key-2' }]),
    );
    expect(t.fetchKey).toHaveBeenCalledTimes(2);
  });

  it('logged out: subUser sends nothing; a failed fetch reaches the caller and keeps the old key', async () => {
    const t = deps();
    const meta = new FuturesWsMeta(t.d);
    await meta.ready;
    await meta.subUser();
    expect(t.fetchKey).not.toHaveBeenCalled();
    t.info.isLogin = true;
    t.fetchKey.mockRejectedValueOnce(new Error('network'));
    await expect(meta.subUser()).rejects.toThrow('network');
    // The start was logged out and fetched nothing, so the key kept here is undefined.
    expect(meta.listenKey).toBeUndefined();
  });

  it('drops a listen key that arrives after the session ended', async () => {
    let release: ((k: string) => void) | undefined;
    const t = deps({ login: true, fetchKey: () => new Promise<string>((r) => (release = r)) });
    const late = new FuturesWsMeta(t.d);
    // Awaiting ready here would hang, since it waits for the key that the test has yet to release.
    // The wait is for the fetch to begin.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The session must end while the fetch is pending, so that the key belongs to a session
    // already over when it arrives.
    session.end();
    release?.('stale');
    await late.ready;
    expect(late.listenKey).toBeUndefined();
  });
});

// Runs the same tests on both classes. The number is the index of the reply port that carries user
// messages: the third of three for futures, the single one for spot.
describe.each([
  ['FuturesWsMeta', (d: Partial<StreamFrontDeps>) => new FuturesWsMeta(d), 2],
  ['SpotWsMeta', (d: Partial<StreamFrontDeps>) => new SpotWsMeta(d), 0],
] as const)('%s user channel', (_name, make, portIndex) => {
  it('a key still being fetched when the user channel is unsubscribed does not subscribe it again', async () => {
    let release: ((k: string) => void) | undefined;
    const t = deps({ login: true, fetchKey: () => new Promise<string>((r) => (release = r)) });
    // A logged-in start would fetch a key and hold ready back until release is called.
    t.info.isLogin = false; // no key at start
    const meta = make(t.d);
    await meta.ready;
    const user = workerSide(t.param().sendPorts[portIndex]);
    user.sendPort();
    const port = () => (meta instanceof FuturesWsMeta ? meta.commandPorts[2] : meta.commandPort);
    await vi.waitFor(() => expect(port()).toBeDefined());
    t.info.isLogin = true;
    const sub = meta.subUser();
    await vi.waitFor(() => expect(release).toBeDefined());
    // Sent while the key is pending, so this is the first event to arrive; the key released next
    // must not cause a subscription.
    meta.unSubUser();
    release?.('late');
    await sub;
    // A second fetch here would return a promise that nobody resolves and the test would time out,
    // so finishing at all shows that the kept key was used.
    await meta.subUser(); // the fetched key is kept for the next subscription
    meta.unSubUser(); // ports keep order: once this arrives, everything before it has
    const [unsub, sub_] =
      portIndex === 2 ? ['UserUnSubEvent', 'UserSubEvent'] : ['SpotUserUnSubEvent', 'SpotUserSubEvent'];
    await vi.waitFor(() =>
      expect(user.received.filter((e) => (e as { event: string }).event === unsub)).toHaveLength(2),
    );
    // Exactly one subscription, the one from the second subUser; had the late key subscribed too,
    // there would be another between the two unsubscriptions.
    expect(user.received.map((e) => (e as { event: string }).event)).toEqual([unsub, sub_, unsub]);
  });

  it('a server that refuses every key sees key fetches at the back-off pace; a new session starts at once', async () => {
    // Date is faked along with setTimeout, so the times measured below follow the simulated clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    try {
      const t = deps({ login: true });
      const meta = make(t.d);
      await meta.ready;
      const reload = () => (meta instanceof FuturesWsMeta ? meta.reloadListenKey() : meta.reloadToken());
      const fetchedAt: number[] = [];
      const start = Date.now();
      // Replaced after ready, so the fetch made at start is not in fetchedAt.
      t.fetchKey.mockImplementation(async () => {
        fetchedAt.push((Date.now() - start) / 1000);
        return 'refused';
      });
      // Each refusal is an expiry; each expiry asks for a new key. Two expiries at once fetch once.
      for (let i = 0; i < 6; i++) {
        const p = reload();
        // Joins the fetch the first reload asked for: six rounds with two calls each leave six
        // entries, not twelve.
        void reload();
        await vi.runAllTimersAsync();
        await p;
      }
      // The first expiry after the start's own fetch asks again at once, then 1, 2, 4, 8 and 16 s apart.
      expect(fetchedAt).toEqual([0, 1, 3, 7, 15, 31]);
      // Ends the back-off. Without that, the reload below would still be waiting on a timer, and
      // advancing by 0 ms would not let it finish. The clock stands at 31 s, so the new fetch is
      // logged as a second 31, which the slice(6) check below shows as an entry of its own.
      meta.closeAndClearUser();
      const p = reload();
      await vi.advanceTimersByTimeAsync(0);
      await p;
      expect(fetchedAt.at(-1)).toBe(31);
      // A key that held for 10 s is followed by an immediate fetch too.
      await vi.advanceTimersByTimeAsync(10_000);
      const q = reload();
      await vi.advanceTimersByTimeAsync(0);
      await q;
      expect(fetchedAt.slice(6)).toEqual([31, 41]);
    } finally {
      // In a finally, so that a failed expectation does not leave later tests on the simulated
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('SpotWsMeta', () => {
  it('sends all four pending subscriptions in the order symbol, ticker, k-line, user', async () => {
    const t = deps({ login: true });
    const meta = new SpotWsMeta(t.d);
    await meta.ready;
    expect(meta.wsToken).toBe('key-1');
    const spot = workerSide(t.param().sendPorts[0]);
    meta.changeLine(); // no port yet: lost
    // The four subscriptions are made in exactly the reverse of the order expected below.
    await meta.subUser();
    meta.subKline('btc_usdt', '1m');
    meta.subTickers();
    meta.subSymbol('btc_usdt');
    spot.sendPort();
    await vi.waitFor(() => expect(spot.received).toHaveLength(4));
    expect(spot.received.map((e) => (e as { event: string }).event)).toEqual([
      'SpotSymbolSubEvent',
      'SpotTickerSubEvent',
      'SpotKlineSubEvent',
      'SpotUserSubEvent',
    ]);
    // Still key-1: subUser used the key fetched at start, as a second fetch would have given
    // key-2.
    expect(spot.received[3]).toEqual({ event: 'SpotUserSubEvent', token: 'key-1' });
    meta.changeLine();
    await vi.waitFor(() => expect(spot.received.at(-1)).toEqual({ event: 'HostLineEvent', url: 'ws://h/ws/socket' }));
  });
});
