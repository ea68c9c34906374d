import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => ({ url: c.url, q: c.q })),
);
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
} from '#/biz/provider/futures/history/future_history_notifiers';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { FutureHistoryListPage } from './future_history_list_page';
import { FutureHoldListPage } from './future_hold_list_page';

const cursor = (items: unknown[]) => ({ items, hasPrev: false, hasNext: false });
const c = AppColors.light;

beforeAll(() => initializeMessages('en'));

beforeEach(() => {
  act(() => closeAllSurfaces());
  http.reset();
  screenStore.setState({ width: 390, height: 844 });
  for (const p of [
    futuresAllSymbolProvider,
    futureEntrustHistoryProvider,
    futurePositionHistoryProvider,
    futureHistoryDetailProvider,
  ])
    p.resetForTest();
  const config: FuturesUiSymbolConfig = {
    ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
    symbol: 'btc_usdt',
    enName: 'btc_usdt',
    baseCoin: 'btc',
    quoteCoin: 'usdt',
    contractSize: new Decimal('0.001'),
    quoteCoinDisplayPrecision: 4,
  };
  const s = futuresAllSymbolProvider.notifier.state;
  futuresAllSymbolProvider.notifier.store.setState({
    ...s,
    uSymbolMap: new Map([['btc_usdt', config]]),
    uBaseSymbols: [config],
  });
});

describe('position history items', () => {
  it('a super record shows its badge twice and no margin mode; a perpetual one its mode, 100X and "--"', async () => {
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
    http.routes.set('/trade-list', () => ({ items: [{ orderId: '7', quantity: '7' }], page: 1, ps: 12, total: 1 }));
    render(
      <>
        <FutureHistoryListPage />
        <SurfaceHost />
      </>,
    );
    expect(screen.getByTestId('history-orders-spinner')).toBeTruthy();
    const item = await screen.findByTestId('history-order-item');
    expect(
      ['history-order-status', 'history-order-side', 'history-order-type', 'history-order-amount'].map(
        (id) => within(item).getByTestId(id).textContent,
      ),
    ).toEqual(['Liquidation', 'Close Long', 'Market', '0.003']);
    fireEvent.click(within(item).getByTestId('history-order-status'));
    const detail = await screen.findByTestId('history-detail-page');
    await waitFor(() => expect(within(detail).getByTestId('history-fill-quantity').textContent).toBe('0.0070'));
    expect(within(detail).getByTestId('history-detail-profit').style.color).toBe(css(c.positive));
    expect(within(detail).getByTestId('history-detail-price').textContent).toBe('Market');
    expect(within(detail).getByTestId('history-detail-id').textContent).toBe('ID：7');
    expect(http.calls.at(-1)?.q).toEqual({ size: 12, page: 1, orderId: '7' });
  });
});
