/*
 * Renders the open orders list against a faked HTTP client and checks the three filled/ordered
 * pairs on an order's card. The setup clears the routes, the stored preferences and the shared
 * providers, then loads the symbol list, because the card takes its coin names and decimals from
 * it. The test adds the order route, loads the orders through the real notifier and only then
 * renders.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the fake its factory returns must be hoisted as well to
 * exist by then.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => `${c.method} ${c.path}`),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { screenStore } from '#/core/theme/screen_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { spotCurrentOrderProvider } from '#/biz/provider/spot/order/spot_order_notifier';
import { spotAllSymbolProvider } from '#/biz/provider/spot/qutation/symbol_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { SpotEntrustPage } from './spot_tabs';

// BTC_USDT as the exchange configures it: USDT sums at two decimals.
const btc = {
  symbol: 'BTC_USDT',
  buyCoin: 'usdt',
  sellCoin: 'btc',
  pricePrecision: 1,
  quantityPrecision: 4,
  buyCoinDisplayPrecision: 2,
  sellCoinDisplayPrecision: 4,
};

beforeEach(async () => {
  http.routes.clear();
  SharedPreferencesUtil.resetForTest();
  AppInfoManager.resetForTest();
  for (const p of [spotAllSymbolProvider, spotCurrentOrderProvider, userCurrentDataProvider]) p.resetForTest();
  screenStore.setState({ width: 390, height: 844 });
  AppInfoManager.instance.token = 'token';
  // The route has to be in place before the reload that requests it.
  http.routes.set('/pro/p/symbol/list', () => [btc]);
  await spotAllSymbolProvider.notifier.reloadAllSymbol();
});

describe('an open spot order', () => {
  it('sums its fills at their average, its order at its price', async () => {
    // A buy of 0.003 at 29000 that crossed two cheaper asks, 0.001 at 28000.5 and 0.0005 at 28999.5:
    // its fills are worth 42.50025 (at their average 28333.5; 43.50 at the order's price), of 87 ordered.
    http.routes.set('/trade/order/list', () => ({
      items: [
        {
          orderId: 'o1',
          symbol: 'BTC_USDT',
          orderType: 'LIMIT',
          orderSide: 'BUY',
          price: '29000',
          origQty: '0.003',
          avgPrice: '28333.5',
          executedQty: '0.0015',
          state: 'PARTIALLY_FILLED',
        },
      ],
      page: 1,
      ps: 50,
      total: 1,
    }));
    await spotCurrentOrderProvider.notifier.loadCurrentOrder();
    await act(async () => void render(<SpotEntrustPage />));
    const card = screen.getByTestId('spot-open-order');
    // The pair sits in nested spans beside the label, so the sibling's textContent gives both
    // parts as one string.
    expect(within(card).getByText('Avg Price/Limit Price(USDT)').nextSibling?.textContent).toBe('28333.5/29000');
    expect(within(card).getByText('Volume(BTC)').nextSibling?.textContent).toBe('0.0015/0.003');
    // Both sums are brought to the two decimals of buyCoinDisplayPrecision: 42.50025 reads 42.50
    // and 87 is padded to 87.00.
    expect(within(card).getByText('Amount(USDT)').nextSibling?.textContent).toBe('42.50/87.00');
  });
});
