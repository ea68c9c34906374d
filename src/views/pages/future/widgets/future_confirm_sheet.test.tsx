/*
 * Sets up a DOGE perpetual, its leverage settings, a ticker and a market order sized by the slider
 * at 4 %, then reads quantity, margin and liquidation price off the confirmation sheet. The two
 * cases differ in the USDT balance alone. The figures depend on the whole setup together, so
 * changing one input here moves the expected texts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiLeverageBracketItem, FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { FuturesUiBalance } from '#/biz/models/ui/global_ui_balance';
import { UiPositionConf } from '#/biz/models/ui/ui_position_conf';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { futurePageProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { futuresPositionConfProvider } from '#/biz/provider/futures/position/position_conf_notifier';
import { futuresSymbolQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { screenStore } from '#/core/theme/screen_util';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { holdFuturesSymbol } from '#/views/widgets/futures_symbol_test_kit';
import { showConfirmSheet } from './future_order_sheets';

// The confirmation of a slider amount shows the order the slider's figures send: its contracts come
// from the margin as the form writes it, and an order that sends nothing shows no position.

const symbol = 'doge_usdt';

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  // With a contract size of 1, contracts and DOGE are the same number. The fee in the worked case
  // is 476.1 * 0.0006 = 0.28566, and five price decimals turn 0.0794551 into 0.07946.
  holdFuturesSymbol({
    ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
    symbol,
    underlyingType: 'U_BASED',
    contractType: 'PERPETUAL',
    baseCoin: 'doge',
    quoteCoin: 'usdt',
    contractSize: new Decimal(1),
    pricePrecision: 5,
    quoteCoinDisplayPrecision: 2,
    quoteCoinPrecision: 4,
    takerFee: new Decimal('0.0006'),
    marketTakeBound: new Decimal('0.05'),
    initLeverage: 125,
    leverageBrackets: [
      FuturesUiLeverageBracketItem.create({
        maxNominalValue: new Decimal(50000),
        maintMarginRate: new Decimal('0.004'),
        maxLeverage: new Decimal(125),
      }),
    ],
  });
  const current = userCurrentDataProvider.notifier.state;
  userCurrentDataProvider.notifier.store.setState(
    Object.assign(current, { currentSymbol: symbol, underlyingType: 'U_BASED', contractType: 'PERPETUAL' }),
  );
  const conf = (side: 'LONG' | 'SHORT') =>
    Object.assign(UiPositionConf.fromJson({}), { positionSide: side, positionType: 'CROSSED', leverage: 125 });
  // Both sides get an entry, LONG and SHORT, at the same leverage of 125.
  futuresPositionConfProvider.notifier.store.setState({
    positionConfMap: new Map([
      [
        symbol,
        new Map([
          ['LONG', conf('LONG')],
          ['SHORT', conf('SHORT')],
        ]),
      ],
    ]),
  });
  const q = futuresSymbolQuotationStateProvider.notifier.state;
  // A close of 0.1 with the take bound of 0.05 gives the 0.105 at which contracts are counted: 0.1
  // * 1.05.
  futuresSymbolQuotationStateProvider.notifier.store.setState({
    ...q,
    ticker: { ...AppUiTicker.newAppUiTicker(), symbol, symbolDisplayName: 'DOGEUSDT', close: new Decimal('0.1') },
  });
  const form = futurePageProvider.notifier;
  form.changeEntrustType('market');
  form.changeOpenModel('MARGIN');
  // Text and rate are set as a pair, the way the form's slider does it: the percent text in the
  // amount, the bare number as the rate.
  form.changeNum('4%');
  form.changeRate(4);
  render(<SurfaceHost />);
});
afterEach(() => {
  act(() => closeAllSurfaces());
  // The balance row is removed by hand because this provider, unlike the two below, is not reset
  // here.
  globalBalanceProvider.notifier.state.tovelBalancesMap.delete('USDT');
  futurePageProvider.resetForTest();
  futuresPositionConfProvider.resetForTest();
});

const hold = (usdt: string) => {
  const row = FuturesUiBalance.fromJson({});
  row.coin = 'USDT';
  row.balance = new Decimal(usdt);
  row.availableBalanceDisplay = new Decimal(usdt);
  // Writes into the existing map without a setState, so no subscriber is told; the balance must be
  // in place before the sheet opens.
  globalBalanceProvider.notifier.state.tovelBalancesMap.set('USDT', row);
};

describe('the confirmation of a slider amount', () => {
  // In the second case 100 * 4 % = 4, then 4 * 125 / 0.105 = 4761.9, cut to 4761 whole contracts.
  // In the first, 0.2 * 4 % is only 0.008.
  it.each([
    // 4 % of 0.2 USDT is a margin written "0": no contract goes out, so no position shows
    ['0.2', { quantity: '--', margin: '--', liq: '--' }],
    // a margin of 4 at the bound's 0.105 and 125x: 4761 contracts hold 476.1 / 125; the fee (0.28566)
    // and the maintenance (1.9) leave 97.81434: 0.1 - 97.81434 / 4761 = 0.0794551...
    ['100', { quantity: '4761 DOGE', margin: '3.8088 USDT', liq: '0.07946 USDT' }],
  ])('at 4 %% of %s USDT', (usdt, want) => {
    hold(usdt);
    act(() => showConfirmSheet(true));
    const text = (id: string) => screen.getByTestId(`confirm-${id}`).textContent;
    // Compared as one object, so a failure shows all three texts at once.
    expect({ quantity: text('quantity'), margin: text('margin'), liq: text('liq') }).toEqual(want);
  });
});
