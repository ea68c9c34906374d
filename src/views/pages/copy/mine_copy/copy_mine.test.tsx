/*
 * Checks the copy screens by filling the providers' stores directly and reading the rendered text.
 * Helpers build positions and history orders, put them in the stores and wrap a page with a stub
 * navigator and a surface host. The setup before each test resets the shared singletons and stubs
 * the initial loads, so what a test puts in the store is what the page draws. The last group calls
 * the share poster's text and gain functions without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { FollowOrder } from '#/biz/models/copy/copy_model';
import { CopyTradeUiAggPosition, FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { copyMyFollowHistoryProvider } from '#/biz/provider/copy/copy_history_provider';
import { copyMyFollowProvider } from '#/biz/provider/copy/copy_positions_notifier';
import { copyMyLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { initializeMessages } from '#/core/lang/initialize_messages';
import { screenStore } from '#/core/theme/screen_util';
import type { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { CopyMineOrderDetailList } from './copy_mine_order_detail_list';
import { CopyMineHistoryPage } from './copy_mine_history_page';
import { CopyMineOrderPage } from './copy_mine_order_page';
import { posterRateOf, posterRateText, posterGains } from '#/views/pages/copy/mine_copy/widget/copy_order_share_widget';
import { btcUsdtConf, holdFuturesSymbol } from '#/views/widgets/futures_symbol_test_kit';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';

/**
 * One stub serves the whole file, so the calls recorded on push are cleared before each test.
 */
const nav = { push: vi.fn(async () => undefined), maybePop: vi.fn() };
/**
 * The surface host is rendered beside the page so that sheets opened by a click appear in the same
 * document and can be found through screen.
 */
const wrap = (el: React.ReactNode) => (
  <NavigatorContext.Provider value={nav as unknown as Navigator}>
    <SurfaceHost navigator={nav as unknown as Navigator} />
    {el}
  </NavigatorContext.Provider>
);
/**
 * The patch is spread last, so a test names only the fields it cares about and the rest stay a
 * small long BTC position.
 */
const position = (id: string, patch: Partial<FollowUiPosition> = {}): FollowUiPosition => ({
  ...FollowUiPosition.newFuturesUiPosition(),
  symbol: 'btc_usdt',
  symbolDisplayName: 'btc_usdt',
  positionId: id,
  positionSide: 'LONG',
  openPrice: '100',
  openMargin: '10',
  positionSize: '1',
  contractSize: new Decimal('0.01'),
  ...patch,
});
/**
 * The map is keyed by positionId and keeps insertion order. Ids within one call must differ, or a
 * later row would replace an earlier one.
 */
const holdPositions = (rows: FollowUiPosition[]) => {
  copyMyFollowProvider.notifier.store.setState({
    ...CopyTradeUiAggPosition.newCopyTradeUiAggPosition(),
    uPositionSortMap: new Map(rows.map((p) => [p.positionId, p])),
  });
};
/**
 * Order ids start at 1 while position ids start at h0, so a call with 2 gives orders 1 and 2 on h0
 * and h1.
 */
const holdHistory = (n: number) => {
  const items = Array.from({ length: n }, (_, i) => FollowOrder.fromJson({ id: String(i + 1), positionId: `h${i}` }));
  copyMyFollowHistoryProvider.notifier.store.setState({ historyPage: new PageInfoNextPre(false, false, items) });
};

beforeAll(async () => {
  // The assertions compare English wording such as Long or Current follow(0), so the messages must
  // be loaded before the first render.
  await initializeMessages('en');
});
beforeEach(() => {
  // Sizes are computed from the screen store, so a fixed screen keeps the layout the same on every
  // run.
  screenStore.setState({ width: 390, height: 844 });
  nav.push.mockClear();
  AppInfoManager.resetForTest();
  for (const p of [copyMyFollowProvider, copyMyFollowHistoryProvider, copyMyLeaderProvider]) p.resetForTest();
  // Pages call initLoad as they mount. The stubs resolve at once without touching the stores,
  // which keeps the held rows in place and the tests off the network.
  vi.spyOn(copyMyFollowProvider.notifier, 'initLoad').mockResolvedValue();
  vi.spyOn(copyMyFollowHistoryProvider.notifier, 'initLoad').mockResolvedValue();
  vi.spyOn(copyMyLeaderProvider.notifier, 'initLoad').mockResolvedValue();
});
afterEach(() => {
  // A sheet is opened through module-level functions, so it is closed here rather than left for
  // the next test. The act wrapper lets React apply the resulting update.
  act(() => closeAllSurfaces());
  vi.restoreAllMocks();
});

describe('copy position rows', () => {
  it('signs and colours follow the profit; empty prices and a zero liquidation read "--"', () => {
    // The four rows cover a gain, a loss, a flat result and missing figures, in that order. Every
    // expected array below follows the same order.
    holdPositions([
      position('4', { floatProfit: '12.5', floatProfitRate: '3.10', triggerProfitPrice: '120' }),
      position('3', { floatProfit: '-4.2', floatProfitRate: '-1.05', positionSide: 'SHORT' }),
      position('2', { floatProfit: '0', floatProfitRate: '0.00', positionSide: 'BOTH', liquidationPrice: '0' }),
      position('1', { floatProfit: '', floatProfitRate: '', liquidationPrice: '95.5' }),
    ]);
    render(wrap(<CopyMineOrderDetailList />));
    const text = (id: string) => screen.getAllByTestId(id).map((e) => e.textContent);
    // Only the gain is given a sign. The loss already carries its minus, zero stays bare and an
    // empty profit stays empty.
    expect(text('row-pnl')).toEqual(['+12.5', '-4.2', '0', '']);
    expect(text('row-rate')).toEqual(['+3.10%', '-1.05%', '0.00%', '%']);
    expect(text('row-tp')).toEqual(['120', '--', '--', '--']);
    // The first two rows never set a liquidation price and the third sets it to 0. All three read
    // as dashes, and only 95.5 is printed.
    expect(text('row-liq')).toEqual(['--', '--', '--', '95.5']);
    // The third row has the side BOTH and is expected to read Short.
    expect(text('row-side')).toEqual(['Long', 'Short', 'Short', 'Long']);
    const pnl = screen.getAllByTestId('row-pnl').map((e) => e.style.color);
    expect(pnl[0]).not.toBe(pnl[1]);
    // The last three rows share one colour: zero and empty profits are coloured like the loss, and
    // only a real gain differs.
    expect(new Set(pnl.slice(1)).size).toBe(1);
  });

  it('each row opens the sheets of its own position', () => {
    holdPositions([position('9'), position('8', { positionSide: 'SHORT' })]);
    render(wrap(<CopyMineOrderDetailList />));
    fireEvent.click(screen.getAllByTestId('copy-position-close')[1]);
    // The second row is the short one, so finding Open Short shows that the sheet took that row's
    // position and not the first row's.
    expect(screen.getByTestId('copy-close-line').textContent).toContain('Open Short');
    // The first sheet is closed before the next click, so the second check isn't made with both
    // sheets open.
    act(() => closeAllSurfaces());
    fireEvent.click(screen.getAllByTestId('copy-position-tpsl')[0]);
    expect(screen.getByTestId('copy-tpsl-sheet')).toBeTruthy();
  });

  it('no copies: the placeholder only', () => {
    render(wrap(<CopyMineOrderDetailList />));
    expect(screen.getByTestId('copy-positions-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('copy-position')).toHaveLength(0);
  });
});

describe('My copies', () => {
  it('tab titles carry the counts; close all without copies opens nothing', () => {
    AppInfoManager.instance.token = 'token';
    holdHistory(25);
    render(wrap(<CopyMineOrderPage />));
    const tabs = within(screen.getByTestId('copy-mine-tabs'))
      .getAllByRole('tab')
      .map((t) => t.textContent);
    // The history title counts all 25 held orders, although the history page itself draws no more
    // than ten of them.
    expect(tabs).toEqual(['Current follow(0)', 'History follow(25)', 'My traders(0)']);
    fireEvent.click(screen.getByTestId('copy-mine-close-all'));
    // No position was put in the store, so the dialog function returns at its empty-map check and
    // no sheet appears.
    expect(screen.queryByTestId('tip-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('copy-bills-button'));
    expect(nav.push).toHaveBeenLastCalledWith('/copy/bills');
    AppInfoManager.instance.token = '';
  });

  // Twelve orders are cut to ten rows with the notice below them, while four are shown in full
  // without it. The page compares with >=, so exactly ten would show the notice too.
  it.each([
    [12, 10, true],
    [4, 4, false],
  ])('a history of %d shows %d rows', (n, rows, notice) => {
    holdHistory(n);
    render(wrap(<CopyMineHistoryPage />));
    expect(screen.getAllByTestId('copy-history-row')).toHaveLength(rows);
    expect(!!screen.queryByTestId('copy-history-notice')).toBe(notice);
  });

  it('the history writes every profit at the decimals USDT is booked with, as the figures it adds up to', () => {
    // Each row looks up its contract by symbol name, so the symbol must be held before rendering
    // for the amounts to get their decimals.
    holdFuturesSymbol(btcUsdtConf({ enName: 'BTC_USDT', baseCoin: 'btc', quoteCoin: 'usdt' }), true);
    const profits = ['0', '-0.008', '0.1728', '12.5', '-3.14159', ''];
    const items = profits.map((realizedPnl, i) =>
      FollowOrder.fromJson({ id: String(i + 1), positionId: `h${i}`, symbolName: 'btc_usdt', realizedPnl }),
    );
    copyMyFollowHistoryProvider.notifier.store.setState({ historyPage: new PageInfoNextPre(false, false, items) });
    render(wrap(<CopyMineHistoryPage />));
    // Values are padded or rounded to four decimals: 12.5 becomes 12.5000 and -3.14159 becomes
    // -3.1416. An empty profit reads as dashes and not as zero.
    expect(screen.getAllByTestId('history-pnl').map((e) => e.textContent)).toEqual([
      '0.0000',
      '-0.0080',
      '0.1728',
      '12.5000',
      '-3.1416',
      '--',
    ]);
    // The held symbol lives in a shared provider that the common setup doesn't reset, so this test
    // clears it itself.
    futuresAllSymbolProvider.resetForTest();
  });
});

describe('share poster texts', () => {
  // Zero counts as a gain and gets the plus with a space after it. Losses keep their own minus
  // behind a leading space. Rates are padded to two decimals, so -5.6 reads -5.60.
  it.each([
    ['12.50', '+ 12.50%'],
    ['-3.20', ' -3.20%'],
    ['0.00', '+ 0.00%'],
    // a closed position's rate as the server sends it
    ['0', '+ 0.00%'],
    ['-5.6', ' -5.60%'],
  ])('rate %s reads %j', (rate, text) => {
    expect(posterRateText(rate)).toBe(text);
  });

  it('the share type picks the rate', () => {
    // Both rates are set to different values, so a wrong pick can't pass: the history poster must
    // give 7.00 and the user poster 2.00.
    const p = position('1', { profitRate: '7.00', floatProfitRate: '2.00', floatProfit: '' });
    expect(posterRateOf(p, 'traderHistory')).toBe('7.00');
    expect(posterRateOf(p, 'user')).toBe('2.00');
  });

  // A closed lead position carries no floating profit: its realised rate picks the colour.
  it.each([
    ['traderHistory', { profitRate: '25.00', floatProfit: '' }, true],
    ['traderHistory', { profitRate: '0.00', floatProfit: '' }, true],
    ['traderHistory', { profitRate: '-3.20', floatProfit: '5' }, false],
    ['traderHistory', { profitRate: '', floatProfit: '5' }, false],
    ['user', { profitRate: '25.00', floatProfit: '' }, false],
    ['user', { profitRate: '-9', floatProfit: '0' }, true],
    ['traderCurrent', { profitRate: '9', floatProfit: '-0.01' }, false],
  ] as const)('%s poster with %j gains: %s', (type, fields, gains) => {
    // For traderHistory only profitRate decides: 0.00 still gains, while -3.20 or an empty rate
    // doesn't, even with a floating profit of 5. The other types tested follow floatProfit, where
    // 0 gains but an empty value and -0.01 don't. The shared floatProfitRate of 1 is positive in
    // every case, so it can't explain the losing ones.
    expect(posterGains(position('1', { floatProfitRate: '1', ...fields }), type)).toBe(gains);
  });
});
