/*
 * Holds the unfinished take-profit/stop-loss orders and sends their creation, edits and cancels.
 * Rows come from a priced load, and from then on a subscription to the global quotation recomputes
 * them in place with the position each belongs to. Writes run through one keyed `InFlight`, the
 * key naming the operation and the position or order id. Unless refused, a create or edit reloads
 * the positions as well as this list.
 */
import { toDecimal } from '#/app_util/decimal_util';
import { OrderService } from '#/biz/api/futures/order_service';
import { OrderServiceChild } from '#/biz/api/futures/order_service_child';
import type { HttpFuturesProfitOrder } from '#/biz/models/futures/http/http_futures_order';
import { coinToContracts, FuturesUiProfitOrder } from '#/biz/models/futures/ui/futures_ui_order';
import { isIdText } from '#/biz/models/futures/ui/id_sorted_map';
import type { FuturesUiAggPosition, FuturesUiPosition } from '#/biz/models/futures/ui/position';
import type { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { Provider } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { InFlight } from '#/biz/provider/futures/base/delayed_reload';
import { futuresPositionLinks } from '#/biz/provider/futures/base/position_links';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { moneyWrite } from '#/biz/provider/money_write';
import { OrderPageNotifier, withOverlay } from './order_page_notifier';

/** The position an order belongs to, in either group; an id that is not an integer has none. */
export function positionOf(positions: FuturesUiAggPosition, positionId: string): FuturesUiPosition | undefined {
  // Must come before the conversion: `BigInt` throws on text that is not an integer.
  if (!isIdText(positionId)) return undefined;
  // The round trip gives the plain decimal form the maps are searched by, so '007' would look up
  // '7', and long ids keep digits that `Number` would round away.
  const id = BigInt(positionId).toString();
  return positions.uPositionSortMap.get(id) ?? positions.cPositionSortMap.get(id);
}

/** The unfinished take-profit/stop-loss orders; their prices follow the tickers and their positions. */
export class FuturesUiAggProfitOrderNotifier extends OrderPageNotifier<FuturesUiProfitOrder> {
  readonly sessionName = 'futuresProfitProvider';
  private readonly _unlisten: () => void;
  private readonly _writes = new InFlight();

  constructor() {
    super();
    this._unlisten = futuresGlobalQuotationStateProvider.notifier.subscribe((q) =>
      this.updateProfitByTicker(q.tickerMap),
    );
  }

  async load(): Promise<void> {
    await this.loadPricedPage<HttpFuturesProfitOrder>(
      (current, scope) => OrderService.instance.profitList(current.underlyingType, current.contractType, scope),
      (h, t, c) => {
        // Built from ticker and contract alone; the position comes in with the next
        // `updateProfitByTicker`.
        const o = FuturesUiProfitOrder.create();
        FuturesUiProfitOrder.buildByHttpFuturesProfitOrder(o, h, t, c);
        return o;
      },
    );
  }

  loadProfitOrder = () => this.load();
  loadProfitOrderDelay = () => this.loadDelay();

  updateProfitByTicker(tickers: ReadonlyMap<string, AppUiTicker>): void {
    // An empty list publishes nothing, so ticker updates do not wake its listeners.
    if (this.items.length === 0) return;
    const configs = futuresSymbolMap();
    const positions = futuresPositionLinks.positions();
    for (const o of this.items) {
      const t = tickers.get(o.symbol);
      const c = configs.get(o.symbol);
      // Without a ticker or contract the row stays listed with its last figures, unlike a load,
      // which leaves it out.
      if (!t || !c) continue;
      FuturesUiProfitOrder.updateByTicker(o, t, c, positionOf(positions, o.positionId));
    }
    // One new state record after the loop, not one per row.
    this.publish();
  }

  /** A take-profit, a stop-loss or both on a position; the amount is in coin. */
  profitAndLossOrder(
    position: FuturesUiPosition,
    amount: string,
    tp: string,
    sl: string,
    partial: boolean,
  ): Promise<void> {
    return this._writes.run(`create:${position.positionId}`, async () => {
      const qty = coinToContracts(toDecimal(amount), position);
      // No quantity can be worked out, so the call ends normally with nothing sent.
      if (qty === null) {
        console.log('TP/SL: the position has no contract size or price yet');
        return;
      }
      const outcome = await moneyWrite((actionId) =>
        OrderServiceChild.instance.createProfitEntrust(
          position.underlyingType,
          position.symbol,
          qty,
          position.positionSide,
          position.positionId,
          tp,
          sl,
          partial ? 'NORMAL' : 'ALL',
          { actionId },
        ),
      );
      // Only a refusal stops here. An outcome that is neither 'refused' nor 'done' still reloads,
      // since the lists then show what really happened.
      if (outcome === 'refused') return;
      // Not awaited, so the order reloads start at once; its own catch keeps a failure from
      // becoming an unhandled rejection. The `loadDelay` below has no catch, so its failure
      // rejects this run.
      void futuresPositionLinks.loadAllPosition().catch((e: unknown) => console.log('positions reload failed:', e));
      await this.loadDelay();
    });
  }

  editProfitAndLossOrder(order: FuturesUiProfitOrder, tp: string, sl: string): Promise<void> {
    return this._writes.run(`edit:${order.profitId}`, async () => {
      // An unlisted symbol falls back to the user's current type and the edit is still sent,
      // whereas `cancelProfitStop` gives up in that case.
      const type =
        futuresSymbolMap().get(order.symbol)?.underlyingType ?? userCurrentDataProvider.notifier.state.underlyingType;
      const outcome = await moneyWrite((actionId) =>
        OrderServiceChild.instance.editProfitEntrust(type, order.profitId, order.positionId, tp, sl, { actionId }),
      );
      if (outcome === 'refused') return;
      void futuresPositionLinks.loadAllPosition().catch((e: unknown) => console.log('positions reload failed:', e));
      await this.loadDelay();
    });
  }

  /** A refused cancel keeps its row; either way the list reloads. */
  cancelProfitStop(order: FuturesUiProfitOrder): Promise<void> {
    return this._writes.run(`cancel:${order.profitId}`, async () => {
      const c = futuresSymbolMap().get(order.symbol);
      if (!c) return;
      const ok = await withOverlay((actionId) =>
        OrderServiceChild.instance.cancelProfitStop(c.underlyingType, order.profitId, { actionId }),
      );
      if (ok) {
        this.removeItem(order);
        this.publish();
      }
      // Caught here, so a failed reload does not make a cancel that went through look failed.
      await this.loadDelay().catch((e: unknown) => console.log('TP/SL reload failed:', e));
    });
  }

  override dispose(): void {
    // Ends the subscription made in the constructor; without it ticker updates would go on calling
    // this notifier after disposal.
    this._unlisten();
  }
}

export const futuresProfitProvider = new Provider('futuresProfitProvider', () => new FuturesUiAggProfitOrderNotifier());
