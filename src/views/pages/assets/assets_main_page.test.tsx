/*
 * Renders the asset tabs against a balance state written straight into the global provider, then
 * reads the figures back from the page. The first group covers placeholders, rounding and the
 * hidden-amounts flag; the second covers how coin rows pair labels with figures. Stored
 * preferences, the shown flag and the balances outlive a render, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Decimal } from '#/app_util/decimal_util';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { AssetsFuturesPage, AssetsOverviewPage, AssetsWalletPage } from './assets_main_page';
import { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { TabController } from '#/views/widgets/tab_controller';
import { resetAssetsShowForTest } from '#/views/pages/assets/widgets/assets_show';

function loadedBalance() {
  const n = globalBalanceProvider.notifier;
  // Fills a copy and assigns it whole, so the provider receives a new state object instead of a
  // silent edit of the old one.
  const b = n.state.shallowCopy();
  b.hasLoad = true;
  b.otcTotalAmount = new Decimal('12.5');
  b.otcTotalAmountC = new Decimal('90.125');
  // The cast only satisfies the type checker, which does not allow writing state from outside the
  // notifier.
  (n as unknown as { state: typeof b }).state = b;
}

/**
 * Supplies a Navigator through context, as no router is running around the page.
 */
const show = () =>
  render(
    <NavigatorContext.Provider value={new Navigator({ initialLocation: '/' })}>
      <AssetsOverviewPage tabController={new TabController(5, 0)} />
    </NavigatorContext.Provider>,
  );

describe('Overview', () => {
  beforeEach(() => {
    SharedPreferencesUtil.resetForTest();
    resetAssetsShowForTest();
    globalBalanceProvider.resetForTest();
    userCurrentDataProvider.resetForTest();
  });
  afterEach(() => globalBalanceProvider.resetForTest());

  it('reads "--" before the first load, then the fixed totals, and masks them while amounts are hidden', () => {
    show();
    // Looked up afresh on each use, so the checks see the row as it is after the latest render.
    const row = () => screen.getByTestId('overview-row-OTC');
    expect(row().querySelector('[data-testid="overview-amount"]')!.textContent).toBe('--');
    act(() => loadedBalance());
    expect(row().querySelector('[data-testid="overview-amount"]')!.textContent).toBe('12.5000');
    // Totals carry four decimals and converted amounts two, so 12.5 reads 12.5000 and 90.125
    // rounds up to 90.13.
    expect(row().querySelector('[data-testid="overview-converted"]')!.textContent).toBe('≈￥90.13');
    fireEvent.click(screen.getByTestId('assets-eye'));
    // Checks one microtask after the click; returning the promise makes vitest wait for these
    // expectations.
    return Promise.resolve().then(() => {
      expect(row().querySelector('[data-testid="overview-amount"]')!.textContent).toBe('******');
      expect(screen.getByTestId('header-converted').textContent).toBe('≈ ******');
      // The fallback is true, so false can only come from a stored value.
      expect(SharedPreferencesUtil.getBool('assetsShowKey', true)).toBe(false);
    });
  });

  it('takes the stored hidden flag at the first view', () => {
    void SharedPreferencesUtil.setBool('assetsShowKey', false);
    // Follows the write so that a flag already held in memory cannot stand in for the stored one.
    resetAssetsShowForTest();
    // Loaded before rendering, so the mask is seen covering a real amount and not the "--"
    // placeholder.
    act(() => loadedBalance());
    show();
    expect(screen.getByTestId('overview-row-OTC').querySelector('[data-testid="overview-amount"]')!.textContent).toBe(
      '******',
    );
  });
});

describe('coin rows of the Funding and Futures tabs', () => {
  beforeEach(() => {
    SharedPreferencesUtil.resetForTest();
    resetAssetsShowForTest();
    globalBalanceProvider.resetForTest();
  });
  afterEach(() => globalBalanceProvider.resetForTest());

  // Puts rows into one account's map, keyed by coin exactly as given, and marks the balance loaded
  // so that figures are shown.
  const hold = (account: 'otcBalancesMap' | 'tovelBalancesMap', rows: Array<Record<string, unknown>>) => {
    const n = globalBalanceProvider.notifier;
    const b = n.state.shallowCopy();
    b.hasLoad = true;
    (b as unknown as Record<string, Map<string, unknown>>)[account] = new Map(rows.map((r) => [r.coin as string, r]));
    (n as unknown as { state: typeof b }).state = b;
  };
  // Gives one list per coin row, holding the texts of each line's children. A figure that slipped
  // to another label's line would therefore break the comparison, even if all texts were still
  // present.
  const lines = () =>
    screen
      .getAllByTestId('asset-coin-row')
      .map((row) =>
        [...row.querySelectorAll('[data-testid="coin-line"]')].map((l) => [...l.children].map((c) => c.textContent)),
      );
  const wrap = (page: React.ReactNode) =>
    render(
      <NavigatorContext.Provider value={new Navigator({ initialLocation: '/' })}>{page}</NavigatorContext.Provider>,
    );

  // The Funding row shows its freeze figure as given, 20.1234. The Futures row has to add three
  // margins: 0.1 for open orders, 0.1 isolated and 0.05 crossed make 0.25. The lower-case "usdt"
  // also checks that the coin is shown in capitals.
  it.each([
    [
      'Funding',
      'otcBalancesMap' as const,
      () => <AssetsWalletPage />,
      {
        coin: 'usdt',
        estimatedTotalAmount: new Decimal('100.2468'),
        availableBalance: new Decimal('80.1234'),
        estimatedFreeze: new Decimal('20.1234'),
      },
      [
        ['USDT', '100.2468'],
        ['Avbl', '80.1234'],
        ['Freeze', '20.1234'],
      ],
    ],
    [
      'Futures',
      'tovelBalancesMap' as const,
      () => <AssetsFuturesPage />,
      {
        coin: 'BTC',
        estimatedTotalAmount: new Decimal('0.5'),
        availableBalance: new Decimal('0.25'),
        openOrderMarginFrozen: new Decimal('0.1'),
        isolatedMargin: new Decimal('0.1'),
        crossedMargin: new Decimal('0.05'),
      },
      // the orders' margin and the positions' margin both held
      [
        ['BTC', '0.5'],
        ['Avbl', '0.25'],
        ['Freeze', '0.25'],
      ],
    ],
  ])(
    '%s: each figure stands on the line of its own label, under the coin in capitals',
    (_tab, account, page, row, expected) => {
      hold(account, [row]);
      wrap(page());
      expect(lines()).toEqual([expected]);
    },
  );
});
