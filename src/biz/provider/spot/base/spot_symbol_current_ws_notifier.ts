/*
 * Routes each message of the spot stream by its kind: market snapshots go to the quotation
 * notifiers, balance pushes to the global balance, and an expired user stream to a token reload. A
 * snapshot that needs no HTTP load is applied and clears its stale count, while a stale one is
 * only counted until the count passes its limit and a REST reload starts. Tickers and the current
 * symbol keep separate counts and in-flight flags, so one can reload while the other streams.
 * Subscription calls pass through to the front.
 */
import { withGlobalBalance } from '#/biz/provider/global_balance_access';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import type { WsSpotModel, WsSpotSymbolModel } from '#/biz/models/ws/spot_ws_records';
import { SpotWsMeta } from '#/biz/worker/spot_ws_meta';
import type { SpotMessage } from '#/biz/worker/worker_messages';
import {
  spotGlobalQuotationStateProvider,
  spotRequestInterval,
  spotSymbolQuotationStateProvider,
} from '#/biz/provider/spot/qutation/symbol_notifier';

/** Stale all-ticker snapshots (one a second) after which the tickers come over REST. */
export const TICKERS_STALE_LIMIT = 1;
/** Stale current-symbol snapshots (one per 500 ms) after which book, ticker and trades come over REST. */
export const SYMBOL_STALE_LIMIT = 60;

/** What this notifier needs of the stream front. */
export interface SpotFront {
  setSpotHandler(h: (m: SpotMessage) => void): void;
  subSymbol(symbol: string): void;
  unSubSymbol(): void;
  subTickers(): void;
  unSubTickers(): void;
  subKline(symbol: string, interval: string): void;
  unSubKline(): void;
  subUser(): Promise<void>;
  unSubUser(): void;
  reloadToken(): Promise<void>;
}

const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

/** The one receiver of the spot stream: routes snapshots and pushes, and falls back to REST when stale. */
export class SpotSymbolQuotationWsNotifier extends StateNotifier<string> {
  tickersStaleCount = 0;
  symbolStaleCount = 0;
  private _tickersReloading = false;
  private _symbolRefreshing = false;

  constructor(private readonly front: () => SpotFront = () => SpotWsMeta.instance) {
    // The state is set once here; the methods below write to the quotation notifiers instead.
    super('');
    this.front().setSpotHandler((m) => this.handleWsMessage(m));
  }

  handleWsMessage(m: SpotMessage): void {
    switch (m.kind) {
      case 'UserExpiredEvent':
        // The handler returns nothing to its caller, so the promise is caught here; a failed
        // renewal would otherwise end as an unhandled rejection.
        void this.handleUserExpired().catch(report('spot token renewal'));
        return;
      case 'WsSpotModel':
        this.mergeWsSpotModel(m.value);
        return;
      case 'WsSpotSymbolModel':
        this.mergeWsSpotSymbolModel(m.value);
        return;
      case 'WsSpotBalance':
        void withGlobalBalance((b) => b.updateByWsSpotBalance(m.value)).catch(report('spot balance push'));
        return;
      default:
        // Order pushes change nothing here: the open orders reload after each change.
        return;
    }
  }

  handleUserExpired(): Promise<void> {
    return this.front().reloadToken();
  }

  mergeWsSpotModel(w: WsSpotModel): void {
    if (!w.needHttpLoad) {
      spotGlobalQuotationStateProvider.notifier.updateByWsSpotModel(w);
      this.tickersStaleCount = 0;
      return;
    }
    // With a limit of 1, the first stale snapshot is only counted and the second starts the
    // reload; one fresh snapshot in between starts the count again.
    this.tickersStaleCount += 1;
    // One reload at a time: while one runs, further stale snapshots wait for it.
    if (this.tickersStaleCount > TICKERS_STALE_LIMIT && !this._tickersReloading) {
      this._tickersReloading = true;
      void spotGlobalQuotationStateProvider.notifier
        .loadAll({ loadCollect: false })
        .catch(report('spot tickers reload'))
        .finally(() => {
          // Runs after success and failure alike. Snapshots counted during the reload are
          // forgotten, so a further reload again takes two stale ones.
          this._tickersReloading = false;
          this.tickersStaleCount = 0;
        });
    }
  }

  mergeWsSpotSymbolModel(w: WsSpotSymbolModel): void {
    if (!w.needHttpLoad) {
      this.symbolStaleCount = 0;
      spotSymbolQuotationStateProvider.notifier.updateByWsSpotSymbolModel(w);
      return;
    }
    this.symbolStaleCount += 1;
    // The 61st stale snapshot in a row passes the limit, about 30 seconds at one per 500 ms.
    if (this.symbolStaleCount > SYMBOL_STALE_LIMIT && !this._symbolRefreshing) {
      this.symbolStaleCount = 0;
      this._symbolRefreshing = true;
      void spotSymbolQuotationStateProvider.notifier
        .refreshSymbolHttpRefresh()
        .catch(report('spot symbol refresh'))
        .finally(() => {
          this._symbolRefreshing = false;
          this.symbolStaleCount = 0;
        });
    }
  }

  subSymbol(symbol: string): void {
    this.front().subSymbol(symbol);
  }
  unSubSymbol(): void {
    this.front().unSubSymbol();
  }
  subTickers(): void {
    this.front().subTickers();
  }
  unSubTickers(): void {
    this.front().unSubTickers();
  }
  subKline(symbol: string, interval: string): void {
    // The interval is converted to its request form here, so callers pass the one they use
    // themselves.
    this.front().subKline(symbol, spotRequestInterval(interval));
  }
  unSubKline(): void {
    this.front().unSubKline();
  }
  subUser(): Promise<void> {
    return this.front().subUser();
  }
  unSubUser(): void {
    this.front().unSubUser();
  }
}

export const spotSymbolQuotationStateWsProvider = new Provider(
  'spotSymbolQuotationStateWsProvider',
  () => new SpotSymbolQuotationWsNotifier(),
);
