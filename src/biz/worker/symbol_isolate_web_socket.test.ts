/*
 * Runs the symbol worker and the global ticker worker against a fake transport, with commands,
 * frames and fake time fed in by hand. What a worker does is read from four places: its replies,
 * the frames it sent, its log lines and its own public state. Symbol replies may be edits of the
 * snapshot before them, so they go through one reader in the order they were sent. Most tests
 * subscribe first and then accept the connection, because frames of a symbol nobody subscribed to
 * are not stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WsEvents } from '#/biz/models/ws/ws_events';
import { SymbolIsolateWebSocket } from './symbol_isolate_web_socket';
import { GlobalQuotationIsolateWebSocket } from './global_quotation_isolate_web_socket';
import { fakeEnv, frame, testParam } from '#/biz/worker/testing/fake_socket_env';
import type { FuturesSymbolMessage, FuturesTickerMessage } from './worker_messages';
import { SymbolSnapshotReader } from './symbol_snapshot_wire';

const S = 'BTC_USDT';
const full = (a: string[][], b: string[][], s = S) => frame('push.deep.full', { s, id: '1', a, b });
/**
 * One book increment: `ba` 1 is a bid and 2 an ask, and `q` is the new quantity at price `p`,
 * where '0' takes the level out.
 */
const deep = (ba: number, p: string, q: string, s = S) => frame('push.deep', { id: '2', s, ba, p, q, t: 1 });
const ticker = (s = S) => frame('push.ticker', { s, c: '100' });

/**
 * Builds a worker on a fake environment. The fake timers must already be in place, since the
 * worker's intervals and the clock it signs with have to follow them.
 */
function setup() {
  const env = fakeEnv();
  const w = new SymbolIsolateWebSocket('ws://h/ws/market', testParam, env.reply, env.deps);
  // one reader, as the front keeps: each message changes the snapshot before it
  const reader = new SymbolSnapshotReader();
  // Counts the symbol replies already decoded. Reading one a second time would apply an edit to a
  // snapshot that has moved on, so each call goes on from here.
  let read = 0;
  const seen: FuturesSymbolMessage['value'][] = [];
  const snapshots = () => {
    const all = env.replies.filter(
      (m) => typeof m === 'string' || (m as FuturesSymbolMessage).kind === 'FuturesSymbolQuotationWsModel',
    );
    for (; read < all.length; read++) seen.push(reader.read(structuredClone(all[read])).value);
    // The same growing array comes back each time. A test that compares with an earlier moment
    // must keep the length as a number, not the array.
    return seen;
  };
  return { env, w, snapshots };
}

/**
 * Brings the worker to the state in which a tick may send: full book, both sides filled, ticker
 * present. It needs the subscription to `S` first, otherwise the symbol check turns both frames
 * away.
 */
function readyBook(env: ReturnType<typeof fakeEnv>) {
  env.transport.last.push(
    full(
      [
        ['101', '1'],
        ['102', '2'],
      ],
      [
        ['100', '3'],
        ['99', '4'],
      ],
    ),
  );
  env.transport.last.push(ticker());
}

describe('SymbolIsolateWebSocket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends its command port first, and signs each new socket object with the time of its creation', () => {
    const { env, w } = setup();
    expect(env.replies[0]).toMatchObject({ kind: 'commandPort' });
    const first = env.transport.last.headers;
    expect(first.map(([k]) => k)).toEqual(['version', 'sign', 'platform', 'ASI-UUID', 'productName']);
    // Moves the clock so that the second signature must differ from the first; at the same instant
    // the two would be equal and the last check would prove nothing.
    vi.advanceTimersByTime(1234);
    w.restartSocket();
    expect(env.transport.last.headers[1][1]).toBe(`sign-${Date.now()}`);
    expect(env.transport.last.headers[1][1]).not.toBe(first[1][1]);
  });

  it('writes remembered subscriptions once per (re)connection, in order, and pings every 5 s while connected', () => {
    const { env } = setup();
    env.command(WsEvents.symbolQuotationSub(S)); // socket down: frame dropped, subscription kept
    env.command(WsEvents.klineSub(S, '1m'));
    env.transport.last.accept();
    expect(env.transport.last.sent).toEqual([`{req:sub_symbol,symbol:${S}}`, `{req:sub_kline,symbol:${S},type:1m}`]);
    vi.advanceTimersByTime(10_000);
    // Ten seconds at one ping every 5 s gives two.
    expect(env.transport.last.sent.filter((t) => t === 'ping')).toHaveLength(2);
    env.transport.last.drop();
    env.transport.last.accept();
    // `last` is now a new connection with its own sent list, so finding both frames again shows
    // that they were written anew, symbol before k-line.
    expect(env.transport.last.sent).toEqual([`{req:sub_symbol,symbol:${S}}`, `{req:sub_kline,symbol:${S},type:1m}`]);
    vi.advanceTimersByTime(5000);
    // One keep-alive timer across reconnections.
    expect(env.transport.allSent.filter((t) => t === 'ping')).toHaveLength(3);
    // Unsubscribing forgets the k-line, so the next connection is sent the symbol subscription
    // alone.
    env.command(WsEvents.klineUnSub());
    env.transport.last.push('pong');
    env.transport.last.drop();
    env.transport.last.accept();
    expect(env.transport.last.sent).toEqual([`{req:sub_symbol,symbol:${S}}`]);
  });

  it('gates the 100 ms snapshot on a full book, both sides, a ticker and fresh data', () => {
    const { env, snapshots } = setup();
    env.command(WsEvents.symbolQuotationSub(S));
    env.transport.last.accept();
    env.transport.last.push(full([['101', '1']], [['100', '1']]));
    vi.advanceTimersByTime(300);
    // Three ticks have passed with a full, two-sided book, yet the ticker's symbol is still empty
    // and holds them back.
    expect(snapshots()).toHaveLength(0); // no ticker yet
    env.transport.last.push(ticker());
    vi.advanceTimersByTime(100);
    expect(snapshots()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    // The snapshot that went out cleared the fresh mark, so five more ticks send nothing.
    expect(snapshots()).toHaveLength(1); // nothing new
    // Quantity 0 empties the ask side. The frame counts as fresh data, but a book with one side
    // missing is not sent.
    env.transport.last.push(deep(2, '101', '0')); // removes the only ask
    vi.advanceTimersByTime(100);
    expect(snapshots()).toHaveLength(1);
    // A new ask completes the book again. Its price '103.50' reaches the front as '103.5'.
    env.transport.last.push(deep(2, '103.50', '5'));
    vi.advanceTimersByTime(100);
    expect(snapshots().at(-1)).toMatchObject({
      symbol: S,
      asks: [['103.5', '5']],
      bids: [['100', '1']],
      full: true,
      needHttpLoad: false,
    });
  });

  it('merges increments in arrival order; code 1 is a bid, code 2 an ask; a full book replaces both sides', () => {
    const { env, w } = setup();
    env.command(WsEvents.symbolQuotationSub(S));
    env.transport.last.accept();
    readyBook(env);
    // In turn: bid 100 goes from 3 to 5, ask 101 is found under the spelling '101.0' and removed,
    // ask 100.5 becomes the best, the removal of bid 97 finds nothing, and the ETH_USDT frame is
    // turned away.
    for (const m of [
      deep(1, '100', '5'),
      deep(2, '101.0', '0'),
      deep(2, '100.5', '2'),
      deep(1, '97', '0'),
      deep(1, '99', '1', 'ETH_USDT'),
    ]) {
      env.transport.last.push(m);
    }
    expect(w.snapshot().asks).toEqual([
      ['100.5', '2'],
      ['102', '2'],
    ]);
    expect(w.snapshot().bids).toEqual([
      ['100', '5'],
      ['99', '4'],
    ]);
    // None of the earlier levels may survive a full book, and its own level 91 with quantity 0 is
    // not kept either.
    env.transport.last.push(
      full(
        [['110', '1']],
        [
          ['90', '1'],
          ['91', '0'],
        ],
      ),
    );
    expect(w.snapshot().asks).toEqual([['110', '1']]);
    expect(w.snapshot().bids).toEqual([['90', '1']]);
  });

  it('drops levels no sound book holds, with a log line, and applies the rest of the frame', () => {
    const { env, w } = setup();
    env.command(WsEvents.symbolQuotationSub(S));
    env.transport.last.accept();
    readyBook(env);
    for (const m of [
      deep(7, '150', '1'), // unknown side: would have crossed the book as a bid
      deep(0, '150', '1'),
      deep(2, '-5', '1'), // would have become the best ask
      deep(2, '0', '1'),
      deep(1, '98', '-3'),
    ]) {
      env.transport.last.push(m);
    }
    // Both sides are just as `readyBook` left them, since all five increments were turned away.
    expect(w.snapshot().asks).toEqual([
      ['101', '1'],
      ['102', '2'],
    ]);
    expect(w.snapshot().bids).toEqual([
      ['100', '3'],
      ['99', '4'],
    ]);
    // In a full book each level is judged alone: ask 105 and bid 104 stay although their
    // neighbours are dropped, and the old levels are still replaced.
    env.transport.last.push(
      full(
        [
          ['-1', '1'],
          ['105', '1'],
          ['106', '-2'],
        ],
        [
          ['104', '2'],
          ['0', '9'],
        ],
      ),
    );
    expect(w.snapshot().asks).toEqual([['105', '1']]);
    expect(w.snapshot().bids).toEqual([['104', '2']]);
    const dropped = env.logs.filter((l) => l[0] === 'ws_symbol_work:' && l[1] === 'book level dropped:');
    // Five lines come from the increments and three from the full book, whose asks are checked
    // before its bids.
    expect(dropped.map((l) => l[2])).toEqual([
      'unknown side 7',
      'unknown side 0',
      'price not positive: -5',
      'price not positive: 0',
      'negative quantity: -3 at 98',
      'price not positive: -1',
      'negative quantity: -2 at 106',
      'price not positive: 0',
    ]);
  });

  it('deals go out once, with the snapshot of their period', () => {
    const { env, snapshots } = setup();
    env.command(WsEvents.symbolQuotationSub(S));
    env.transport.last.accept();
    readyBook(env);
    const deal = (p: string) => frame('push.deal', { s: S, p, a: '1', m: 'BID', t: 1 });
    env.transport.last.push(deal('100'));
    env.transport.last.push(deal('101'));
    vi.advanceTimersByTime(100);
    env.transport.last.push(deal('102'));
    vi.advanceTimersByTime(100);
    // The tick at 100 ms carries the first two deals and empties the list, so the next tick has
    // 102 alone.
    expect(snapshots().map((s) => s.deals.map((d) => d.p))).toEqual([['100', '101'], ['102']]);
  });

  it('logs and drops a malformed frame, keeps running, and does not count it as fresh data', () => {
    const { env, snapshots, w } = setup();
    env.command(WsEvents.symbolQuotationSub(S));
    env.transport.last.accept();
    readyBook(env);
    vi.advanceTimersByTime(100);
    const n = snapshots().length;
    // Four ways to fail: text that is no JSON, JSON that is no object, a price given as a number
    // instead of a string, and a deal without its fields. Each must throw before the worker marks
    // its data as fresh.
    for (const bad of [
      '{not json',
      '[1,2]',
      frame('push.deep', { id: '1', s: S, ba: 1, p: 100, q: '1', t: 1 }),
      frame('push.deal', { s: S }),
    ]) {
      env.transport.last.push(bad);
    }
    vi.advanceTimersByTime(300);
    expect(snapshots()).toHaveLength(n);
    expect(env.logs.filter((l) => l[0] === 'ws_symbol_work:')).toHaveLength(4);
    // A sound increment after the bad ones shows that the worker still runs and that its book was
    // left whole.
    env.transport.last.push(deep(1, '100.5', '1'));
    vi.advanceTimersByTime(100);
    expect(snapshots()).toHaveLength(n + 1);
    expect(w.snapshot().bids[0]).toEqual(['100.5', '1']);
  });

  it('a refused or unknown command is logged and changes nothing', () => {
    const { env, w } = setup();
    env.transport.last.accept();
    // The symbol text carries a comma and a second `req` field, so the frame check refuses it
    // before the subscription is stored or written.
    env.command(WsEvents.symbolQuotationSub('BTC_USDT,req:sub_user'));
    env.command({ nonsense: true });
    expect(w.symbolSub).toBeUndefined();
    expect(env.transport.last.sent).toEqual([]);
    expect(env.logs.filter((l) => l[0] === 'ws_symbol_work:')).toHaveLength(2);
  });

  it('while down with a subscription it sends every 100 ms with needHttpLoad; a close command silences it until restart', () => {
    const { env, snapshots } = setup();
    env.transport.last.accept();
    vi.advanceTimersByTime(300);
    expect(snapshots()).toHaveLength(0); // no subscription, nothing fresh
    env.command(WsEvents.symbolQuotationSub(S));
    env.transport.last.drop();
    env.transport.last.refuse();
    vi.advanceTimersByTime(300);
    // The book is empty here, so these snapshots go out because the socket is down, not because
    // there is data to show.
    expect(snapshots().length).toBeGreaterThanOrEqual(3);
    expect(snapshots().every((s) => s.needHttpLoad)).toBe(true);
    env.command(WsEvents.closeSocket());
    const n = snapshots().length;
    // The tick timer goes on running after the close command; the closed mark is what keeps these
    // fifty ticks silent.
    vi.advanceTimersByTime(5000);
    expect(snapshots()).toHaveLength(n);
    env.command(WsEvents.restartSocket());
    // The restarted socket has not been accepted yet, so this one snapshot is again of the waiting
    // kind.
    vi.advanceTimersByTime(100);
    expect(snapshots()).toHaveLength(n + 1);
  });

  it('k-line messages need a k-line subscription; another symbol resets the k-line', () => {
    const { env, w } = setup();
    env.command(WsEvents.symbolQuotationSub(S));
    env.transport.last.accept();
    const kline = (s: string) => frame('push.kline', { s, c: '5', i: '1m' });
    // Without a k-line subscription the frame is ignored even though its symbol is the current
    // one.
    env.transport.last.push(kline(S));
    expect(w.kline.s).toBe('');
    env.command(WsEvents.klineSub(S, '1m'));
    env.transport.last.push(kline(S));
    expect(w.kline.c).toBe('5');
    // For a ticker a foreign symbol leaves the old record standing; for the k-line it puts an
    // empty record in its place.
    env.transport.last.push(kline('ETH_USDT'));
    expect(w.kline).toEqual(expect.objectContaining({ s: '', c: '0' }));
  });

  it('unsubscribing empties book and ticker and clears full; a host-line change moves the socket', () => {
    const { env, w } = setup();
    env.command(WsEvents.symbolQuotationSub(S));
    env.transport.last.accept();
    readyBook(env);
    env.command(WsEvents.symbolQuotationUnSub());
    expect(env.transport.last.sent.at(-1)).toBe('{req:unsub_symbol}');
    // The symbol name stays after unsubscribing; book, ticker and `full` are what is cleared.
    expect(w.snapshot()).toMatchObject({ asks: [], bids: [], full: false, symbol: S });
    expect(w.ticker.s).toBe('');
    env.command(WsEvents.hostLine('ws://other/ws/market'));
    // The connection before the last one is the old line, which must be closed and not left open
    // beside the new one.
    expect(env.transport.connections.at(-2)?.closed).toBe(true);
    expect(env.transport.last.url).toBe('ws://other/ws/market');
  });
});

describe('GlobalQuotationIsolateWebSocket', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends every 3 s whatever changed; subscribing empties the ticker map; the flag follows the socket', () => {
    const env = fakeEnv();
    new GlobalQuotationIsolateWebSocket('ws://h/ws/market', testParam, env.reply, env.deps);
    const snaps = () =>
      env.replies
        .filter((m): m is FuturesTickerMessage => (m as FuturesTickerMessage).kind === 'FuturesGlobalQuotationWsModel')
        .map((m) => m.value);
    env.transport.last.accept();
    // This worker waits for no data: the first interval after connecting yields a snapshot
    // although no ticker has arrived.
    vi.advanceTimersByTime(3000);
    expect(snaps()).toHaveLength(1);
    expect(snaps()[0]).toMatchObject({ needHttpLoad: false });
    env.transport.last.push(frame('push.ticker', { s: 'BTC_USDT', c: '1' }));
    env.transport.last.push(frame('push.mark.price', { s: 'BTC_USDT', p: '1' }));
    env.transport.last.push(frame('push.ticker', { s: 'ETH_USDT', c: 'x' })); // dropped
    vi.advanceTimersByTime(3000);
    // ETH_USDT is absent because its price 'x' is no number and its frame was dropped.
    expect([...snaps()[1].tickerMap.keys()]).toEqual(['BTC_USDT']);
    env.command(WsEvents.tickerSub());
    expect(env.transport.last.sent.at(-1)).toBe('{req:sub_ticker}');
    vi.advanceTimersByTime(3000);
    // The subscription clears the tickers alone; the mark price received earlier is still there.
    expect(snaps()[2].tickerMap.size).toBe(0);
    expect(snaps()[2].markPriceMap.size).toBe(1);
    env.transport.last.drop();
    env.transport.last.refuse();
    vi.advanceTimersByTime(3000);
    expect(snaps()[3].needHttpLoad).toBe(true);
  });
});
