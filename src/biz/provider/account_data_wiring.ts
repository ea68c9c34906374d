import { Decimal } from '#/app_util/decimal_util';
import { ComputeIsolateManager } from '#/biz/worker/compute_isolate_manager';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { ownBuffers } from '#/biz/worker/moved_buffers';
import { SpotWsMeta } from '#/biz/worker/spot_ws_meta';
import type { TickerMap } from '#/biz/util/balance_util';
import { linkAccountData } from './account_links';
import { onGlobalBalanceRunner, withGlobalBalance } from './global_balance_access';

// Start-up wiring of the shared account data to the computing pool and the stream fronts. The futures and
// spot market areas link their own notifiers over these entries once they exist.

const klineInterval = (interval: string) => (interval === '1mk' ? '1m' : interval);

/** Runs the balance totals on the computing pool and moves subscriptions through the stream fronts. */
export function wireAccountData(): void {
  // the client makes each input's arrays for that request alone, so they move rather than being copied
  onGlobalBalanceRunner((setRunner) =>
    setRunner((input) =>
      ComputeIsolateManager.instance.handTask('balanceCalAssert', input, {
        affinity: input.key,
        transfer: ownBuffers(input),
      }),
    ),
  );
  const futures = () => FuturesWsMeta.instance;
  const spot = () => SpotWsMeta.instance;
  linkAccountData({
    futuresUserCloseAndClear: () => futures().closeAndClearUser(),
    spotUserCloseAndClear: () => spot().closeAndClearUser(),
    futuresUnSubKline: () => futures().unSubKline(),
    futuresUnSubSymbol: () => futures().unSubSymbol(),
    futuresUnSubTicker: () => futures().unSubTicker(),
    futuresSubTicker: () => futures().subTicker(),
    futuresSubSymbol: (symbol) => futures().subSymbol(symbol),
    futuresSubKline: (symbol, interval) => {
      console.log(`sub kline ${symbol} ${interval}`);
      futures().subKline(symbol, klineInterval(interval));
    },
    spotUnSubKline: () => spot().unSubKline(),
    spotUnSubSymbol: () => spot().unSubSymbol(),
    spotUnSubTickers: () => spot().unSubTickers(),
    spotSubTickers: () => spot().subTickers(),
    spotSubSymbol: (symbol) => spot().subSymbol(symbol),
    spotSubKline: (symbol, interval) => spot().subKline(symbol, klineInterval(interval)),
  });
}

/**
 * Until the futures and spot market areas register their own stream notifiers, this routes the balance
 * messages of the user streams into the balances and keeps the last close of every ticker for the totals.
 */
export function wireStreamBalanceHandlers(): void {
  const futuresTickers = new Map<string, { close: Decimal }>();
  const spotTickers = new Map<string, { close: Decimal }>();
  const report = (p: Promise<unknown>) => p.catch((e: unknown) => console.warn('stream balance update failed', e));
  FuturesWsMeta.instance.setUserHandler((m) => {
    if (m.kind === 'WsFuturesBalance') report(withGlobalBalance((b) => b.updateByWsFuturesBalance(m.value)));
    else if (m.kind === 'WsOtcBalance') report(withGlobalBalance((b) => b.updateByWsOtcBalance(m.value)));
    else if (m.kind === 'UserExpiredEvent') report(FuturesWsMeta.instance.reloadListenKey());
    else if (m.kind === 'UserResumedEvent') report(withGlobalBalance((b) => b.loadBalance()));
  });
  FuturesWsMeta.instance.setTickerHandler((m) => {
    if (m.value.needHttpLoad) return;
    for (const [symbol, t] of m.value.tickerMap) futuresTickers.set(symbol.toLowerCase(), { close: new Decimal(t.c) });
  });
  SpotWsMeta.instance.setSpotHandler((m) => {
    if (m.kind === 'WsSpotBalance') report(withGlobalBalance((b) => b.updateByWsSpotBalance(m.value)));
    else if (m.kind === 'WsSpotModel' && !m.value.needHttpLoad)
      for (const [symbol, t] of m.value.tickerMap) spotTickers.set(symbol.toUpperCase(), { close: new Decimal(t.c) });
    else if (m.kind === 'UserExpiredEvent') report(SpotWsMeta.instance.reloadToken());
  });
  linkAccountData({ futuresTickerMap: (): TickerMap => futuresTickers, spotTickerMap: (): TickerMap => spotTickers });
}
