/*
 * Checks the chart page's parts without a server: the interval bar is rendered and clicked, while
 * the texts, rows, bars and share results are tested through plain functions. The market values
 * come from small builders such as model and candle, whose defaults each case overrides where it
 * matters. The language, the document body, the toast and the share sheet are state shared by the
 * tests, so the hooks below set the first once and reset the others after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { HttpCoinIntroduction } from '#/biz/models/http/http_coin_introduction';
import { FuturesSymbolQuotationModel } from '#/biz/models/futures/ui/futures_symbol_quotation_model';
import { FuturesUiDeal, FuturesUiKline } from '#/biz/models/futures/ui/futures_ui_market';
import { KlineInterval } from '#/chart_engine';
import { currentToastText, resetToastForTest } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { setShareSheet, type ShareFile, type ShareResult } from '#/platform/share_sheet';
import { sanitizeHtml } from '#/views/widgets/html_sanitizer';
import { toggleOptions } from '#/views/widgets/multi_selector_tab_widget';
import { posterLink, sharePoster } from '#/views/widgets/future_kline_share_widget';
import { KlineBarsBuilder, SECONDARY_OPTIONS, statesOf } from './kline_chart_data';
import { coinRows, coinTitle } from './kline_detail_widget';
import { KlineDetailStateNotifier } from './kline_detail_widget_provider';
import { headTexts } from './kline_head_widget';
import { levelsAfterClose } from './kline_main_page';
import { barShare, tradeRows, unitCoin } from './kline_quotation_widget';
import { KlineTimeTabWidget } from './kline_time_tab_widget';

// The assertions compare English texts such as "More" and "Sharing successful", so the language
// has to be loaded before the first test runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(() => {
  // Queries on screen search the whole body, so a bar or panel left by one test would be found by
  // the next and make the single-element queries throw.
  document.body.innerHTML = '';
  resetToastForTest();
  setShareSheet(null);
});

/**
 * The interval bar with working defaults: futures intervals, 15 minutes selected and fresh mocks.
 * The current interval is a prop that the mocks do not change, so a test that wants the parent's
 * answer to a choice has to rerender with a new one.
 */
function Bar({
  intervals = KlineInterval.futuresDefaultSortedCases(),
  current = 'minute15' as KlineInterval,
  onChanged = vi.fn(),
  onDepth = vi.fn(),
}) {
  return (
    <KlineTimeTabWidget
      intervals={intervals}
      currentInterval={current}
      onIntervalChanged={onChanged}
      onDepthToggle={onDepth}
    />
  );
}

const tabTexts = () => screen.getAllByTestId('kline-interval-tab').map((e) => e.textContent);
/**
 * Returns a list rather than one label, so that an empty result can state that no tab is
 * highlighted.
 */
const selectedTabs = () =>
  screen
    .getAllByTestId('kline-interval-tab')
    .filter((e) => e.getAttribute('data-selected') === 'true')
    .map((e) => e.textContent);
const more = () => screen.getByTestId('kline-more-tab');
/**
 * Uses queryAll, which returns an empty list when there are no cells; getAll would throw in the
 * test that expects none.
 */
const cells = () => screen.queryAllByTestId('kline-more-cell').map((e) => e.textContent);
/**
 * Lets pending promise callbacks run inside act, so the state changes that follow a choice or a
 * closed panel are rendered before the next assertion.
 */
const flush = () => act(async () => await Promise.resolve());

describe('interval bar', () => {
  it('shows six tabs and "More"; the panel holds the rest in four columns', async () => {
    render(<Bar />);
    expect(tabTexts()).toEqual(['Line', '15m', '1h', '4h', '1d', '1m']);
    expect(more().textContent).toBe('More');
    expect(selectedTabs()).toEqual(['15m']);
    fireEvent.click(more());
    // Futures offers ten intervals: the six tabs above and these four.
    expect(cells()).toEqual(['5m', '30m', '1w', '1M']);
    expect(screen.getByTestId('kline-more-panel').style.gridTemplateColumns).toBe('repeat(4, 1fr)');
  });

  it('spot lists ten intervals behind "More"; six or fewer leave it empty', () => {
    const { unmount } = render(<Bar intervals={KlineInterval.spotDefaultSortedCases()} />);
    fireEvent.click(more());
    expect(cells()).toEqual(['3m', '5m', '30m', '2h', '6h', '8h', '12h', '3d', '1w', '1M']);
    // The first bar has to be gone before the second is rendered, or more() would find two
    // matching elements and throw.
    unmount();
    document.body.innerHTML = '';
    render(<Bar intervals={KlineInterval.futuresDefaultSortedCases().slice(0, 6)} />);
    fireEvent.click(more());
    expect(cells()).toEqual([]);
  });

  it('a choice in the panel names "More" and reports once; a tab tap names it "More" again', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(<Bar onChanged={onChanged} />);
    fireEvent.click(more());
    // Index 2 is the third of 5m, 30m, 1w and 1M, hence week1 in the next assertion.
    fireEvent.click(screen.getAllByTestId('kline-more-cell')[2]);
    await flush();
    expect(onChanged.mock.calls).toEqual([['week1']]);
    expect(screen.queryByTestId('kline-more-panel')).toBeNull();
    rerender(<Bar onChanged={onChanged} current="week1" />);
    expect(more().textContent).toBe('1w');
    // The current interval is behind "More": no tab is highlighted.
    expect(selectedTabs()).toEqual([]);
    // The current prop is still week1 after this tap, so the label going back to "More" comes from
    // the bar itself and does not wait for the parent.
    fireEvent.click(screen.getAllByTestId('kline-interval-tab')[1]);
    expect(onChanged).toHaveBeenLastCalledWith('minute15');
    expect(more().textContent).toBe('More');
  });

  // No tap happens here, so the label has to come from the current prop at the first render. The
  // third case guards the opposite: an interval with its own tab leaves "More" unnamed.
  it.each([
    ['week1', '1w', []],
    ['month1', '1M', []],
    ['minute15', 'More', ['15m']],
  ] as const)('a bar built anew with %s current reads %s on "More"', (current, label, selected) => {
    // Turning the device builds the bar again.
    render(<Bar current={current} />);
    expect(more().textContent).toBe(label);
    expect(selectedTabs()).toEqual(selected);
  });

  it('a tap outside the panel closes it without a choice', async () => {
    const onChanged = vi.fn();
    render(<Bar onChanged={onChanged} />);
    fireEvent.click(more());
    fireEvent.click(screen.getByTestId('kline-more-barrier'));
    await flush();
    expect(screen.queryByTestId('kline-more-panel')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('"Depth" toggles; meanwhile no tab is highlighted; "More" keeps it on until a choice', async () => {
    const onDepth = vi.fn();
    const onChanged = vi.fn();
    render(<Bar onDepth={onDepth} onChanged={onChanged} />);
    const depth = screen.getByTestId('kline-depth-toggle');
    fireEvent.click(depth);
    expect(depth.getAttribute('aria-pressed')).toBe('true');
    // The chart gives way to depth, so 15m loses its highlight although it is still the current
    // interval.
    expect(selectedTabs()).toEqual([]);
    fireEvent.click(more());
    expect(depth.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getAllByTestId('kline-more-cell')[0]);
    await flush();
    expect(depth.getAttribute('aria-pressed')).toBe('false');
    expect(onChanged).toHaveBeenCalledWith('minute5');
    fireEvent.click(depth);
    fireEvent.click(depth);
    // The three calls are the first tap and the last two. The choice in the panel also switched
    // depth off, but without calling onDepth; a fourth call here would mean that it reported too.
    expect(onDepth).toHaveBeenCalledTimes(3);
    expect(depth.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('indicator choice', () => {
  it('holds four secondary charts at most, the fifth replacing the fourth, in option order', () => {
    const names = [...SECONDARY_OPTIONS];
    let chosen: string[] = ['MACD'];
    // From MACD, the picks VOL, KDJ and RSI fill the four places, and WR then takes the place of
    // RSI. VOL ends up before MACD although it was picked later, because statesOf follows the
    // option order and not the order of the taps.
    for (const pick of ['VOL', 'KDJ', 'RSI', 'WR']) chosen = statesOf(names, toggleOptions(names, chosen, true, pick));
    expect(chosen).toEqual(['VOL', 'MACD', 'KDJ', 'WR']);
    // Picking a chosen chart again removes it, and the list may become empty.
    expect(statesOf(names, toggleOptions(names, ['MACD'], true, 'MACD'))).toEqual([]);
  });
});

/**
 * A quotation whose ticker has fixed 24-hour figures and whose other fields can be overridden one
 * by one. pp is the number of decimals for prices, so a close with three decimals needs pp 3 to
 * show in full.
 */
function model(
  fields: Partial<{ symbol: string; close: string; closeC: string; range: string; pp: number; loading: boolean }>,
) {
  const m = FuturesSymbolQuotationModel.newFuturesSymbolQuotationModel();
  const t = m.ticker;
  t.symbol = fields.symbol ?? 'btc_usdt';
  t.pricePrecision = fields.pp ?? 1;
  t.close = new Decimal(fields.close ?? '30000.5');
  t.closeC = new Decimal(fields.closeC ?? '216003.6');
  t.high = new Decimal('30100');
  t.low = new Decimal('29900');
  t.amount = new Decimal('3420000');
  t.volume = new Decimal('114');
  t.range = new Decimal(fields.range ?? '0.012345');
  m.isKLineLoading = fields.loading ?? false;
  return m;
}

describe('price head', () => {
  it.each([
    ['a rise', {}, { close: '30000.5', change: ' +1.23%', rising: true, small: false }],
    ['a fall floors away from zero', { range: '-0.012345' }, { change: ' -1.24%', rising: false }],
    ['no change reads +0.00% in the fall colour', { range: '0' }, { change: ' +0.00%', rising: false }],
    [
      'a 12-character close takes the small sizes',
      { close: '12345678.123', pp: 3 },
      { close: '12345678.123', small: true },
    ],
    ['an 11-character close keeps the large ones', { close: '1234567.123', pp: 3 }, { small: false }],
  ])('%s', (_name, f, want) => {
    // toMatchObject compares the listed fields only, so each case names just what it is about. The
    // range is a fraction: 0.012345 is 1.2345 percent and floors to 1.23, while its negative
    // floors to -1.24.
    expect(headTexts(model(f), 'btc_usdt', '¥')).toMatchObject(want);
  });

  it('shows the fiat estimate and the 24-hour figures abbreviated', () => {
    // The symbol is in upper case here and in lower case in the model, which also checks that the
    // comparison ignores case. With one price decimal, 30100 reads 30100.0.
    expect(headTexts(model({}), 'BTC_USDT', '¥')).toMatchObject({
      fiat: '≈¥216003.60',
      high: '30100.0',
      low: '29900.0',
      amount: '3.42M',
      volume: '114.0',
    });
    // a price converted into the user's currency is money: 2 decimals, halves away from zero
    expect(headTexts(model({ closeC: '213846.352' }), 'btc_usdt', '¥').fiat).toBe('≈¥213846.35');
    // Exactly half a cent goes up to .36, where the .352 above goes down to .35.
    expect(headTexts(model({ closeC: '213846.355' }), 'btc_usdt', '¥').fiat).toBe('≈¥213846.36');
  });

  it.each([
    ['while the candles load', { loading: true }],
    ["while the ticker is another symbol's", { symbol: 'eth_usdt' }],
  ])('shows placeholders %s', (_n, f) => {
    expect(headTexts(model(f), 'btc_usdt', '¥')).toMatchObject({
      close: '--',
      fiat: '≈----',
      change: ' --',
      high: '--',
      low: '--',
      amount: '--',
      volume: '--',
    });
  });
});

describe('coin introduction', () => {
  // A describe body runs while tests are collected, before beforeAll. The tests below compare the
  // value column of the rows and not their labels, so they do not depend on the language held
  // here.
  const s = S.current;
  it('writes the title and rows; an empty record shows the default date and 0.0', () => {
    const c = HttpCoinIntroduction.fromJson({
      coin: 'BTC',
      coinName: 'Bitcoin',
      totalAmount: 5000,
      flowAmount: 19800000.5,
    });
    expect(coinTitle(c)).toBe('Bitcoin(BTC)');
    const rows = coinRows(c, s);
    // The fixture has no issue date, so the first row falls back to the default one. Whole amounts
    // still get one decimal: 5000 becomes 5000.0.
    expect(rows.map((r) => r[1]).slice(0, 3)).toEqual(['2023-11-03', '5000.0', '19800000.5']);
    const empty = HttpCoinIntroduction.fromJson({});
    expect(coinTitle(empty)).toBe('()');
    // Missing amounts read 0.0, while missing texts stay blank.
    expect(coinRows(empty, s).map((r) => r[1])).toEqual(['2023-11-03', '0.0', '0.0', '', '', '']);
  });

  it('keeps the last record when a load fails; the latest reply wins', async () => {
    const replies: Record<string, () => Promise<HttpCoinIntroduction>> = {
      BTC: async () => HttpCoinIntroduction.fromJson({ coin: 'BTC' }),
      ETH: async () => HttpCoinIntroduction.fromJson({ coin: 'ETH' }),
      BAD: async () => {
        throw new Error('refused');
      },
    };
    // The notifier gets a function that returns its service, so an object with just getCoinDetail
    // can stand in for the real one.
    const n = new KlineDetailStateNotifier(() => ({ getCoinDetail: (coin: string) => replies[coin]() }));
    await n.loadKlineDetail('BTC');
    // The failure reaches the caller as a rejection, and the state is left alone: the next line
    // still finds BTC.
    await expect(n.loadKlineDetail('BAD')).rejects.toThrow('refused');
    expect(n.state.coinIntroduction.coin).toBe('BTC');
    await n.loadKlineDetail('ETH');
    expect(n.state.coinIntroduction.coin).toBe('ETH');
  });

  // The cases show three treatments. Script, iframe, style and img elements disappear together
  // with their content; plain elements stay but lose event handlers and style attributes; links
  // keep their text, lose javascript and data addresses, and get a target and rel when the address
  // is https.
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)"><b onclick="x()">b</b>', '<b>b</b>'],
    ['<a href="javascript:alert(1)">j</a>', '<a>j</a>'],
    [
      '<a href="https://x.test/" onmouseover="y()">h</a>',
      '<a href="https://x.test/" target="_blank" rel="noopener noreferrer">h</a>',
    ],
    ['<iframe src="https://x.test"></iframe><style>p{}</style>t', 't'],
    ['<p>one<br>two</p><ul><li>i</li></ul>', '<p>one<br>two</p><ul><li>i</li></ul>'],
    ['<a href="data:text/html,x">d</a><span style="color:red">s</span>', '<a>d</a><span>s</span>'],
  ])('sanitises %s', (html, want) => {
    expect(sanitizeHtml(html)).toBe(want);
  });
});

describe('order book and trades', () => {
  // The share is a whole percent rounded down: 0.999 gives 99 and not 100, and 0.0099 is 0.99
  // percent and gives 0.
  it.each([
    [1, 100],
    [0.999, 99],
    [0.5, 50],
    [0.0099, 0],
    [0, 0],
  ])('a level at %s of the total has a bar of %s', (process, want) => {
    expect(barShare(process)).toBe(want);
  });

  // Only POOSITION_C counts in the base coin. Other types, MARGIN included, fall to the quote
  // coin, and both are upper-cased.
  it.each([
    ['POOSITION_C', 'BTC'],
    ['POOSITION_U', 'USDT'],
    ['MARGIN', 'USDT'],
  ])('counts in %s show %s', (type, coin) => {
    expect(unitCoin(type, { baseCoin: 'btc', quoteCoin: 'usdt' })).toBe(coin);
  });

  it('lists the ten newest trades, newest first, at local time', () => {
    // The trades are built oldest first, from i = 0 to 24. The newest has price 100 + 24 = 124 and
    // second 7 + 24 = 31, and an even i makes it a buy. The tenth row is i = 15, hence 115. The
    // time is made from local parts, so the expected text does not depend on the machine's time
    // zone.
    const deals = Array.from({ length: 25 }, (_, i) =>
      FuturesUiDeal.create({
        price: new Decimal(100 + i),
        amount: new Decimal('0.5'),
        bidAskType: i % 2 === 0 ? 'BID' : 'ASK',
        time: new Date(2026, 0, 2, 9, 5, 7 + i).getTime(),
      }),
    );
    const rows = tradeRows(deals);
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual({ time: '09:05:31', buy: true, price: '124', amount: '0.5' });
    expect(rows[1]).toMatchObject({ price: '123', buy: false });
    expect(rows[9].price).toBe('115');
  });
});

describe('chart bars', () => {
  // A candle at minute t closing at c. The averages below are taken over closes, so c is the
  // figure to follow; the other prices are set around it.
  const candle = (t: number, c: number): FuturesUiKline =>
    FuturesUiKline.create({
      open: new Decimal(c - 1),
      close: new Decimal(c),
      high: new Decimal(c + 2),
      low: new Decimal(c - 2),
      volume: new Decimal(10),
      amount: new Decimal(1000),
      time: t * 60_000,
    });

  it('a moved newest candle recomputes its bar only; older bars keep theirs', () => {
    const list = Array.from({ length: 30 }, (_, i) => candle(i, 100 + i));
    const b = new KlineBarsBuilder();
    const first = b.build(list);
    // The closes run from 100 to 129. The first average covers seven bars, so the last one is the
    // mean of 123 to 129, which is 126.
    expect(first[29].maValues?.[0]).toBeCloseTo(126, 9);
    // The candle is changed in place and the list stays the same object, so the builder has to
    // notice the new value and cannot rely on identity.
    list[29].close = new Decimal(135);
    const second = b.build(list);
    // toBe compares identity: the older bar must be the very same object, which shows that it was
    // reused and not merely computed to equal values.
    expect(second[28]).toBe(first[28]);
    expect(second[29]).not.toBe(first[29]);
    expect(second[29].close).toBe(135);
    expect(second[29].maValues?.[0]).toBeCloseTo((123 + 124 + 125 + 126 + 127 + 128 + 135) / 7, 9);
    // An older page in front: every bar is computed again over the longer list.
    const older = Array.from({ length: 5 }, (_, i) => candle(i - 5, 90 + i));
    const third = b.build([...older, ...list]);
    expect(third).toHaveLength(35);
    // Index 6 is the first bar with seven closes behind it: the five older ones, 90 to 94, then
    // 100 and 101. A bar kept from before would not include the older closes.
    expect(third[6].maValues?.[0]).toBeCloseTo((90 + 91 + 92 + 93 + 94 + 100 + 101) / 7, 9);
  });
});

describe('page rules', () => {
  // With null, the futures market makes no depth request on close and the book keeps its levels.
  it.each([
    ['PERPETUAL', 6],
    ['SUPER', 5],
    ['OTHER', null],
  ])('after the page, a %s contract gets %s levels', (type, want) => {
    expect(levelsAfterClose(type)).toBe(want);
  });

  it('the poster code is the invitation link followed by the code', () => {
    // The two are simply joined, so the link has to end where the code belongs, as "c=" does here;
    // an empty code leaves the link unchanged.
    expect(posterLink('https://i.test/r?c=', 'AB12')).toBe('https://i.test/r?c=AB12');
    expect(posterLink('https://i.test/r', '')).toBe('https://i.test/r');
  });

  it.each<[string, ShareResult, string]>([
    ['success', { status: 'success' }, 'Sharing successful'],
    ['dismissed', { status: 'dismissed' }, 'Cancel Sharing'],
    ['other', { status: 'other', raw: 'no app can take it' }, 'no app can take it'],
  ])('a %s share toasts its result and closes', async (_n, result, toast) => {
    const shareFiles = vi.fn(async () => result);
    setShareSheet({ shareFiles });
    // A picture is passed in, so the capture function, which would return null, is not needed. The
    // result is true for a dismissed or other outcome as well, because true means the dialog may
    // close and not that sharing succeeded.
    expect(await sharePoster(new Uint8Array([1, 2, 3]), async () => null)).toBe(true);
    expect(shareFiles).toHaveBeenCalledWith([{ bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/png' }]);
    expect(currentToastText()).toBe(toast);
  });

  it('captures at once when nothing is kept; without a picture it stays open', async () => {
    const shareFiles = vi.fn(async (_files: readonly ShareFile[]): Promise<ShareResult> => ({ status: 'success' }));
    setShareSheet({ shareFiles });
    // With null for the kept picture, the bytes come from the capture function, and the next line
    // checks that those same bytes reach the share sheet.
    expect(await sharePoster(null, async () => new Uint8Array([9]))).toBe(true);
    expect(shareFiles.mock.calls[0][0][0].bytes).toEqual(new Uint8Array([9]));
    // When capturing also yields nothing, the result is false, so the dialog stays open. The share
    // sheet is not called again: the count of 1 below is from the first share.
    expect(await sharePoster(null, async () => null)).toBe(false);
    expect(shareFiles).toHaveBeenCalledTimes(1);
    expect(currentToastText()).toBe('Save failed');
  });
});
