/*
 * Starts the main page's market subscriptions and turns three bus events into tab changes. The
 * caller pairs subscribe with unsubscribe and must also run the function that onNavigate returns,
 * because unsubscribe does not touch the bus listeners. Nothing is stored here; both methods reach
 * the workers through their shared instances.
 */
import { EventBusUtils } from '#/core/events/event_bus';
import { NavigateToAssetsEvent, NavigateToHomeEvent, NavigateToTradeEvent } from '#/core/events/app_events';
import { FuturesWsMeta } from '#/biz/worker/futures_ws_meta';
import { SpotWsMeta } from '#/biz/worker/spot_ws_meta';

export const MAIN_SPOT_SYMBOL = 'BTC_USDT';
export const MAIN_SPOT_KLINE = '15m';

/** The market streams the main page holds while it lives, and its navigation events. */
export function mainPageStreams() {
  return {
    subscribe(isLogin: boolean): void {
      const futures = FuturesWsMeta.instance;
      const spot = SpotWsMeta.instance;
      futures.subTicker();
      spot.subTickers();
      spot.subSymbol(MAIN_SPOT_SYMBOL);
      spot.subKline(MAIN_SPOT_SYMBOL, MAIN_SPOT_KLINE);
      if (isLogin) {
        // Neither user stream is awaited, so each promise has its own catch: a rejection is logged
        // and does not hold up the other stream.
        futures.subUser().catch((e: unknown) => console.warn('futures user stream: ' + String(e)));
        spot.subUser().catch((e: unknown) => console.warn('spot user stream: ' + String(e)));
      }
    },
    unsubscribe(): void {
      FuturesWsMeta.instance.unSubTicker();
      SpotWsMeta.instance.unSubTickers();
    },
    /** Tab 4 on `NavigateToAssetsEvent`, tab 0 on `NavigateToHomeEvent`, the trade tab on `NavigateToTradeEvent`; no login check. */
    onNavigate(show: (tab: number, middleTabIndex?: number) => void): () => void {
      const bus = EventBusUtils.getInstance();
      const a = bus.on(NavigateToAssetsEvent).listen(() => show(4));
      const h = bus.on(NavigateToHomeEvent).listen(() => show(0));
      // An undefined middle index is passed on as it is, and the main page then keeps its current
      // trading page.
      const t = bus.on(NavigateToTradeEvent).listen((e) => show(2, e.middleTabIndex));
      return () => {
        a.cancel();
        h.cancel();
        t.cancel();
      };
    },
  };
}
