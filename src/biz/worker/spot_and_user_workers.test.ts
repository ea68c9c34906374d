/*
 * Drives the spot and user socket workers in one thread: fakeEnv supplies the reply function, the
 * transport and the log, so a test gives commands, plays the server on transport.last, and reads
 * the results in env.replies. The fake clock stands still unless a test moves it, which separates
 * records sent at once from snapshots sent on a timer. The spot tests cover subscriptions, the
 * order book, tickers and the received flag; the user tests cover record order, the expired key,
 * large ids and the return after a loss.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WsEvents } from '#/biz/models/ws/ws_events';
import { SpotIsolateWebSocket } from './spot_isolate_web_socket';
import { UserIsolateWebSocket } from './user_isolate_web_socket';
import { fakeEnv, frame, spotFrame, testParam } from '#/biz/worker/testing/fake_socket_env';
import type { SocketWorkerMessage } from './worker_messages';
import type { WsSpotModel, WsSpotSymbolModel } from '#/biz/models/ws/spot_ws_records';

/**
 * Reply 0 comes before the records and is cut off here; the last test reads its first record from
 * replies[1] for the same reason.
 */
const kinds = (replies: unknown[]) => replies.slice(1).map((m) => (m as SocketWorkerMessage).kind);

describe('SpotIsolateWebSocket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const env = fakeEnv();
    const w = new SpotIsolateWebSocket('ws://h/ws/socket', testParam, env.reply, env.deps);
    // The overloads give each kind its own value type; the values come back in the order they were
    // sent.
    function of(k: 'WsSpotSymbolModel'): WsSpotSymbolModel[];
    function of(k: 'WsSpotModel'): WsSpotModel[];
    function of(k: string): unknown[] {
      return env.replies
        .filter((m) => (m as SocketWorkerMessage).kind === k)
        .map((m) => (m as SocketWorkerMessage).value);
    }
    return { env, w, of };
  }

  it('re-sends ticker, k-line, symbol and user subscriptions in that order at every connection', () => {
    const { env } = setup();
    // The commands come as symbol, user, k-line, ticker, but the frames go out as ticker, k-line,
    // symbol, user: they are written from the held subscriptions when the connection opens, not
    // from a queue of commands.
    env.command(WsEvents.spotSymbolSub('btc_usdt'));
    env.command(WsEvents.spotUserSub('tok'));
    env.command(WsEvents.spotKlineSub('btc_usdt', '1m'));
    env.command(WsEvents.spotTickerSub());
    env.transport.last.accept();
    const want = [
      '{sub:subStats}',
      '{sub:subKline, symbol:btc_usdt, type:1m}',
      '{sub:subSymbol,symbol:btc_usdt}',
      '{sub:subUser, token:tok}',
    ];
    expect(env.transport.last.sent).toEqual(want);
    env.transport.last.push('pong');
    env.transport.last.drop();
    env.transport.last.accept();
    expect(env.transport.last.sent).toEqual(want);
    env.command(WsEvents.spotUserUnSub());
    // The pong is this connection's first message, so it counts as lived and the drop is retried
    // at once. Without it the retry would wait for the back-off, and transport.last would still be
    // the dropped connection.
    env.transport.last.push('pong');
    env.transport.last.drop();
    env.transport.last.accept();
    expect(env.transport.last.sent).toEqual(want.slice(0, 3));
  });

  it('symbol snapshot every 500 ms once a full book with both sides arrived; deals go out once', () => {
    const { env, of } = setup();
    env.command(WsEvents.spotSymbolSub('btc_usdt'));
    env.transport.last.accept();
    const c = env.transport.last;
    // Levels with quantity 0 are not held, so this frame sets full while both sides stay empty.
    // The two symbol ticks in the next 1000 ms therefore send nothing.
    c.push(spotFrame('qAllDepth', { s: 'btc_usdt', a: [['0', '0']], b: [['1', '0']] }));
    vi.advanceTimersByTime(1000);
    expect(of('WsSpotSymbolModel')).toHaveLength(0); // full, but both sides empty
    c.push(spotFrame('qAllDepth', { s: 'btc_usdt', a: [['101', '1']], b: [['100', '1']] }));
    c.push(spotFrame('qAllDepth', { s: 'eth_usdt', a: [['5', '1']], b: [['4', '1']] })); // other symbol: ignored
    for (const p of ['1', '2', '3']) c.push(spotFrame('qDeal', { s: 'btc_usdt', p, a: '1', m: 1, t: 1 }));
    // Code 2 is the ask side and code 1 the bid side. Quantity 0 takes 101 out of the asks, 102
    // goes in, and 99.5 lines up behind 100 because bids run from the highest price down.
    c.push(spotFrame('qDepth', { s: 'btc_usdt', m: 2, p: '101', q: '0' }));
    c.push(spotFrame('qDepth', { s: 'btc_usdt', m: 1, p: '99.5', q: '2' }));
    c.push(spotFrame('qDepth', { s: 'btc_usdt', m: 2, p: '102', q: '1' }));
    // Unknown side, negative price, negative quantity: dropped with a log line.
    c.push(spotFrame('qDepth', { s: 'btc_usdt', m: 0, p: '120', q: '2' }));
    c.push(spotFrame('qDepth', { s: 'btc_usdt', m: 2, p: '-1', q: '2' }));
    c.push(spotFrame('qDepth', { s: 'btc_usdt', m: 1, p: '99', q: '-2' }));
    // Two ticks give two snapshots: the first carries the three deals, the second none, though the
    // book is sent again.
    vi.advanceTimersByTime(500);
    vi.advanceTimersByTime(500);
    const snaps = of('WsSpotSymbolModel');
    expect(snaps[0]).toMatchObject({
      symbol: 'btc_usdt',
      asks: [['102', '1']],
      bids: [
        ['100', '1'],
        ['99.5', '2'],
      ],
      full: true,
    });
    // The dropped updates leave no trace in the book above: no ask at 120, no bid at 99. Each one
    // logs its reason, in order of arrival.
    expect(env.logs.filter((l) => l[1] === 'book level dropped:').map((l) => l[2])).toEqual([
      'unknown side 0',
      'price not positive: -1',
      'negative quantity: -2 at 99',
    ]);
    expect(snaps.map((s) => s.deals.length)).toEqual([3, 0]);
  });

  it('tickers of every symbol enter the map; the ticker snapshot comes every second; subscribing keeps the map', () => {
    const { env, of, w } = setup();
    env.command(WsEvents.spotSymbolSub('btc_usdt'));
    env.transport.last.accept();
    // One ticker tick passes with an empty map and sends nothing, although the socket is
    // connected.
    vi.advanceTimersByTime(1000);
    expect(of('WsSpotModel')).toHaveLength(0);
    // No ticker subscription is held yet. While connected, tickerTick asks for a non-empty map and
    // not for tickerSub, so both tickers still go out.
    env.transport.last.push(spotFrame('qStats', { s: 'eth_usdt', c: '2' }));
    env.transport.last.push(spotFrame('qStats', { s: 'btc_usdt', c: '1' }));
    vi.advanceTimersByTime(1000);
    expect([...of('WsSpotModel')[0].tickerMap.keys()]).toEqual(['eth_usdt', 'btc_usdt']);
    // The current symbol is btc_usdt, so the eth_usdt ticker went into the map without becoming
    // w.ticker.
    expect(w.ticker?.c).toBe('1');
    env.command(WsEvents.spotTickerSub());
    expect(w.tickerMap.size).toBe(2);
    env.command(WsEvents.spotTickerUnSub());
    expect(w.tickerMap.size).toBe(0);
  });

  it('user records and the expired key go out at once; errors are logged as "xxxxxx spot ex:"', () => {
    const { env, w } = setup();
    env.transport.last.accept();
    env.transport.last.push(spotFrame('uBalance', { coin: 'USDT', balance: '10.50' }));
    env.transport.last.push(spotFrame('uOrder', { orderId: '123456789012345678901', state: 2 }));
    env.transport.last.push('invalid_listen_key');
    // This frame has a number where the ticker record wants a text, and the next one has a numeric
    // resType. Both throw inside onMessage, which accounts for the two log lines.
    env.transport.last.push(spotFrame('qStats', { s: 'x', c: 3 }));
    env.transport.last.push('{"resType":5}');
    expect(kinds(env.replies)).toEqual(['WsSpotBalance', 'WsSpotOrder', 'UserExpiredEvent']);
    expect(env.logs.filter((l) => l[0] === 'xxxxxx spot ex:')).toHaveLength(2);
    // Set by the balance frame; the later frames that throw do not take it back.
    expect(w.received).toBe(true);
  });

  it('"succeed" and "pong" leave received unset; an unknown resType sets it', () => {
    const { env, w } = setup();
    env.transport.last.accept();
    env.transport.last.push('succeed');
    env.transport.last.push('pong');
    // Neither text gets as far as handleData, and received is set only after that returns.
    expect(w.received).toBe(false);
    env.transport.last.push(spotFrame('qWhatever', {}));
    expect(w.received).toBe(true);
  });

  it('while down both snapshots carry needHttpLoad for the subscriptions held', () => {
    const { env, of } = setup();
    env.transport.last.accept();
    env.command(WsEvents.spotSymbolSub('btc_usdt'));
    env.command(WsEvents.spotTickerSub());
    env.transport.last.drop();
    // The drop is retried at once, and refusing that retry leaves the worker down with the next
    // attempt 1 s away. Within those 1000 ms the symbol timer fires twice and the ticker timer
    // once.
    env.transport.last.refuse();
    vi.advanceTimersByTime(1000);
    // No market frame has arrived, so the book and the map are empty; these snapshots go out on
    // the strength of needHttpLoad alone.
    expect(of('WsSpotSymbolModel').map((s) => s.needHttpLoad)).toEqual([true, true]);
    expect(of('WsSpotModel').map((s) => s.needHttpLoad)).toEqual([true]);
  });
});

describe('UserIsolateWebSocket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends each record at once, in order; the expired key in either form; unknown channels only logged', () => {
    const env = fakeEnv();
    new UserIsolateWebSocket('ws://h/ws/user', testParam, env.reply, env.deps);
    env.command(WsEvents.userSub('key-1'));
    env.transport.last.accept();
    expect(env.transport.last.sent).toEqual(['{req:sub_user,listenKey: key-1}']);
    const bal = (w: string) =>
      frame('user.balance', { coin: 'USDT', underlyingType: 1, walletBalance: w, balanceType: 'CONTRACT' });
    // Two balances of the same coin must both arrive: user records are neither merged nor held
    // back for a tick.
    env.transport.last.push(bal('1'));
    env.transport.last.push(bal('2'));
    env.transport.last.push(frame('user.otc.balance', { coin: 'USDT', balance: '3' }));
    env.transport.last.push('invalid_listen_key');
    env.transport.last.push(frame('user.expired', {}));
    env.transport.last.push(frame('user.unknown', { a: 1 }));
    env.transport.last.push(frame('user.balance', { coin: 'USDT' })); // missing required fields
    expect(kinds(env.replies)).toEqual([
      'WsFuturesBalance',
      'WsFuturesBalance',
      'WsOtcBalance',
      'UserExpiredEvent',
      'UserExpiredEvent',
    ]);
    expect(env.logs.some((l) => String(l[0]).startsWith('channel: user.unknown'))).toBe(true);
    expect(env.logs.filter((l) => l[0] === 'ws_user_work:')).toHaveLength(1);
    env.command(WsEvents.userUnSub());
    // The new connection starts with an empty sent list, so a key still held after the unsubscribe
    // would show up there as a frame.
    env.transport.last.drop();
    env.transport.last.accept();
    expect(env.transport.last.sent).toEqual([]);
  });

  it('tells the interface thread when a subscribed socket is back after a loss, not at the first connection', () => {
    const env = fakeEnv();
    new UserIsolateWebSocket('ws://h/ws/user', testParam, env.reply, env.deps);
    env.command(WsEvents.userSub('key-1'));
    env.transport.last.accept();
    expect(kinds(env.replies)).toEqual([]);
    env.transport.last.drop();
    // 5 s is below the 60 s connect time-out, so the attempt started by the drop is still pending
    // and is the one accepted next.
    vi.advanceTimersByTime(5_000);
    env.transport.last.accept();
    expect(kinds(env.replies)).toEqual(['UserResumedEvent']);
    expect(env.transport.last.sent).toEqual(['{req:sub_user,listenKey: key-1}']);
  });

  it('reads large integer ids without loss', () => {
    const env = fakeEnv();
    new UserIsolateWebSocket('ws://h/ws/user', testParam, env.reply, env.deps);
    env.transport.last.accept();
    env.transport.last.push(
      '{"channel":"user.trade","data":{"orderId":"900719925474099312","price":"1","quantity":"1","marginUnfrozen":"0","timestamp":1700000000000}}',
    );
    // The id is compared as text: it lies above 2^53 (9007199254740992), where a number can no
    // longer hold every integer. The timestamp lies below that and stays a number.
    expect(env.replies[1]).toMatchObject({
      kind: 'WsFuturesTrade',
      value: { orderId: '900719925474099312', timestamp: 1700000000000 },
    });
  });
});
