/*
 * Renders the history lists of positions, orders, bills, trades and TP/SL records against a fake
 * HTTP client, and checks the texts, colours and requests that come out. A test registers route
 * handlers that return raw records, renders a page and waits for its items, because loading is
 * asynchronous. The providers are module-level objects shared between tests, so the setup before
 * each test resets them together with the routes and open surfaces, then installs a btc_usdt
 * config. Its contract size of 0.001 explains the quantities: 120 contracts read as 0.12. Pages
 * whose taps open a sheet or detail are rendered beside a SurfaceHost, which shows it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the fake exists before the mocked module is first loaded; the dynamic import is
 * needed because the static imports have not been evaluated at that point. The callback reduces
 * each recorded call to its url and q, which is what the assertions on http.calls compare.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => ({ url: c.url, q: c.q })),
);
// Vitest moves this call above the imports, so the factory may only use values that are hoisted
// too, as http is. Every module that imports HttpRequest then gets the fake client as its
// instance.
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { Decimal } from '#/app_util/decimal_util';
import { initializeMessages } from '#/core/lang/initialize_messages';
import { screenStore } from '#/core/theme/screen_util';
import { AppColors, css } from '#/core/theme/theme_color';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import {
  futureEntrustHistoryProvider,
  futureHistoryDetailProvider,
  futurePositionHistoryProvider,
  futureProfitsHistoryProvider,
  futureTransationHistoryProvider,
} from '#/biz/provider/futures/history/future_history_notifiers';
import { assertsFundFuturesPageProvider } from '#/biz/provider/ui/asserts_fund_futures_page_notifier';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { FutureHistoryCostListPage } from './future_history_cost_list_page';
import { FutureHistoryListPage } from './future_history_list_page';
import { FutureHoldListPage } from './future_hold_list_page';
import { FutureProfitListPage } from './future_profit_list_page';
import { FutureTransactionListPage } from './future_transaction_list_page';
import { btcUsdtConf, holdFuturesSymbol } from '#/views/widgets/futures_symbol_test_kit';

/**
 * Envelope of the cursor-paged endpoints. By default it announces no further page, so a test has
 * to pass true to get a second one. The trade list uses another envelope, with page, ps and total.
 */
const cursor = (items: unknown[], hasNext = false) => ({ items, hasPrev: false, hasNext });
/**
 * Expected colours are taken from the light palette and passed through css, so they have the same
 * string form as the style they are compared with.
 */
const c = AppColors.light;

/** A finger pulling a list up at its end. */
function pullUp(el: HTMLElement) {
  // The finger travels from y 300 to y 100 in two moves with x unchanged, so the gesture is purely
  // vertical. The events are dispatched synchronously, but the load they start is not, so callers
  // have to wait for its outcome.
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 200 }] });
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchEnd(el);
}
/**
 * Reads the texts in document order. An absent id gives an empty array instead of throwing, so a
 * failed comparison shows what was rendered.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

// The expectations are English texts such as "Open Long", so the catalogue has to be ready before
// the first render.
beforeAll(() => initializeMessages('en'));

beforeEach(() => {
  // Wrapped in act so that React applies the state updates caused by the closing before the test
  // goes on.
  act(() => closeAllSurfaces());
  http.reset();
  // A fixed screen size gives every test the same layout input, whatever an earlier test left in
  // the store.
  screenStore.setState({ width: 390, height: 844 });
  // Items, cursors and filters held by these providers would otherwise leak into the next test and
  // change its first request or its item count.
  for (const p of [
    futuresAllSymbolProvider,
    futureEntrustHistoryProvider,
    futurePositionHistoryProvider,
    futureHistoryDetailProvider,
    futureProfitsHistoryProvider,
    futureTransationHistoryProvider,
    assertsFundFuturesPageProvider,
  ])
    p.resetForTest();
  // Starts from the default config and overrides what the expectations depend on. The contract
  // size turns 3 contracts into 0.003 BTC, and two quote decimals give the "0.00" volume of a
  // trade without a price.
  const config: FuturesUiSymbolConfig = {
    ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
    symbol: 'btc_usdt',
    enName: 'btc_usdt',
    baseCoin: 'btc',
    quoteCoin: 'usdt',
    contractSize: new Decimal('0.001'),
    quoteCoinDisplayPrecision: 4,
    quoteCoinPrecision: 2,
  };
  // Comes after the resets, so that clearing the symbol provider cannot take the config away
  // again.
  holdFuturesSymbol(config, true);
});

describe('position history items', () => {
  it('a super record shows its badge twice and no margin mode; a perpetual one its mode, 100X and "--"', async () => {
    // The second record leaves out contractType, leverage and the closing price, to exercise the
    // fallbacks: it is shown as perpetual, with 100X and "--". Both records have takeOver set, but
    // only the finished one reads "Liquidation"; the unfinished one reads "Partial closing".
    http.routes.set('/position/history/v2', () =>
      cursor([
        {
          id: 1,
          symbol: 'btc_usdt',
          contractType: 'SUPER',
          positionSide: 'LONG',
          realizedProfit: '0',
          closeOrderSize: '120',
          takeOver: true,
          finished: true,
          leverage: 20,
        },
        {
          id: 2,
          symbol: 'btc_usdt',
          positionSide: 'SHORT',
          realizedProfit: '-1.5',
          closeOrderSize: '3',
          takeOver: true,
          finished: false,
        },
      ]),
    );
    render(<FutureHoldListPage />);
    const items = await screen.findAllByTestId('history-hold-item');
    // Both items carry the same test ids, so each is queried within its own element. The
    // destructuring relies on the list keeping the order of the response.
    const [sup, perp] = items.map((i) => within(i));
    expect(sup.getAllByTestId('contract-badge').map((b) => b.textContent)).toEqual(['Super', 'Super']);
    expect(sup.queryByTestId('history-hold-mode')).toBeNull();
    expect(
      [
        'history-hold-side',
        'history-hold-leverage',
        'history-hold-closed',
        'history-hold-profit',
        'history-hold-type',
      ].map((id) => sup.getByTestId(id).textContent),
    ).toEqual(['Open Long', '20X', '0.12', '+0', 'Liquidation']);
    // A realized profit of zero counts as a gain: it is written "+0" and takes the positive
    // colour.
    expect(sup.getByTestId('history-hold-profit').style.color).toBe(css(c.positive));
    expect(
      [
        'history-hold-side',
        'history-hold-mode',
        'history-hold-leverage',
        'history-hold-close-price',
        'history-hold-profit',
        'history-hold-type',
        'history-hold-margin',
      ].map((id) => perp.getByTestId(id).textContent),
    ).toEqual(['Open Short', 'Cross/Agg.', '100X', '--', '-1.5', 'Partial closing', '']);
    expect(perp.getByTestId('history-hold-profit').style.color).toBe(css(c.negative));
    expect(perp.queryByTestId('contract-badge')).toBeNull();
  });
});

describe('order history', () => {
  it('shows a spinner first, then the orders; the status opens the detail with its fills', async () => {
    // SELL on a LONG position is a close, hence "Close Long". The forceClose flag wins over the
    // FILLED state, so the status reads "Liquidation", and 3 contracts of 0.001 give the amount
    // 0.003.
    http.routes.set('/list-history', () =>
      cursor([
        {
          orderId: '7',
          symbol: 'btc_usdt',
          orderSide: 'SELL',
          positionSide: 'LONG',
          orderType: 'MARKET',
          origQty: '3',
          forceClose: true,
          state: 'FILLED',
          closeProfit: '12.5',
          leverage: 20,
        },
      ]),
    );
    // Answers the request for the fills of the opened order. Its quantity of 7 contracts is 0.007
    // BTC, which the detail writes with four decimals as 0.0070.
    http.routes.set('/trade-list', () => ({ items: [{ orderId: '7', quantity: '7' }], page: 1, ps: 12, total: 1 }));
    render(
      <>
        <FutureHistoryListPage />
        <SurfaceHost />
      </>,
    );
    // Must be checked synchronously after rendering, before the fake response can arrive and
    // replace the spinner with the orders.
    expect(screen.getByTestId('history-orders-spinner')).toBeTruthy();
    const item = await screen.findByTestId('history-order-item');
    expect(
      ['history-order-status', 'history-order-side', 'history-order-type', 'history-order-amount'].map(
        (id) => within(item).getByTestId(id).textContent,
      ),
    ).toEqual(['Liquidation', 'Close Long', 'Market', '0.003']);
    fireEvent.click(within(item).getByTestId('history-order-status'));
    const detail = await screen.findByTestId('history-detail-page');
    // The fills come from a second request, so they can appear later than the detail page itself
    // and need a wait of their own.
    await waitFor(() => expect(within(detail).getByTestId('history-fill-quantity').textContent).toBe('0.0070'));
    expect(within(detail).getByTestId('history-detail-profit').style.color).toBe(css(c.positive));
    expect(within(detail).getByTestId('history-detail-price').textContent).toBe('Market');
    expect(within(detail).getByTestId('history-detail-id').textContent).toBe('ID: 7');
    // The newest call has to be the one for the fills: limited to this order and paged by number,
    // unlike the order list, which pages by the id of an item.
    expect(http.calls.at(-1)?.q).toEqual({ size: 12, page: 1, orderId: '7' });
  });
});

describe('paging and filters of the lists', () => {
  it('the order list asks once on opening; after "All" has ended, a chosen symbol pages on', async () => {
    // Without a symbol the first page holds one order and announces no more. With a symbol, the
    // request without an id returns btc-1 and announces another page; the next one, carrying an
    // id, returns btc-2 and ends the list.
    http.routes.set('/list-history', (q) =>
      q.symbol
        ? cursor([{ orderId: q.id ? 'btc-2' : 'btc-1', symbol: 'btc_usdt' }], !q.id)
        : cursor(q.id === '' ? [{ orderId: 'all-1', symbol: 'btc_usdt' }] : [], false),
    );
    render(
      <>
        <FutureHistoryListPage />
        <SurfaceHost />
      </>,
    );
    // The refresher element is kept in a variable and read again after the filter change, so the
    // test also relies on the page keeping that same element mounted.
    const list = within(await screen.findByTestId('history-orders')).getByTestId('refresher');
    await screen.findByTestId('history-order-item');
    // The reset to "All" and the refresher's own first refresh are one load.
    expect(http.calls.map((call) => call.q)).toEqual([
      { limit: 10, contractType: 'PERPETUAL', symbol: undefined, id: '' },
    ]);
    // Brings the unfiltered list to its end, which sets up the state that the symbol change below
    // has to undo.
    pullUp(list);
    await waitFor(() => expect(list.dataset.footer).toBe('noMore'));
    fireEvent.click(screen.getByTestId('option-chip-0'));
    fireEvent.click(within(screen.getByTestId('search-sheet')).getByText('BTC_USDT', { exact: true }));
    await waitFor(() => expect(screen.getByTestId('option-chip-0').textContent).toBe('BTC_USDT'));
    // Waits until the first item is btc-1, since pulling up while the old list is still shown
    // would test the wrong filter.
    await waitFor(() => expect(screen.getAllByTestId('history-order-item')[0].dataset.orderId).toBe('btc-1'));
    // The ended state belongs to the former filter. If it carried over, the list would claim to be
    // finished although the chosen symbol has a second page.
    expect(list.dataset.footer).toBe('idle');
    pullUp(list);
    await waitFor(() => expect(texts('history-order-item').length).toBe(2));
    // The next page is asked for with the id of the last item shown, btc-1, and with the chosen
    // symbol still applied.
    expect(http.calls.at(-1)?.q).toEqual({ limit: 10, contractType: 'PERPETUAL', symbol: 'btc_usdt', id: 'btc-1' });
  });

  it('bills: amounts written plainly, the coin rows in capitals, the footer ready again after a type change', async () => {
    // Supplies the bill types for the second filter chip. CASH_BACK is listed here although the
    // sheet is expected to leave it out.
    http.routes.set('/user/v1/balance/bills/conf', () => [
      { code: 'all', value: 'all' },
      { code: 'CASH_BACK', value: 'Cash back' },
      { code: 'FEE', value: 'Trading fee' },
    ]);
    // The returned id reveals which filter was in force: 8 for FEE, 9 otherwise. A request with a
    // non-empty id gets an empty page.
    http.routes.set('/user/v1/balance/bills', (q) =>
      cursor(
        q.id === ''
          ? [{ id: q.type === 'FEE' ? '8' : '9', coin: 'usdt', type: 'FEE', amount: '12.50', afterAmount: '3.000' }]
          : [],
        false,
      ),
    );
    // Awaited before rendering, so the page starts from an initialised provider.
    await assertsFundFuturesPageProvider.notifier.initData();
    render(
      <>
        <FutureHistoryCostListPage />
        <SurfaceHost />
      </>,
    );
    await screen.findByTestId('history-bill-item');
    // Trailing zeros are dropped, 12.50 to 12.5 and 3.000 to 3, and the lower-case coin of the
    // record is shown in capitals.
    expect([texts('history-bill-amount'), texts('history-bill-balance'), texts('history-bill-coin')]).toEqual([
      ['12.5'],
      ['3'],
      ['USDT'],
    ]);
    fireEvent.click(screen.getByTestId('option-chip-0'));
    expect(
      within(screen.getByTestId('search-list'))
        .getAllByRole('option')
        .map((r) => r.textContent),
    ).toEqual(['ALL', 'USDT']);
    // Leaves the coin list without a choice, so the coin filter stays as it was for the rest of
    // the test.
    act(() => closeAllSurfaces());
    const list = within(screen.getByTestId('history-bills')).getByTestId('refresher');
    // The only page had no more: the first pull-up ends at once.
    pullUp(list);
    await waitFor(() => expect(list.dataset.footer).toBe('noMore'));
    fireEvent.click(screen.getByTestId('option-chip-1'));
    const sheet = screen.getByTestId('action-sheet');
    expect(within(sheet).queryByText('Cash back')).toBeNull();
    fireEvent.click(within(sheet).getByText('Trading fee'));
    // Bill 8 is only returned for type FEE, so its arrival proves that the choice led to a new
    // request and not just to a closed sheet.
    await waitFor(() => expect(screen.getByTestId('history-bill-item').dataset.id).toBe('8'));
    expect(list.dataset.footer).toBe('idle');
  });
});

describe('trade and TP/SL items', () => {
  it('a trade shows its units after a space and "0" for a missing price and fee', async () => {
    // The record has no price, fee or orderSide. Its 150 contracts become 0.15 BTC, the volume is
    // a zero with two decimals, and the direction falls back to the position side.
    http.routes.set('/trade-list', () => ({
      items: [{ orderId: '5', symbol: 'btc_usdt', quantity: '150', positionSide: 'SHORT' }],
      page: 1,
      ps: 12,
      total: 1,
    }));
    render(<FutureTransactionListPage />);
    const item = await screen.findByTestId('history-trade-item');
    const values = ['direction', 'quantity', 'price', 'volume', 'fee'].map(
      (id) => within(item).getByTestId(`history-trade-${id}`).textContent,
    );
    expect(values).toEqual(['Short', '0.15', '0', '0.00', '0']);
    expect(within(item).getByText('Quantity (BTC)')).toBeTruthy();
    expect(within(item).getByText('Deal price (USDT)')).toBeTruthy();
    expect(within(item).getByTestId('history-trade-copy').textContent).toBe('ID: 5');
  });

  it("a trade's direction is its own side: a long's closing sell reads Close Long, not Long", async () => {
    // The first four trades cover each pairing of position side and order side: BUY opens a long
    // and closes a short, SELL does the reverse.
    http.routes.set('/trade-list', () => ({
      items: [
        { orderId: '4', symbol: 'btc_usdt', quantity: '1', positionSide: 'LONG', orderSide: 'SELL' },
        { orderId: '3', symbol: 'btc_usdt', quantity: '1', positionSide: 'LONG', orderSide: 'BUY' },
        { orderId: '2', symbol: 'btc_usdt', quantity: '1', positionSide: 'SHORT', orderSide: 'BUY' },
        { orderId: '1', symbol: 'btc_usdt', quantity: '1', positionSide: 'SHORT', orderSide: 'SELL' },
        // no side of its own: the position's
        { orderId: '0', symbol: 'btc_usdt', quantity: '1', positionSide: 'LONG' },
      ],
      page: 1,
      ps: 12,
      total: 5,
    }));
    render(<FutureTransactionListPage />);
    await screen.findAllByTestId('history-trade-item');
    expect(texts('history-trade-direction')).toEqual(['Close Long', 'Open Long', 'Close Short', 'Open Short', 'Long']);
  });

  it('a fee reads as received, as the order detail and the bill write it', async () => {
    // USDT booked at four decimals, as the exchange configures BTC_USDT; fees of 0.06 % sent as they fall
    holdFuturesSymbol(btcUsdtConf({ enName: 'btc_usdt', baseCoin: 'btc', quoteCoin: 'usdt' }), true);
    // Worked through for the first trade: 3 contracts of 0.001 at 30000 make a volume of 90, and
    // 0.06 % of that is 0.054. The last one gives 0.007 times 30010.5, which is 210.0735, with a
    // fee of 0.1260441.
    http.routes.set('/trade-list', () => ({
      items: [
        { orderId: '2', symbol: 'btc_usdt', quantity: '3', price: '30000', fee: '0.054', positionSide: 'LONG' },
        { orderId: '1', symbol: 'btc_usdt', quantity: '2', price: '30000', fee: '0.036', positionSide: 'LONG' },
        { orderId: '0', symbol: 'btc_usdt', quantity: '7', price: '30010.5', fee: '0.12604410', positionSide: 'LONG' },
      ],
      page: 1,
      ps: 12,
      total: 3,
    }));
    render(<FutureTransactionListPage />);
    await screen.findAllByTestId('history-trade-item');
    expect(texts('history-trade-volume')).toEqual(['90.0000', '60.0000', '210.0735']);
    // Fees keep the text they were sent with, including the final zero of 0.12604410. Cutting them
    // to the four decimals used for the volume would lose digits.
    expect(texts('history-trade-fee')).toEqual(['0.054', '0.036', '0.12604410']);
  });

  // Each row holds the fields patched into the record, then the expected side, colour key, state
  // text and badges. The last row has no positionSide and still reads "Short", and both
  // USER_REVOCATION and CANCELED read "Revoked". The const assertion keeps the colour keys
  // literal, so they can index the palette.
  it.each([
    [{ positionSide: 'LONG', state: 'TRIGGERED', contractType: 'SUPER' }, 'Long', 'positive', 'Completed', ['Super']],
    [{ positionSide: 'SHORT', state: 'USER_REVOCATION' }, 'Short', 'negative', 'Revoked', []],
    [{ state: 'CANCELED' }, 'Short', 'negative', 'Revoked', []],
  ] as const)('TP/SL %j: %s in the %s colour, %s', async (patch, side, colour, state, badges) => {
    // The patch is spread last, so a row's fields win over the common ones.
    http.routes.set('/profit-list-history', () =>
      cursor([{ profitId: '1', symbol: 'btc_usdt', origQty: '25', triggerProfitPrice: '30000', ...patch }]),
    );
    render(<FutureProfitListPage />);
    const item = await screen.findByTestId('history-profit-item');
    const tag = within(item).getByTestId('history-profit-side');
    expect([tag.textContent, tag.style.color]).toEqual([side, css(c[colour])]);
    expect(within(item).getByTestId('history-profit-state').textContent).toBe(state);
    expect(
      within(item)
        .queryAllByTestId('contract-badge')
        .map((b) => b.textContent),
    ).toEqual(badges);
    // 25 contracts make 0.025 BTC. Only the take-profit price is given, so the stop-loss half of
    // the pair is "--".
    expect(
      ['history-profit-amount', 'history-profit-trigger', 'history-profit-tpsl'].map(
        (id) => within(item).getByTestId(id).textContent,
      ),
    ).toEqual(['0.025', '--', '30000/--']);
  });
});
