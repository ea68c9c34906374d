/*
 * Lists the user's unfinished trailing stops and creates or cancels them. A load joins the
 * server's stops with the positions held at that moment, as a row is built from its position as
 * well as from ticker and configuration. Creating converts a coin amount into contracts before the
 * write; creates and single cancels run through one shared in-flight guard, while cancel-all goes
 * straight to the server. Writes that went through are followed by a delayed reload, which brings
 * the list back in line with the server.
 */
import { toDecimal } from '#/app_util/decimal_util';
import { OrderService } from '#/biz/api/futures/order_service';
import { OrderServiceChild } from '#/biz/api/futures/order_service_child';
import type { HttpFuturesFloatProfitOrder } from '#/biz/models/futures/http/http_futures_order';
import { coinToContracts, FuturesUiFloatProfitOrder } from '#/biz/models/futures/ui/futures_ui_order';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { Provider } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { InFlight } from '#/biz/provider/futures/base/delayed_reload';
import { futuresPositionLinks } from '#/biz/provider/futures/base/position_links';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { moneyWrite } from '#/biz/provider/money_write';
import { OrderPageNotifier, withOverlay } from './order_page_notifier';
import { positionOf } from './profit_order_notifier';

/** The unfinished trailing stops; priced at their load only, emptied at logout. */
export class FuturesUiAggFloatProfitOrderNotifier extends OrderPageNotifier<FuturesUiFloatProfitOrder> {
  readonly sessionName = 'futuresFloatProfitProvider';
  /**
   * Keys are "create:" plus the position id or "cancel:" plus the stop's id, so a create and a
   * cancel never share a key.
   */
  private readonly _writes = new InFlight();

  constructor() {
    super();
  }

  async load(): Promise<void> {
    // Taken once before the request, so all rows of this load are matched against the same set of
    // positions.
    const positions = futuresPositionLinks.positions();
    await this.loadPricedPage<HttpFuturesFloatProfitOrder>(
      (current, scope) => OrderService.instance.floatProfitList(current.underlyingType, current.contractType, scope),
      (h, t, c) => {
        const p = positionOf(positions, h.positionId);
        // A stop whose position is not among those held gives no row, since the build below needs
        // the position.
        if (!p) return null;
        const o = FuturesUiFloatProfitOrder.create();
        FuturesUiFloatProfitOrder.buildByHttpFuturesProfitOrder(o, h, t, c, p);
        return o;
      },
    );
  }

  loadFloatProfitOrder = () => this.load();
  loadProfitOrderDelay = () => this.loadDelay();

  /** A trailing stop on a position; the amount is in coin, the rate a fraction ("" when not given). */
  creatFloatProfitAndLossOrder(
    position: FuturesUiPosition,
    amount: string,
    activatePrice: string,
    distancePrice: string,
    distanceRate: string,
  ): Promise<void> {
    return this._writes.run(`create:${position.positionId}`, async () => {
      // The server takes contracts, not coins: with a contract size of 0.001, 0.025 coin becomes
      // 25. Null means the conversion was impossible, and the create ends before any write.
      const qty = coinToContracts(toDecimal(amount), position);
      if (qty === null) {
        console.log('trailing stop: the position has no contract size or price yet');
        return;
      }
      const outcome = await moneyWrite((actionId) =>
        OrderServiceChild.instance.createFloatProfitEntrust(
          position.underlyingType,
          qty,
          position.positionId,
          position.positionSide,
          position.symbol,
          activatePrice,
          distancePrice,
          distanceRate,
          { actionId },
        ),
      );
      // Only an outright refusal stops here; every other outcome goes on to the reloads, which
      // show what the server really holds.
      if (outcome === 'refused') return;
      // Deliberately not awaited: the trailing stops need not wait for the positions, and a
      // failure there is only logged.
      void futuresPositionLinks.loadAllPosition().catch((e: unknown) => console.log('positions reload failed:', e));
      await this.loadDelay();
    });
  }

  cancelFloatProfitStop(order: FuturesUiFloatProfitOrder): Promise<void> {
    return this._writes.run(`cancel:${order.profitId}`, async () => {
      const c = futuresSymbolMap().get(order.symbol);
      if (!c) return;
      // The margin type comes from the stop's own symbol, not from the user's current selection.
      const ok = await withOverlay((actionId) =>
        OrderServiceChild.instance.cancelFloatProfitOrder(c.underlyingType, order.profitId, { actionId }),
      );
      if (ok) {
        this.removeItem(order);
        this.publish();
      }
      await this.loadDelay().catch((e: unknown) => console.log('trailing stops reload failed:', e));
    });
  }

  async cancelAllFloatProfitStop(): Promise<void> {
    const current = userCurrentDataProvider.notifier.state;
    const symbol = current.showAllFuturesOrder ? '' : current.currentSymbol;
    const ok = await withOverlay(
      (actionId) =>
        OrderServiceChild.instance.cancelAllFloatProfitStop(current.underlyingType, symbol, current.contractType, {
          actionId,
        }),
      false,
    );
    if (!ok) return;
    // No row is removed locally here; the cancelled stops leave the list when the reload replaces
    // it.
    await this.loadDelay().catch((e: unknown) => console.log('trailing stops reload failed:', e));
  }
}

export const futuresFloatProfitProvider = new Provider(
  'futuresFloatProfitProvider',
  () => new FuturesUiAggFloatProfitOrderNotifier(),
);
