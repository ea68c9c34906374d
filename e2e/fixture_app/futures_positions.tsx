// Test page: the futures positions and orders engine against the sandbox that serves this page: the
// positions with their live figures, a small order form, the open and take-profit/stop-loss orders. The
// browser tests drive it by taps and through `window.__positions`.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { wireAccountData, wireStreamBalanceHandlers } from '#/biz/provider/account_data_wiring';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { futuresUserDataStateProvider } from '#/biz/provider/futures/base/futures_user_data_notifier';
import { loadFuturesQuotations, wireFuturesMarketData } from '#/biz/provider/futures/futures_market_wiring';
import { wireFuturesPositions } from '#/biz/provider/futures/futures_position_wiring';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { futuresPositionConfProvider } from '#/biz/provider/futures/position/position_conf_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { useFuturesPositionKey } from '#/biz/provider/futures/position/position_provider';
import { futuresWsQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import {
  futuresSymbolQuotationStateProvider,
  futuresSymbolQuotationStateWsProvider,
} from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import type { EntrustType } from '#/core/constants/futures_enums';
import { bootFixture } from './fixture_boot';

/**
 * A function rather than a constant: the notifier is looked up at each call, not while this module
 * is being evaluated.
 */
const positions = () => futuresPositionInnerProvider.notifier;

/**
 * The object handed to the tests. Its methods go straight to the shared notifiers, so they act on
 * the same state that the components below render, and a change made here shows up in the page
 * without any local copy to keep in step.
 */
const api = {
  ready: false,
  // Signs in as a strict series: credentials, account, position configuration, user subscription.
  // Each await holds back the next step, and a rejection ends the series there and reaches the
  // caller, with the steps already done left in place.
  async login(token: string, ticket: string) {
    // The token and ticket go on the shared manager first because loginIn is given nothing but the
    // isStart flag; it receives no credentials as arguments.
    AppInfoManager.instance.token = token;
    AppInfoManager.instance.ticket = ticket;
    await globalUserInfoProvider.notifier.loginIn({ isStart: false });
    // The configuration is asked for one fixed pair, btc_usdt, whatever symbol the page currently
    // has selected.
    await futuresPositionConfProvider.notifier.loadPositionConf('U_BASED', 'btc_usdt');
    // Comes last, so the subscription is not requested until both the login and the position
    // configuration have resolved.
    await futuresUserDataStateProvider.notifier.subUser();
  },
  // Hands back whatever loginOut returns, so a caller can wait for it when it is a promise.
  logout: () => globalUserInfoProvider.notifier.loginOut(),
  // Turns the live state into a plain object whose prices and sizes are text, which can be passed
  // out of the page and compared exactly. Nothing in it awaits, so the positions, orders and
  // profit orders all belong to the same moment.
  snapshot() {
    // Read once: the position list is then built from a single state object, in the order in which
    // the sort map yields its values.
    const s = positions().state;
    return {
      positions: [...s.uPositionSortMap.values()].map((p) => ({
        id: p.positionId,
        side: p.positionSide,
        size: p.positionSize.toFixed(),
        entry: p.entryPrice.toFixed(),
        last: p.lastPrice.toFixed(),
        pnl: p.floatProfit.toFixed(),
        initialMargin: p.initialMargin.toFixed(),
      })),
      orders: futuresActiveOrderProvider.notifier.items.map((o) => ({ id: o.orderId, price: o.price.toFixed() })),
      profits: futuresProfitProvider.notifier.items.map((o) => ({
        id: o.profitId,
        tp: o.triggerProfitPrice.toFixed(),
      })),
      wsUpdating: positions()._isWsUpdating,
    };
  },
};

/**
 * The type is taken from the object itself, so a method added to api is known on window without a
 * second declaration.
 */
declare global {
  interface Window {
    __positions: typeof api;
  }
}
// Assigned while the module loads, well before start has finished. The object therefore exists
// early with ready still false, and a login made then would run ahead of the wiring; wait for
// ready first.
window.__positions = api;

/**
 * Tabular digits share one width, so the figures beside a changing price do not shift sideways.
 * The const assertion keeps the literal types that the style prop expects.
 */
const cell = { padding: '2px 4px', fontVariantNumeric: 'tabular-nums' } as const;
const button = { minHeight: 36, padding: '0 10px' } as const;

/**
 * Draws one row for each position from the hook's list. Set TP sends the full positionSizeC with
 * the row's typed price, while Close sends availableCloseSize; neither touches the list here, so a
 * row changes or goes when the provider's state does.
 */
function Positions() {
  const list = useFuturesPositionKey('');
  // Take-profit drafts keyed by position id, for example { '7': '65000' }. The key keeps a text
  // with its position when the list is reordered, and a row without an entry shows an empty input.
  const [tp, setTp] = useState<Record<string, string>>({});
  // Must stay below both hooks: React needs the same hooks in the same order on each render,
  // including the ones where the list is empty.
  if (list.length === 0) return <p data-testid="no-positions">No open positions</p>;
  return (
    <ul style={{ listStyle: 'none', padding: 0, margin: 0 }}>
      {list.map((p) => (
        <li
          key={p.positionId}
          data-testid="position"
          data-id={p.positionId}
          style={{ borderBottom: '1px solid #ddd', padding: '6px 0' }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <strong>
              {p.symbolDisplayName} {p.positionSide} {p.leverage}X
            </strong>
            <span data-testid="position-size">{p.positionSize.toFixed()}</span>
          </div>
          <div style={{ display: 'flex', gap: 8, fontSize: 13 }}>
            <span style={cell}>Entry {p.entryPrice.toFixed()}</span>
            <span style={cell}>Last {p.lastPrice.toFixed()}</span>
            <span style={cell} data-testid="position-pnl">
              PnL {p.floatProfit.toFixed()} ({p.floatProfitRate.toFixed()}%)
            </span>
            <span style={cell}>Liq. {FuturesUiPosition.liquidationPriceStr(p)}</span>
          </div>
          <div style={{ display: 'flex', gap: 6, marginTop: 4 }}>
            <input
              data-testid="tp-price"
              placeholder="Take-profit"
              inputMode="decimal"
              style={{ width: 110 }}
              value={tp[p.positionId] ?? ''}
              onChange={(e) => setTp({ ...tp, [p.positionId]: e.target.value })}
            />
            <button
              data-testid="tp-set"
              style={button}
              onClick={() =>
                void futuresProfitProvider.notifier.profitAndLossOrder(
                  p,
                  p.positionSizeC.toFixed(),
                  tp[p.positionId] ?? '',
                  '',
                  false,
                )
              }
            >
              Set TP
            </button>
            <button
              data-testid="position-close"
              style={button}
              onClick={() => void positions().closeOrder(p, p.availableCloseSize.toFixed(), '', true)}
            >
              Close
            </button>
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * The typed amount, price and entrust type live in futurePageProvider and not in this component,
 * so they outlast a remount and the inputs show whatever the notifier accepted rather than the raw
 * keystroke.
 */
function OrderForm() {
  const form = useProvider(futurePageProvider);
  const q = useProvider(futuresSymbolQuotationStateProvider);
  const set = futurePageProvider.notifier;
  // Both buttons share this call and differ in isLong alone: an amount of 50 with Buy gives
  // createOrder(false, true, '50', priceText). The price text is passed for market orders too,
  // although its input is hidden then.
  const place = (isLong: boolean) => void positions().createOrder(false, isLong, form.amountText, form.priceText);
  return (
    <section style={{ margin: '8px 0' }}>
      <p>
        {q.ticker.symbol.toUpperCase() || '--'} <span data-testid="last">{AppUiTicker.closeStr(q.ticker)}</span>
      </p>
      <div style={{ display: 'flex', gap: 6 }}>
        {(['market', 'limit'] as EntrustType[]).map((t) => (
          <button
            key={t}
            data-testid={`entrust-${t}`}
            aria-pressed={form.entrustType === t}
            style={button}
            onClick={() => set.changeEntrustType(t)}
          >
            {t}
          </button>
        ))}
      </div>
      {form.entrustType === 'limit' && (
        <input
          data-testid="price"
          placeholder="Price"
          inputMode="decimal"
          value={form.priceText}
          onChange={(e) => set.changePrice(e.target.value)}
        />
      )}
      <input
        data-testid="amount"
        placeholder="Margin (USDT)"
        inputMode="decimal"
        value={form.amountText}
        onChange={(e) => set.changeNum(e.target.value)}
      />
      <div style={{ display: 'flex', gap: 6, marginTop: 4 }}>
        <button
          data-testid="buy"
          style={{ ...button, background: '#1f9d62', color: '#fff' }}
          onClick={() => place(true)}
        >
          Buy / Long
        </button>
        <button
          data-testid="sell"
          style={{ ...button, background: '#d0453f', color: '#fff' }}
          onClick={() => place(false)}
        >
          Sell / Short
        </button>
      </div>
    </section>
  );
}

/**
 * Cancel passes the order to the notifier and removes nothing locally; the row stays until the
 * provider publishes a page without it.
 */
function OpenOrders() {
  const s = useProvider(futuresActiveOrderProvider);
  const items = s.page.items;
  return (
    <section>
      <h3 style={{ fontSize: 14 }}>Open orders ({items.length})</h3>
      {items.length === 0 && <p data-testid="no-orders">No open orders</p>}
      <ul style={{ listStyle: 'none', padding: 0 }}>
        {items.map((o) => (
          <li key={o.orderId} data-testid="order" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <span>
              {o.orderSide} {o.origQty.toFixed()} @ {o.price.toFixed()}
            </span>
            <button
              data-testid="order-cancel"
              style={button}
              onClick={() => void futuresActiveOrderProvider.notifier.cancelOrder(o)}
            >
              Cancel
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * A display without actions. The number in the heading counts the items held in the provider's
 * page, the same array that the rows are drawn from.
 */
function ProfitOrders() {
  const s = useProvider(futuresProfitProvider);
  return (
    <section>
      <h3 style={{ fontSize: 14 }}>TP/SL ({s.page.items.length})</h3>
      <ul style={{ listStyle: 'none', padding: 0 }}>
        {s.page.items.map((o) => (
          <li key={o.profitId} data-testid="profit-order">
            TP {o.triggerProfitPrice.toFixed()} · {o.origQty.toFixed()} · liq. {'' + o.liquidationPrice.toFixed()}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Brings the page up in a fixed order: boot, wiring, loads, subscriptions, render. A rejected
 * await stops everything after it, so the page then stays unrendered and ready stays false.
 */
async function start() {
  await bootFixture();
  // Set before the form is first drawn; it goes with the amount input, whose placeholder asks for
  // a margin in USDT.
  userCurrentDataProvider.notifier.changeFuturesCreateOrderType('MARGIN');
  // The four wire calls run before the first load and the first subscription, so whatever they
  // attach is in place when data begins to arrive.
  wireAccountData();
  wireStreamBalanceHandlers();
  wireFuturesMarketData();
  wireFuturesPositions();
  // The symbol list is awaited before the quotations are requested, so that load starts with the
  // symbols already there.
  await futuresAllSymbolProvider.notifier.reloadAllSymbol('U_BASED');
  await loadFuturesQuotations();
  futuresWsQuotationStateProvider.notifier.subTicker();
  // Takes the symbol that is current at this moment; this line runs once and does not follow a
  // later change.
  futuresSymbolQuotationStateWsProvider.notifier.subSymbol(userCurrentDataProvider.notifier.state.currentSymbol);
  createRoot(document.getElementById('root')!).render(
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 8, fontSize: 14 }}>
      <OrderForm />
      <Positions />
      <OpenOrders />
      <ProfitOrders />
    </main>,
  );
  // React schedules the first render instead of finishing it inside render(), so a test that sees
  // ready should still wait for the element it needs.
  api.ready = true;
}

// The void operator marks the promise as deliberately not awaited; a failure in start surfaces as
// an unhandled rejection.
void start();
