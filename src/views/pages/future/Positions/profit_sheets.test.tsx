/*
 * Renders the close, TP/SL create, TP/SL edit and trailing-stop sheets and drives them as a user
 * would, by typing and clicking on elements found by test id. Before each test the shared
 * providers are reset and given one symbol config and one ticker, so the sheets read the same
 * precisions and the same last price of 101. A test then reads back what the fields, notes and
 * estimates show, and checks the arguments that reach the close callback or a spied provider
 * method. Spies stand in for the order requests, and the first argument of those calls is sliced
 * off before comparing. Most expected figures follow from the position built below: 1 coin at 100
 * with a margin of 10, so a move of 5 is 5 USDT, or 50 %.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { S } from '#/generated/l10n';
import { PageInfo } from '#/biz/models/http/page_info';
import { FuturesUiProfitOrder } from '#/biz/models/futures/ui/futures_ui_order';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { futuresFloatProfitProvider } from '#/biz/provider/futures/order/float_profit_order_notifier';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { screenStore } from '#/core/theme/screen_util';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { FutureCloseWidget } from './future_close_widget';
import { FutureFloatStopProfitLossWidget } from './future_float_stop_profit_loss_widget';
import { FutureStopProfitLossEditWidget } from './future_stop_profit_loss_edit_widget';
import { FutureStopProfitLossWidget } from './future_stop_profit_loss_widget';
import { profitOrderOfPosition } from './profit_sheets';
import { holdFuturesSymbol } from '#/views/widgets/futures_symbol_test_kit';

// A long of 2 contracts of 0.5 (1 coin) at 100 with a margin of 10; prices to 2 decimals, estimates to 4.
const d = (v: string | number) => new Decimal(v);
/**
 * The overrides are spread last and nothing is recomputed from them. A test that changes the size
 * has to keep positionSizeC equal to contracts times contract size itself: here 2 x 0.5 = 1, in
 * the small position below 63 x 0.001 = 0.063.
 */
const position = (over: Partial<FuturesUiPosition> = {}): FuturesUiPosition => ({
  ...FuturesUiPosition.create(),
  symbol: 'btc_usdt',
  symbolDisplayName: 'btc_usdt',
  positionId: '12',
  positionSide: 'LONG',
  positionType: 'ISOLATED',
  underlyingType: 'U_BASED',
  leverage: 10,
  entryPrice: d(100),
  positionSize: d(2),
  contractSize: d('0.5'),
  positionSizeC: d(1),
  isolatedMargin: d(10),
  lastPrice: d(101),
  ...over,
});
/**
 * A trigger price of 0 stands for a side that is not set, and an origQtyC of 0 for an order that
 * names no quantity. The id is fixed at 77, so two orders built here count as the same one, which
 * the edit sheet's estimate test relies on. No side is set; a test that needs one spreads it over
 * the result.
 */
const order = (tp: number, sl: number, origQtyC = 0): FuturesUiProfitOrder => ({
  ...FuturesUiProfitOrder.create(),
  profitId: '77',
  positionId: '12',
  symbol: 'btc_usdt',
  entryPrice: d(100),
  positionSize: d(2),
  isolatedMargin: d(10),
  triggerProfitPrice: d(tp),
  triggerStopPrice: d(sl),
  origQtyC: d(origQtyC),
});

/**
 * getByTestId throws when the element is absent, so reading a field that is not shown fails the
 * test instead of giving undefined.
 */
const value = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
/**
 * Replaces the whole text in one change event; it neither appends nor moves the focus. Corrections
 * made on leaving a field therefore need a blur fired separately, as in the trailing-stop tests.
 */
const type = (id: string, text: string) => fireEvent.change(screen.getByTestId(id), { target: { value: text } });

// The providers live at module level and outlast a test, so whatever one test stored would be seen
// by the next without this.
beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  // The reset has to come before the seeding: the ticker is written into one of these same stores
  // further down and would be lost again.
  for (const p of [futuresAllSymbolProvider, futuresGlobalQuotationStateProvider, futuresProfitProvider])
    p.resetForTest();
  // The contract size must agree with the one in the position above. The price precision of 2 is
  // what turns a computed 103.333 into 103.33 and keeps a third typed decimal out of a trigger
  // price.
  const config: FuturesUiSymbolConfig = {
    ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
    symbol: 'btc_usdt',
    baseCoin: 'btc',
    quoteCoin: 'usdt',
    contractSize: d('0.5'),
    pricePrecision: 2,
    // USDT is shown at 2 and booked at 4: the estimates are money, at the 4
    quoteCoinDisplayPrecision: 2,
    quoteCoinPrecision: 4,
  };
  holdFuturesSymbol(config);
  // The present state is spread into the new one, so only the ticker map is replaced and the
  // provider's other fields keep their reset values.
  const q = futuresGlobalQuotationStateProvider.notifier.state;
  // This close is the price the refusal words name. The edit sheet is given an order and no
  // position, so its 101 comes from here; changing it means changing the refusal tables as well.
  const ticker: AppUiTicker = { ...AppUiTicker.newAppUiTicker(), symbol: 'btc_usdt', close: d(101), pricePrecision: 2 };
  futuresGlobalQuotationStateProvider.notifier.store.setState({ ...q, tickerMap: new Map([['btc_usdt', ticker]]) });
  // The host gets a render of its own, beside the sheet a test renders later. Queries on screen
  // search the whole document body, so they find elements in both.
  render(<SurfaceHost />);
});
// Closing updates a host that is still mounted, hence the act. A surface left open would otherwise
// carry over into the next test.
afterEach(() => act(() => closeAllSurfaces()));

/**
 * Replaces the held orders and leaves the rest of the provider's state alone. The tests call it
 * before rendering the sheet, so the orders are there when it first reads them.
 */
const holdOrders = (items: FuturesUiProfitOrder[]) => {
  const s = futuresProfitProvider.notifier.state;
  futuresProfitProvider.notifier.store.setState({ ...s, page: new PageInfo(1, 100, items.length, items) });
};

describe('close sheet', () => {
  // The field counts coins while the callback gets contracts: 1.5 is capped at the 1 coin held,
  // and 1 / 0.5 makes the '2' that is sent.
  it('typing more than the coin size shows the coin size and Confirm closes the whole position', () => {
    const close = vi.fn();
    render(<FutureCloseWidget position={position()} onClose={close} />);
    expect(value('close-amount')).toBe('1');
    type('close-amount', '1.5');
    expect(value('close-amount')).toBe('1');
    fireEvent.click(screen.getByTestId('close-confirm'));
    expect(close.mock.calls).toEqual([['2', '', true]]);
  });

  // Contracts are rounded down. 0.4 / 0.5 = 0.8 leaves no whole contract, so Confirm does nothing
  // and the sheet stays usable; 0.9 / 0.5 = 1.8 closes 1.
  it('closes whole contracts of a typed part; below one contract nothing is sent', () => {
    const close = vi.fn();
    render(<FutureCloseWidget position={position()} onClose={close} />);
    type('close-amount', '0.4');
    expect(value('close-amount')).toBe('0.4');
    fireEvent.click(screen.getByTestId('close-confirm'));
    expect(close).not.toHaveBeenCalled();
    type('close-amount', '0.9');
    fireEvent.click(screen.getByTestId('close-confirm'));
    expect(close.mock.calls).toEqual([['1', '', true]]);
  });
});

describe('close sheet at a percentage', () => {
  // 63 contracts of 0.001: 0.063 BTC, entered at an average of many digits
  const small = () =>
    position({
      positionSize: d(63),
      contractSize: d('0.001'),
      positionSizeC: d('0.063'),
      entryPrice: d('30024.95714'),
      pricePrecision: 2,
    });

  // Each share is cut to whole contracts before it is shown: 50 % of 63 is 31.5, so 31 contracts
  // or 0.031; 75 % is 47.25, so 47; 10 % is 6.3, so 6; 25 % is 15.75, so 15.
  it('the field and the Close Size line show what closes, and Confirm sends those contracts', () => {
    const close = vi.fn();
    render(<FutureCloseWidget position={small()} onClose={close} />);
    expect(value('close-amount')).toBe('0.063');
    expect(screen.getByTestId('close-size').textContent).toBe('0.063 BTC');
    for (const [percent, amount] of [
      [50, '0.031'],
      [75, '0.047'],
      [10, '0.006'],
      [25, '0.015'],
    ] as const) {
      // The percentages are taken of the whole position, not of the amount left by the click
      // before. 10 % straight after 75 % gives 6 contracts; a tenth of the 47 would give 4.
      fireEvent.click(screen.getByTestId(`close-percent-${percent}`));
      expect(value('close-amount'), `${percent}%`).toBe(amount);
      expect(screen.getByTestId('close-size').textContent, `${percent}%`).toBe(`${amount} BTC`);
    }
    // a typed amount between two contracts: the line says what will close
    type('close-amount', '0.0315');
    // 0.0315 / 0.001 is 31.5 contracts, and the line rounds down just as the percentages do.
    expect(screen.getByTestId('close-size').textContent).toBe('0.031 BTC');
    fireEvent.click(screen.getByTestId('close-percent-50'));
    fireEvent.click(screen.getByTestId('close-confirm'));
    expect(close.mock.calls).toEqual([['31', '', true]]);
  });

  // The digits are rounded, not cut: 30024.95714 cut at two decimals would read 30024.95.
  it('writes the entry price at the symbol price precision', () => {
    render(<FutureCloseWidget position={small()} onClose={vi.fn()} />);
    expect(screen.getByTestId('close-entry-price').textContent).toBe('30024.96');
  });
});

describe('TP/SL create sheet', () => {
  // The order at 110 and 90 comes first in the list but has a quantity of 1, so the sheet passes
  // over it and fills its legs from the one without a quantity. Both rates are 5 x 1 coin / 10
  // margin = 50 %.
  it('opens with a held order without quantity; an unticked leg is not sent', () => {
    holdOrders([order(110, 90, 1), order(105, 95)]);
    const send = vi.spyOn(futuresProfitProvider.notifier, 'profitAndLossOrder').mockResolvedValue();
    render(<FutureStopProfitLossWidget position={position()} />);
    expect([value('tpsl-profit-price'), value('tpsl-profit-rate')]).toEqual(['105.0', '50.00']);
    expect([value('tpsl-loss-price'), value('tpsl-loss-rate')]).toEqual(['95.0', '50.00']);
    expect(screen.getByTestId('tpsl-expected-profit').textContent).toBe('Expected profit 5.0000 USDT');
    fireEvent.click(screen.getByTestId('tpsl-check-loss'));
    // Unticking takes the leg's fields out of the page altogether, which is why this uses the
    // query that returns null and not the one that throws.
    expect(screen.queryByTestId('tpsl-loss-price')).toBeNull();
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    expect(send).toHaveBeenCalledTimes(1);
    // After the dropped first argument come the amount in coins, the take-profit text, the
    // stop-loss text and a flag that is false for the whole position and true for a part. The
    // unticked leg goes as an empty text.
    expect(send.mock.calls[0].slice(1)).toEqual(['1', '105.0', '', false]);
  });

  // 33.33 % of the margin of 10 is 3.333 on 1 coin, so the price is 103.333, written as 103.33.
  it('typing converts both ways; the estimate follows a partial amount', () => {
    render(<FutureStopProfitLossWidget position={position()} />);
    type('tpsl-profit-rate', '33.33');
    expect(value('tpsl-profit-price')).toBe('103.33');
    expect(screen.getByTestId('tpsl-expected-profit').textContent).toBe('Expected profit 3.3299 USDT');
    // For a long, a stop at 105 lies above the entry of 100 and would lose nothing, so the rate is
    // left empty and the estimate is 0.
    type('tpsl-loss-price', '105');
    expect(value('tpsl-loss-rate')).toBe('');
    expect(screen.getByTestId('tpsl-expected-loss').textContent).toBe('Expected loss 0.0000 USDT');
    // Choosing a mode empties the legs.
    fireEvent.click(screen.getByTestId('tpsl-partial'));
    expect(value('tpsl-profit-price')).toBe('');
    type('tpsl-profit-price', '105');
    type('tpsl-amount', '0.4');
    // The estimate uses the amount as typed, 5 x 0.4 = 2, although 0.4 is less than one contract.
    // Whole contracts matter only at Confirm.
    expect(screen.getByTestId('tpsl-expected-profit').textContent).toBe('Expected profit 2.0000 USDT');
    type('tpsl-amount', '5');
    expect(value('tpsl-amount')).toBe('1');
  });

  it('on a part of the position the slider and the estimates follow the amount, also after a price edit', () => {
    render(<FutureStopProfitLossWidget position={position()} />);
    fireEvent.click(screen.getByTestId('tpsl-partial'));
    const slider = () => screen.getByTestId('slider').getAttribute('data-value');
    const expected = () => screen.getByTestId('tpsl-expected-profit').textContent;
    // A part starts out as the full size, so the slider, which shows the amount as a percentage of
    // the position, stands at 100.
    expect([value('tpsl-amount'), slider()]).toEqual(['1', '100']);
    // No amount: no share of the position, and nothing expected of it.
    type('tpsl-amount', '');
    expect(slider()).toBe('0');
    type('tpsl-profit-price', '105');
    expect(expected()).toBe('Expected profit 0.0000 USDT');
    type('tpsl-amount', '0.4');
    expect([slider(), expected()]).toEqual(['40', 'Expected profit 2.0000 USDT']);
    // The rate is measured against the whole margin even on a part: 50 % gives 105 at 0.4 coin
    // just as it does at 1. Only the estimate shrinks with the amount.
    type('tpsl-profit-rate', '50');
    expect([value('tpsl-profit-price'), expected()]).toEqual(['105.00', 'Expected profit 2.0000 USDT']);
    type('tpsl-loss-price', '96');
    // (100 - 96) x 0.4 = 1.6, so the loss leg follows the partial amount as the profit leg does.
    expect(screen.getByTestId('tpsl-expected-loss').textContent).toBe('Expected loss 1.6000 USDT');
    fireEvent.click(screen.getByTestId('tpsl-plus'));
    expect([value('tpsl-amount'), slider()]).toEqual(['0.5', '50']);
  });

  // One contract is 0.5 coin, which is the least amount the note names. The note appears only on
  // Confirm and goes with the next change of the amount, whether typed or made with the plus
  // button; a typed 0 is answered like an empty field.
  it('an amount below one contract cannot be confirmed and says why; back on all positions the full size goes', () => {
    const send = vi.spyOn(futuresProfitProvider.notifier, 'profitAndLossOrder').mockResolvedValue();
    render(<FutureStopProfitLossWidget position={position()} />);
    fireEvent.click(screen.getByTestId('tpsl-partial'));
    const note = () => screen.queryByTestId('tpsl-amount-note')?.textContent ?? null;
    type('tpsl-amount', '0.4');
    // A valid leg is filled in first, so that the amount is the only thing Confirm can refuse.
    type('tpsl-profit-rate', '50');
    expect(note()).toBeNull();
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    expect(note()).toBe('Enter at least 0.5 BTC');
    type('tpsl-amount', '');
    expect(note()).toBeNull();
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    expect(note()).toBe('Please enter the amount');
    fireEvent.click(screen.getByTestId('tpsl-plus'));
    expect(note()).toBeNull();
    type('tpsl-amount', '0');
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    expect(note()).toBe('Please enter the amount');
    expect(send).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tpsl-all'));
    // Going back to all positions emptied the legs, so the rate is typed again. The amount sent is
    // then the full 1, not the 0 typed last on the part.
    type('tpsl-profit-rate', '50');
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    expect(send.mock.calls.map((c) => c.slice(1))).toEqual([['1', '105.00', '', false]]);
  });
});

describe('TP/SL create sheet: what Confirm refuses', () => {
  it('with neither trigger price it says so under the prices and sends nothing; a price takes the word away', () => {
    const send = vi.spyOn(futuresProfitProvider.notifier, 'profitAndLossOrder').mockResolvedValue();
    render(<FutureStopProfitLossWidget position={position()} />);
    // This note belongs to both legs together and has its own id, apart from the notes under each
    // leg's fields. A missing note reads as null, so presence and text are checked in one
    // comparison.
    const note = () => screen.queryByTestId('tpsl-price-note')?.textContent ?? null;
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    expect(note()).toBe('Enter a take-profit or stop-loss price');
    // an unticked leg's price is not sent either
    type('tpsl-profit-price', '105');
    expect(note()).toBeNull();
    fireEvent.click(screen.getByTestId('tpsl-check-profit'));
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    expect(note()).toBe('Enter a take-profit or stop-loss price');
    expect(screen.getByTestId('tpsl-sheet')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    // A typed rate is enough to satisfy Confirm because it sets its leg's price: 50 % of 10 on 1
    // coin is a loss of 5, hence 95.00.
    type('tpsl-loss-rate', '50');
    expect(note()).toBeNull();
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    expect(send.mock.calls.map((c) => c.slice(1))).toEqual([['1', '', '95.00', false]]);
  });

  // The last price is 101, above the entry of 100: a price past it would fire as soon as it is placed.
  it.each([
    ['LONG', 'profit', '101', 'Take-profit price must be above 101', '101.01'],
    ['LONG', 'profit', '100.5', 'Take-profit price must be above 101', '105'],
    ['LONG', 'loss', '101', 'Stop-loss price must be below 101', '100.99'],
    ['LONG', 'loss', '102', 'Stop-loss price must be below 101', '95'],
    ['SHORT', 'profit', '101', 'Take-profit price must be below 101', '100.99'],
    ['SHORT', 'profit', '102', 'Take-profit price must be below 101', '95'],
    ['SHORT', 'loss', '101', 'Stop-loss price must be above 101', '101.01'],
    ['SHORT', 'loss', '100.5', 'Stop-loss price must be above 101', '105'],
  ] as const)('%s, %s at %s: refused under its field and kept; %s', (side, leg, typed, word, fixed) => {
    // The price is judged against the last price, not the entry: a long's take profit at 100.5
    // would gain on the entry of 100 and is still refused, as it is under 101. Equality is refused
    // too, and one step of 0.01 past it is accepted.
    const send = vi.spyOn(futuresProfitProvider.notifier, 'profitAndLossOrder').mockResolvedValue();
    render(<FutureStopProfitLossWidget position={position({ positionSide: side })} />);
    const other = leg === 'profit' ? 'loss' : 'profit';
    const note = (k: string) => screen.queryByTestId(`tpsl-${k}-note`)?.textContent ?? null;
    // Changing the mode empties the legs, so the price is typed again in each pass. The loop ends
    // on a part of the position, and the corrected price below is sent from there.
    for (const mode of ['tpsl-all', 'tpsl-partial']) {
      fireEvent.click(screen.getByTestId(mode));
      type(`tpsl-${leg}-price`, typed);
      fireEvent.click(screen.getByTestId('tpsl-confirm'));
      expect([note(leg), note(other)], mode).toEqual([word, null]);
      expect(value(`tpsl-${leg}-price`)).toBe(typed);
    }
    expect(send).not.toHaveBeenCalled();
    // a price on its side takes the word away and goes
    type(`tpsl-${leg}-price`, fixed);
    expect(note(leg)).toBeNull();
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    // Only the two price arguments are compared; the amount before them and the flag after them
    // depend on the mode.
    expect(send.mock.calls.map((c) => c.slice(2, 4))).toEqual([leg === 'profit' ? [fixed, ''] : ['', fixed]]);
  });

  it('switching between the whole position and a part takes a refused price away with its word', () => {
    render(<FutureStopProfitLossWidget position={position()} />);
    const note = () => screen.queryByTestId('tpsl-profit-note')?.textContent ?? null;
    // Both directions are tried, since each switch has to empty the price and drop the word. The
    // second pass begins in the mode the first one ended in.
    for (const [from, to] of [
      ['tpsl-all', 'tpsl-partial'],
      ['tpsl-partial', 'tpsl-all'],
    ]) {
      fireEvent.click(screen.getByTestId(from));
      type('tpsl-profit-price', '100.5');
      fireEvent.click(screen.getByTestId('tpsl-confirm'));
      expect(note(), from).toBe('Take-profit price must be above 101');
      fireEvent.click(screen.getByTestId(to));
      expect([value('tpsl-profit-price'), note()], to).toEqual(['', null]);
    }
  });

  it('the refusal word follows a change of language while it stands', async () => {
    render(<FutureStopProfitLossWidget position={position()} />);
    type('tpsl-profit-price', '100.5');
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    const note = () => screen.getByTestId('tpsl-profit-note').textContent;
    // The language is shared by the tests that follow, so English is restored even when the check
    // in Russian fails. Otherwise their English words would stop matching.
    try {
      await act(() => S.load({ languageCode: 'ru' }));
      expect(note()).toBe('Цена тейк-профита должна быть выше 101');
    } finally {
      await act(() => S.load({ languageCode: 'en' }));
    }
    expect(note()).toBe('Take-profit price must be above 101');
  });

  // A price on the losing side of the entry expects nothing on a part of the position, as on the whole,
  // whether it was typed before the amount or after it.
  it.each([
    ['LONG', 'profit', '95'],
    ['LONG', 'loss', '105'],
    ['SHORT', 'profit', '105'],
    ['SHORT', 'loss', '95'],
  ] as const)('%s, %s at %s on a part: no estimate in either order of typing', (side, leg, price) => {
    render(<FutureStopProfitLossWidget position={position({ positionSide: side })} />);
    fireEvent.click(screen.getByTestId('tpsl-partial'));
    const shown = () => [value(`tpsl-${leg}-rate`), screen.getByTestId(`tpsl-expected-${leg}`).textContent];
    const none = ['', `Expected ${leg} 0.0000 USDT`];
    type(`tpsl-${leg}-price`, price);
    type('tpsl-amount', '0.4');
    expect(shown(), 'price, then amount').toEqual(none);
    // The amount changes here without any typing, and the estimate is worked out again by that
    // route too. It must stay at 0 and not turn into a gain or loss with its sign dropped.
    fireEvent.click(screen.getByTestId('tpsl-plus'));
    expect(shown(), 'plus').toEqual(none);
    // The field already holds this price, and React raises no change for a text that stays the
    // same. Emptying it first makes the second entry count as an edit made after the amount.
    type(`tpsl-${leg}-price`, '');
    type(`tpsl-${leg}-price`, price);
    expect(shown(), 'amount, then price').toEqual(none);
  });

  // With a price precision of 2 the third decimal never reaches the field. A comma is taken as the
  // decimal point and a leading zero is put in front, so ',5' becomes 0.5.
  it("a trigger price takes no more decimals than the symbol's price", () => {
    render(<FutureStopProfitLossWidget position={position()} />);
    type('tpsl-profit-price', '105.12');
    type('tpsl-profit-price', '105.123');
    expect(value('tpsl-profit-price')).toBe('105.12');
    type('tpsl-loss-price', ',5');
    expect(value('tpsl-loss-price')).toBe('0.5');
  });

  it('on a coin-margined position the least amount is rounded up to a whole contract', () => {
    // 100 USD a contract at a last price of 30000: 0.00333... BTC a contract, amounts to 3 decimals
    holdFuturesSymbol({
      ...FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
      symbol: 'btc_usd',
      baseCoin: 'btc',
      quoteCoin: 'usd',
      contractSize: d(100),
      pricePrecision: 1,
    });
    // The coin size is again worked out by hand: 10 contracts x 100 USD / 30000 = 0.0333, kept as
    // 0.033. The ticker seeded for the tests is for the other symbol, so this position carries its
    // own last price.
    const coin = position({
      symbol: 'btc_usd',
      underlyingType: 'COIN_BASED',
      contractSize: d(100),
      positionSize: d(10),
      positionSizeC: d('0.033'),
      entryPrice: d(30000),
      lastPrice: d(30000),
      isolatedMargin: d('0.01'),
    });
    const send = vi.spyOn(futuresProfitProvider.notifier, 'profitAndLossOrder').mockResolvedValue();
    render(<FutureStopProfitLossWidget position={coin} />);
    fireEvent.click(screen.getByTestId('tpsl-partial'));
    type('tpsl-profit-price', '31000');
    type('tpsl-amount', '0.003');
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    // Rounding to the nearest 0.001 would name 0.003, which is worth only 90 USD and makes no
    // contract, so the user would be refused again at the amount the note asked for.
    expect(screen.getByTestId('tpsl-amount-note').textContent).toBe('Enter at least 0.004 BTC');
    expect(send).not.toHaveBeenCalled();
    // the amount it names makes a contract: 0.004 BTC is 120 USD
    type('tpsl-amount', '0.004');
    fireEvent.click(screen.getByTestId('tpsl-confirm'));
    expect(send.mock.calls.map((c) => c.slice(1))).toEqual([['0.004', '31000', '', true]]);
  });
});

describe('TP/SL edit sheet', () => {
  // An emptied stop is worked out as a price of 0: losing 100 on 1 coin is 100 USDT, and against
  // the margin of 10 that is 1000 %. Confirm still sends it as an empty text, not as 0.
  it('opens with the held prices; an emptied stop loss shows the whole loss and is not sent', () => {
    const send = vi.spyOn(futuresProfitProvider.notifier, 'editProfitAndLossOrder').mockResolvedValue();
    render(<FutureStopProfitLossEditWidget order={order(105, 95)} />);
    expect([value('tpsl-profit-price'), value('tpsl-profit-rate')]).toEqual(['105', '50.00']);
    type('tpsl-profit-rate', '33.33');
    expect(value('tpsl-profit-price')).toBe('103.33');
    // The same 33.33 % reads 3.3299 on the create sheet. The two sheets have their own
    // conversions, so an expected figure cannot be copied from one to the other.
    expect(screen.getByTestId('tpsl-expected-profit').textContent).toBe('Expected profit 3.3329 USDT');
    type('tpsl-loss-price', '');
    expect(value('tpsl-loss-rate')).toBe('1000.00');
    expect(screen.getByTestId('tpsl-expected-loss').textContent).toBe('Expected loss 100.0000 USDT');
    fireEvent.click(screen.getByTestId('tpsl-edit-confirm'));
    expect(send.mock.calls[0].slice(1)).toEqual(['103.33', '']);
  });

  // A stop that was never set shows no rate and no loss, unlike a stop emptied by hand, which
  // shows the whole loss.
  it('an order whose stop loss is 0 opens with that side empty; the close button sends nothing', () => {
    const send = vi.spyOn(futuresProfitProvider.notifier, 'editProfitAndLossOrder').mockResolvedValue();
    render(<FutureStopProfitLossEditWidget order={order(105, 0)} />);
    expect([value('tpsl-loss-price'), value('tpsl-loss-rate')]).toEqual(['', '']);
    expect(screen.getByTestId('tpsl-expected-loss').textContent).toBe('Expected loss 0.0000 USDT');
    fireEvent.click(screen.getByTestId('tpsl-edit-close'));
    expect(send).not.toHaveBeenCalled();
  });

  // The last price is 101; the held order's prices (105 and 95) are on their sides of it.
  it.each([
    ['LONG', 'profit', '101', 'Take-profit price must be above 101', '101.01'],
    ['LONG', 'profit', '96', 'Take-profit price must be above 101', '110'],
    ['LONG', 'loss', '101', 'Stop-loss price must be below 101', '100.99'],
    ['LONG', 'loss', '104', 'Stop-loss price must be below 101', '90'],
    ['SHORT', 'profit', '101', 'Take-profit price must be below 101', '100.99'],
    ['SHORT', 'profit', '104', 'Take-profit price must be below 101', '90'],
    ['SHORT', 'loss', '101', 'Stop-loss price must be above 101', '101.01'],
    ['SHORT', 'loss', '96', 'Stop-loss price must be above 101', '110'],
  ] as const)(
    '%s, %s changed to %s: refused with "%s" under its field and kept; %s then goes',
    (side, leg, typed, word, fixed) => {
      const send = vi.spyOn(futuresProfitProvider.notifier, 'editProfitAndLossOrder').mockResolvedValue();
      // A short takes profit below the last price and stops above it, so the prices are swapped.
      // The leg the test leaves alone then stays acceptable and gets no word of its own.
      const [tp, sl] = side === 'LONG' ? [105, 95] : [95, 105];
      render(<FutureStopProfitLossEditWidget order={{ ...order(tp, sl), positionSide: side }} />);
      const other = leg === 'profit' ? 'loss' : 'profit';
      const note = (k: string) => screen.queryByTestId(`tpsl-${k}-note`)?.textContent ?? null;
      type(`tpsl-${leg}-price`, typed);
      fireEvent.click(screen.getByTestId('tpsl-edit-confirm'));
      expect([note(leg), note(other)]).toEqual([word, null]);
      expect(value(`tpsl-${leg}-price`)).toBe(typed);
      expect(screen.getByTestId('tpsl-edit-sheet')).toBeTruthy();
      expect(send).not.toHaveBeenCalled();
      // the rate field moves the price too, and takes the word away with it
      type(`tpsl-${leg}-rate`, '10');
      expect(note(leg)).toBeNull();
      type(`tpsl-${leg}-price`, fixed);
      fireEvent.click(screen.getByTestId('tpsl-edit-confirm'));
      // An edit sends both legs, so the untouched one goes along with its held price, for example
      // 95 beside a new take profit of 101.01.
      const kept = String(leg === 'profit' ? sl : tp);
      expect(send.mock.calls.map((c) => c.slice(1))).toEqual([leg === 'profit' ? [fixed, kept] : [kept, fixed]]);
    },
  );

  // 1 coin at 100, last 101; a part of 0.4 coin at take profit 105 and stop loss 95 expects 0.4 x 5.
  it.each([
    ['its own quantity', order(105, 95, 0.4), [], '0.4', '2.0000'],
    ['the held order of the same id (a card)', order(105, 95), [order(0, 0, 0.4)], '0.4', '2.0000'],
    ['the whole position', order(105, 95), [], 'All Positions', '5.0000'],
    ['the whole position (a held order of all of it)', order(105, 95, 1), [], '1', '5.0000'],
  ] as const)('estimates on %s and shows what it closes', (_, o, held, amount, estimate) => {
    // When the order names no quantity, a held order with the same id supplies it. Only its
    // quantity is used: its trigger prices are 0, yet the legs keep 105 and 95. The copy is needed
    // because the table's rows are readonly.
    holdOrders([...held]);
    render(<FutureStopProfitLossEditWidget order={o} />);
    expect(screen.getByTestId('tpsl-edit-amount').textContent).toBe(amount);
    const shown = () => ['profit', 'loss'].map((k) => screen.getByTestId(`tpsl-expected-${k}`).textContent);
    expect(shown()).toEqual([`Expected profit ${estimate} USDT`, `Expected loss ${estimate} USDT`]);
    // the rate stays a share of the whole position's margin: 50 % is still 105
    type('tpsl-profit-price', '');
    type('tpsl-profit-rate', '50');
    expect(value('tpsl-profit-price')).toBe('105.00');
    type('tpsl-loss-price', '95');
    expect(shown()).toEqual([`Expected profit ${estimate} USDT`, `Expected loss ${estimate} USDT`]);
  });

  it.each([
    [{ profitId: '5', profitPrice: '105', stopPrice: '' }, '105', '0'],
    [{ profitId: '5', profitPrice: '', stopPrice: '95.5' }, '0', '95.5'],
  ])('the card builds its edit record from the attached TP/SL %j', (profit, tp, sl) => {
    // A side missing from the attached TP/SL becomes a price of 0, which the edit sheet opens as
    // an empty leg. The position's own id is carried over along with the order's id.
    const o = profitOrderOfPosition(position({ profit }));
    expect(o && [o.profitId, o.positionId, o.triggerProfitPrice.toFixed(), o.triggerStopPrice.toFixed()]).toEqual([
      '5',
      '12',
      tp,
      sl,
    ]);
    // The attached record tells no quantity, so it is left at 0 and the edit sheet has to find it
    // in a held order of that id or else show all positions.
    expect(o?.origQtyC.isZero()).toBe(true);
    expect(profitOrderOfPosition(position({ profit: null }))).toBeNull();
  });
});

describe('trailing-stop sheet', () => {
  it('opens on the whole size; the rate is corrected on leaving; a price range needs its distance', () => {
    const send = vi.spyOn(futuresFloatProfitProvider.notifier, 'creatFloatProfitAndLossOrder').mockResolvedValue();
    render(<FutureFloatStopProfitLossWidget position={position()} />);
    expect(value('float-amount')).toBe('1');
    expect(screen.getByTestId('float-size-line').textContent).toBe('Position size 1 BTC');
    type('float-rate', '0.05');
    // The rate is left as typed until the field loses focus; only then is 0.05 raised to 0.1.
    fireEvent.blur(screen.getByTestId('float-rate'));
    expect(value('float-rate')).toBe('0.1');
    // The quick rates act on focus, so a click event alone would not stand for what the user does
    // here.
    fireEvent.focus(screen.getByTestId('float-quick-10'));
    expect(value('float-rate')).toBe('10');
    fireEvent.click(screen.getByTestId('dropdown-input'));
    // The second option switches the sheet from a callback rate to a price distance. It is picked
    // by position, so the order of the options matters to this test.
    fireEvent.click(screen.getAllByRole('option')[1]);
    fireEvent.click(screen.getByTestId('float-confirm'));
    expect(screen.getByTestId('float-distance-error').textContent).toBe('Price difference cannot be empty');
    type('float-distance', '120');
    fireEvent.blur(screen.getByTestId('float-distance'));
    // At most the last price.
    expect(value('float-distance')).toBe('101');
    fireEvent.click(screen.getByTestId('float-confirm'));
    // The 10 chosen earlier is not sent once a price distance is in use: its place holds an empty
    // text, and the distance follows it.
    expect(send.mock.calls.map((c) => c.slice(1))).toEqual([['1', '', '101', '']]);
  });

  // The field keeps the focus throughout: no blur takes the word away, the edit does.
  it.each([
    ['the rate', 'float-rate', false, '', 'Callback range cannot be empty', '5'],
    ['the price distance', 'float-distance', true, '', 'Price difference cannot be empty', '20'],
    ['the amount', 'float-amount', false, '5', 'Quantity cannot be empty', '0.5'],
  ])('%s refused: its word leaves with a typed value', (_name, id, priceRange, rate, word, typed) => {
    const send = vi.spyOn(futuresFloatProfitProvider.notifier, 'creatFloatProfitAndLossOrder').mockResolvedValue();
    render(<FutureFloatStopProfitLossWidget position={position()} />);
    if (priceRange) {
      fireEvent.click(screen.getByTestId('dropdown-input'));
      fireEvent.click(screen.getAllByRole('option')[1]);
    }
    // The row for the amount needs a valid rate first, or the sheet would have the empty rate to
    // complain about as well. The other rows leave it out because their own field opens empty.
    if (rate) type('float-rate', rate);
    // The amount opens at the whole size, so it has to be emptied before Confirm can refuse it.
    if (id === 'float-amount') type('float-amount', '');
    fireEvent.click(screen.getByTestId('float-confirm'));
    expect(screen.getByTestId(`${id}-error`).textContent).toBe(word);
    type(id, typed);
    expect(value(id)).toBe(typed);
    expect(screen.queryByTestId(`${id}-error`)).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});
