// Test page: starts both stream fronts against the sandbox that serves this page and records every
// snapshot they hand over, for the browser tests to read from `window.__streams`.
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { SpotWsMeta } from '#/biz/worker/spot_ws_meta';
import { ComputeIsolateManager } from '#/biz/worker/compute_isolate_manager';
import type { StreamFrontDeps } from '#/biz/worker/futures_ws_meta';

/**
 * One snapshot reduced to what the tests read; the symbol handlers fill the book sides, the ticker
 * handlers only `tickers`, the size of the map.
 */
interface Arrival {
  at: number;
  needHttpLoad: boolean;
  symbol?: string | null;
  asks?: [string, string][];
  bids?: [string, string][];
  tickers?: number;
}

interface StreamLog {
  futures: Arrival[];
  futuresTickers: Arrival[];
  spot: Arrival[];
  spotTickers: Arrival[];
  user: string[];
  started: boolean;
  /**
   * Absent until both pool tasks have settled, which is later than `started`.
   */
  pool?: unknown;
}

declare global {
  interface Window {
    __streams: StreamLog;
  }
}

/**
 * Published before `start` runs and then changed in place, so a test can poll the same object from
 * the beginning.
 */
const log: StreamLog = { futures: [], futuresTickers: [], spot: [], spotTickers: [], user: [], started: false };
window.__streams = log;

async function start() {
  const signPublicKey = await (await fetch('/__control/streams/sign_key')).text();
  const wsDomain = location.origin.replace('http://', 'ws://');
  const deps: Partial<StreamFrontDeps> = {
    // The cast lets this small object stand in for the full app info, so a member the stream
    // fronts newly read must be added here too.
    appInfo: () =>
      ({
        getWsDomain: () => wsDomain,
        version: '1.0.0',
        signPublicKey,
        deviceId: 'unknown_device_android',
        isLogin: false,
      }) as never,
    platform: () => 'iphone',
    // With `isLogin` false there is no user key to hand out, so a request for one fails with a
    // readable reason.
    fetchKey: () => Promise.reject(new Error('nobody is logged in on this page')),
  };
  const futures = new FuturesWsMeta(deps);
  // The handlers are set before the first subscription, so no early snapshot can arrive without
  // one.
  futures.setSymbolHandler((m) => {
    const v = m.value;
    log.futures.push({
      at: performance.now(),
      needHttpLoad: v.needHttpLoad,
      symbol: v.symbol,
      asks: v.asks,
      bids: v.bids,
    });
  });
  futures.setTickerHandler((m) => {
    log.futuresTickers.push({
      at: performance.now(),
      needHttpLoad: m.value.needHttpLoad,
      tickers: m.value.tickerMap.size,
    });
  });
  futures.setUserHandler((m) => log.user.push(m.kind));
  futures.subTicker();
  futures.subSymbol('btc_usdt');
  futures.subKline('btc_usdt', '1m');

  const spot = new SpotWsMeta(deps);
  // Spot has one handler for both kinds of message, so `kind` picks the list; other kinds are not
  // recorded.
  spot.setSpotHandler((m) => {
    if (m.kind === 'WsSpotSymbolModel') {
      const v = m.value;
      log.spot.push({
        at: performance.now(),
        needHttpLoad: v.needHttpLoad,
        symbol: v.symbol,
        asks: v.asks,
        bids: v.bids,
      });
    } else if (m.kind === 'WsSpotModel') {
      log.spotTickers.push({
        at: performance.now(),
        needHttpLoad: m.value.needHttpLoad,
        tickers: m.value.tickerMap.size,
      });
    }
  });
  spot.subTickers();
  spot.subSymbol('BTC_USDT');
  // Says only that the subscriptions were made; snapshots may still be on their way.
  log.started = true;

  // The computing pool in real module workers: two tasks side by side, one of them failing.
  const pool = ComputeIsolateManager.instance;
  const merge = (levels: [string, string][]) =>
    pool.handTask('mergeDepthSide', { levels, side: 'BID', factor: '1', pricePrecision: 1, rowCount: 2 });
  // `allSettled` keeps the good result although the second task, whose price `x` is not a number,
  // is meant to fail.
  const [rows, failure] = await Promise.allSettled([
    merge([
      ['100', '1'],
      ['99', '2'],
      ['98', '3'],
    ]),
    merge([['x', '1']]),
  ]);
  // Each side also records the unexpected outcome as text: a failed first task leaves its reason
  // in `rows`, a second one that succeeds leaves `no error`.
  log.pool = {
    rows: rows.status === 'fulfilled' ? rows.value.map((r) => [r.priceStr, r.amount, r.process]) : String(rows.reason),
    error: failure.status === 'rejected' ? String(failure.reason) : 'no error',
  };
  // Set last, so once this text shows, `pool` is filled in.
  document.getElementById('root')!.textContent = 'streams started';
}

void start();
