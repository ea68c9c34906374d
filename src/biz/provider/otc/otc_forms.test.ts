/*
 * Exercises the payment platform's price quote, its buy and sell forms and its coin list through a
 * fake HTTP client. A form test first hands the notifier a quote, then types an amount, and may
 * then place the order. The quote has to come first because it clears the form and supplies the
 * price, the limits and the channel. Replies come from `http.routes`, requests are read back from
 * `http.calls`, and toasts are collected in one array. The notifiers are shared, so `beforeEach`
 * resets them before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The callback picks the fields kept for each request, so the tests can compare recorded calls
 * without the rest.
 */
const http = await vi.hoisted(async () =>
  (await import('#/core/http/testing/route_fake')).routeFake((c) => ({
    method: c.method,
    path: c.path,
    q: c.q,
    actionId: c.actionId,
  })),
);
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
/**
 * Info and error toasts land in the same list in the order they were shown; success toasts are not
 * recorded. It is hoisted because the mock factory below refers to it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.push(t),
  toastError: (t: string) => toasts.push(t),
  toastSuccess: () => {},
}));

import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { session } from '#/core/session/session';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpGlobalOtcCoins, HttpGlobalOtcPrice, getImageByCoin } from '#/biz/models/otc/http/http_global_otc';
import { HttpGlobalC2cReceipt } from '#/biz/models/otc/http/otc_balance_model';
import { otcCoinsProvider } from './otc_coins_notifier';
import { otcBuyProvider } from './otc_buy_notifier';
import { otcSellProvider } from './otc_sell_notifier';

/**
 * The currency limits of 100 and 50000 apply to the buy form, where fiat is typed. The coin limits
 * of 10 and 5000 apply to the sell form, where coins are typed.
 */
const quote = (o: Record<string, unknown> = {}) =>
  HttpGlobalOtcPrice.fromJson({
    buyPrice: '7.2',
    sellPrice: '100',
    coinType: 'USDT',
    currencyCoin: 'CNY',
    channels: ['ChipPay', 'Other'],
    currencyMinAmount: 100,
    currencyMaxAmount: 50000,
    coinMinAmount: 10,
    coinMaxAmount: 5000,
    ...o,
  });
const refusal = (msg: string) =>
  new RequestError({
    type: RequestErrorType.general,
    request: { method: 'POST', url: 'x', headers: {} },
    message: msg,
  });
const lost = () =>
  new RequestError({ type: RequestErrorType.connectionTimeout, request: { method: 'POST', url: 'x', headers: {} } });

beforeEach(() => {
  http.reset();
  toasts.length = 0;
  for (const p of [otcCoinsProvider, otcBuyProvider, otcSellProvider]) p.resetForTest();
});

describe('OTC records', () => {
  it('reads the quote with its defaults and numbers, and fails on a wrong kind', () => {
    const p = HttpGlobalOtcPrice.fromJson({ coinMinAmount: 50 });
    // Missing fields fall back to an empty list, 0 or empty text, according to their kind.
    expect([p.channels, p.coinMinAmount, p.currencyMaxAmount, p.buyPrice]).toEqual([[], 50, 0, '']);
    // Prices must be text and limits must be numbers; neither is converted into the other. Lists
    // are checked entry by entry, so one coin without an image fails the whole record.
    expect(() => HttpGlobalOtcPrice.fromJson({ buyPrice: 7.2 })).toThrow();
    expect(() => HttpGlobalOtcPrice.fromJson({ coinMinAmount: '50' })).toThrow();
    expect(() => HttpGlobalOtcCoins.fromJson({ coinImage: [{ coin: 'USDT' }] })).toThrow();
    expect(() => HttpGlobalOtcCoins.fromJson({ coinTypes: [1] })).toThrow();
  });

  it('finds a picture whatever the letter case, the later entry winning', () => {
    const coins = HttpGlobalOtcCoins.fromJson({
      coinImage: [
        { coin: 'usdt', image: 'a' },
        { coin: 'USDT', image: 'b' },
        { coin: 'CNY', image: 'c' },
      ],
    });
    // 'usdt' gives 'b' because both spellings name the same coin and the second overwrites the
    // first. 'USD' gives null: the match is on the whole name, not on its beginning.
    expect([getImageByCoin(coins, 'usdt'), getImageByCoin(coins, 'cny'), getImageByCoin(coins, 'USD')]).toEqual([
      'b',
      'c',
      null,
    ]);
  });
});

describe('the buy form', () => {
  const est = (price: string, typed: string) => {
    const n = otcBuyProvider.notifier;
    // A fresh quote for each row clears the form. Without it the row with price 0, which makes no
    // estimate, would show the coins of the row before.
    n.initOtcPrice(quote({ buyPrice: price }));
    n.calculatorAmount(typed);
    return [n.state.coinAmount, n.state.isOutOfRange];
  };

  it('estimates the coins floored to 2 decimals and flags amounts outside the inclusive limits', () => {
    // Each row is price, typed amount, coins, out of range. 100 / 7.2 = 13.888… is cut to 13.88,
    // not rounded to 13.89. 72 gives an exact 10.00 but is flagged, since the minimum is 100;
    // 50000 is still allowed and 50000.01 is not.
    const rows: Array<[string, string, string, boolean]> = [
      ['7.2', '100', '13.88', false],
      ['7.2', '1', '0.13', true],
      ['7.2', '72', '10.00', true],
      ['4', '100', '25.00', false],
      ['3', '10', '3.33', true],
      ['7.2', '99.99', '13.88', true],
      ['7.2', '50000', '6944.44', false],
      ['7.2', '50000.01', '6944.44', true],
      ['7.2', '720', '100.00', false],
      ['0', '100', '', false],
      // From the typed text, exactly: the double quotient 36.199999999999996 would show 36.19.
      ['7.1', '257.02', '36.20', false],
      ['7.1', '128.51', '18.10', false],
    ];
    // Price and amount are repeated in the result, so a mismatch shows which row it belongs to.
    expect(rows.map(([p, t]) => [p, t, ...est(p, t)])).toEqual(rows);
  });

  it('holds the text as typed; a blank one clears the estimate, one that is no number (or no price) keeps it', () => {
    const n = otcBuyProvider.notifier;
    n.initOtcPrice(quote());
    n.calculatorAmount('100');
    // 100 gave 13.88 and no flag. Neither text can be read as a number, so both values stay while
    // the field itself changes.
    for (const t of ['.', '1.2.3']) {
      n.calculatorAmount(t);
      expect([n.state.currencyAmount, n.state.coinAmount, n.state.isOutOfRange]).toEqual([t, '13.88', false]);
    }
    n.calculatorAmount('  ');
    expect([n.state.currencyAmount, n.state.coinAmount, n.state.isOutOfRange]).toEqual(['  ', '', false]);
    // The new quote has already emptied the estimate, and without a price 100 cannot make one, so
    // it stays empty.
    n.initOtcPrice(quote({ buyPrice: '' }));
    n.calculatorAmount('100');
    expect([n.state.currencyAmount, n.state.coinAmount]).toEqual(['100', '']);
  });

  it('a new quote clears what was typed and takes its first channel, or none', () => {
    const n = otcBuyProvider.notifier;
    n.initOtcPrice(quote());
    n.calculatorAmount('100');
    n.initOtcPrice(quote());
    expect([n.state.currencyAmount, n.state.coinAmount, n.state.channel]).toEqual(['', '', 'ChipPay']);
    n.initOtcPrice(quote({ channels: [] }));
    expect(n.state.channel).toBe('');
  });

  it('places one order per action with its parameters, clears only on an address', async () => {
    const n = otcBuyProvider.notifier;
    n.initOtcPrice(quote());
    n.calculatorAmount('720');
    // The route returns the current value of `reply`, so the same registration serves the good
    // answer and the bad one below.
    let reply: unknown = 'https://pay.example/1';
    http.routes.set('/otc/external/createOtcOrder', () => reply);
    // Both calls start before either settles. The second gets the promise of the placement already
    // running, hence two equal results and one request.
    const [a, b] = await Promise.all([n.createOrder(), n.createOrder()]);
    expect([a, b]).toEqual([
      { url: 'https://pay.example/1', lost: false },
      { url: 'https://pay.example/1', lost: false },
    ]);
    // The amount goes as typed and the price as quoted, both as text; side 1 marks a purchase.
    expect(http.calls.map((c) => [c.method, c.path, c.q])).toEqual([
      [
        'POST',
        '/otc/external/createOtcOrder',
        { amount: '720', channel: 'ChipPay', coinType: 'USDT', currencyCoin: 'CNY', orderSide: 1, price: '7.2' },
      ],
    ]);
    expect(n.state.currencyAmount).toBe('');
    n.calculatorAmount('720');
    // An object is a successful reply but no address, so it counts as a failed placement and the
    // typed amount stays for another try.
    reply = { code: 3 };
    expect(await n.createOrder()).toEqual({ url: '', lost: false });
    expect(n.state.currencyAmount).toBe('720');
    http.routes.set('/otc/external/createOtcOrder', () => {
      throw refusal('the price is not the current quote');
    });
    expect(await n.createOrder()).toEqual({ url: '', lost: false });
    expect(toasts.at(-1)).toBe('the price is not the current quote');
    // 720 / 7.2 = 100.00: the refusal left the estimate as well as the amount.
    expect(n.state.coinAmount).toBe('100.00');
  });

  it('sends an order whose reply is lost once, and reloads the ongoing orders, where it may be', async () => {
    const n = otcBuyProvider.notifier;
    n.initOtcPrice(quote());
    n.calculatorAmount('720');
    http.routes.set('/otc/external/createOtcOrder', () => {
      throw Object.assign(lost(), { sent: true });
    });
    http.routes.set('/otc/external/getOtcOrder', () => ({ items: [] }));
    AppInfoManager.instance.token = 'tok';
    expect(await n.createOrder()).toEqual({ url: '', lost: true });
    // `createOrder` starts the reload without waiting for it, so the second request may come after
    // its result; the test polls until both are there.
    await vi.waitFor(() =>
      expect(http.calls.map((c) => c.path)).toEqual(['/otc/external/createOtcOrder', '/otc/external/getOtcOrder']),
    );
    AppInfoManager.instance.token = '';
    expect(http.calls[0].actionId).toBeTruthy();
    // One toast in all: the lost reply is reported once.
    expect(toasts).toEqual(['Network Error']);
  });
});

describe('the sell form', () => {
  it('estimates the fiat from the typed text, exactly, floored to 2 decimals', () => {
    const n = otcSellProvider.notifier;
    // Each row is price, typed coins, fiat, out of range. 1.15 × 100 must give 115.00, where
    // doubles give 114.99999999999999 and would be cut to 114.99. 10.005 × 7.1 = 71.0355 is cut to
    // 71.03. The flag goes by the coins: 10 and 5000 are allowed, 9.99 and 5000.01 are not.
    const rows: Array<[string, string, string, boolean]> = [
      ['100', '1.15', '115.00', true],
      ['7.1', '3', '21.30', true],
      ['7.1', '30', '213.00', false],
      ['7.1', '10.005', '71.03', false],
      ['50', '2', '100.00', true],
      ['7.1', '20', '142.00', false],
      ['7.1', '10', '71.00', false],
      ['7.1', '5000', '35500.00', false],
      ['7.1', '9.99', '70.92', true],
      ['7.1', '5000.01', '35500.07', true],
    ];
    expect(
      rows.map(([p, t]) => {
        n.initOtcPrice(quote({ sellPrice: p }));
        n.calculatorAmount(t);
        return [p, t, n.state.currencyAmount, n.state.isOutOfRange];
      }),
    ).toEqual(rows);
  });

  it('holds what the field shows: "50" then "." keeps "." as the amount, not 50', () => {
    const n = otcSellProvider.notifier;
    n.initOtcPrice(quote({ sellPrice: '7.1' }));
    n.calculatorAmount('50');
    n.calculatorAmount('.');
    // 50 × 7.1 = 355.00 stays beside the lone dot, which is no number. "50." does read as 50, so
    // its estimate is worked out anew and comes to the same.
    expect([n.state.coinAmount, n.state.currencyAmount]).toEqual(['.', '355.00']);
    n.calculatorAmount('50.');
    expect([n.state.coinAmount, n.state.currencyAmount]).toEqual(['50.', '355.00']);
  });

  it('a new quote forgets the chosen account; the sale sends its id; logout empties both forms', async () => {
    const n = otcSellProvider.notifier;
    n.initOtcPrice(quote({ sellPrice: '7.1' }));
    n.chooseReceipt(HttpGlobalC2cReceipt.fromJson({ id: 7, name: 'Ann', account: '6222', depositBank: 'B' }));
    // `checkReceipt` answers true when an account is still needed, so false means that one is
    // chosen.
    expect(n.checkReceipt()).toBe(false);
    n.calculatorAmount('20');
    http.routes.set('/otc/external/createOtcOrder', () => 'https://pay.example/3');
    expect((await n.createOrder()).url).toBe('https://pay.example/3');
    // Compared as a whole, so an extra parameter would fail too. Side 2 marks a sale, and the
    // receipt goes by its id alone, without the name or account number.
    expect(http.calls[0].q).toEqual({
      amount: '20',
      channel: 'ChipPay',
      coinType: 'USDT',
      currencyCoin: 'CNY',
      orderSide: 2,
      price: '7.1',
      receiptId: 7,
    });
    // A placed order empties the form, and here that includes the chosen account, so the next sale
    // needs a new choice.
    expect(n.checkReceipt()).toBe(true);
    n.chooseReceipt(HttpGlobalC2cReceipt.fromJson({ id: 7, name: 'Ann', account: '6222', depositBank: 'B' }));
    n.initOtcPrice(quote());
    expect(n.checkReceipt()).toBe(true);
    n.chooseReceipt(HttpGlobalC2cReceipt.fromJson({ id: 7, name: 'Ann', account: '6222', depositBank: 'B' }));
    otcBuyProvider.notifier.initOtcPrice(quote());
    otcBuyProvider.notifier.calculatorAmount('100');
    // Neither form is reset by hand: each is registered with the session, and ending it must reach
    // both.
    session.end();
    expect([n.state.receipt.name, n.state.receipt.account, otcBuyProvider.notifier.state.currencyAmount]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('the coins', () => {
  it('keeps the coins it had when a load fails', async () => {
    http.routes.set('/otc/external/coins', () => ({ coinTypes: ['USDT'], currencyCoins: ['CNY'] }));
    await otcCoinsProvider.notifier.fetchOtcCoins();
    // Text where a list belongs makes the record fail to parse, so this load fails although the
    // server answered. The error is not passed on, and CNY from the first load remains.
    http.routes.set('/otc/external/coins', () => ({ coinTypes: 'USDT' }));
    await otcCoinsProvider.notifier.fetchOtcCoins();
    expect(otcCoinsProvider.notifier.state.mHttpGlobalOtcCoins.currencyCoins).toEqual(['CNY']);
  });
});
