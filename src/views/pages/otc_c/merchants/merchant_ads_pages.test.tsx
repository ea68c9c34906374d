/*
 * Renders the merchant's ad list and the buy and sell ad forms against a faked HTTP client, and
 * checks what they show, send and refuse. Tests register replies in http.routes, act through the
 * DOM, then read http.calls, the toasts array or the stub navigator's push. The providers are
 * shared module state, so they are reset before each test along with these recorders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the fake their factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
/**
 * The mock below pushes into this same array, which is why it is emptied in place and not
 * replaced.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('#/core/theme/toast', () => ({
  toastInfo: (t: string) => toasts.push(t),
  toastError: (t: string) => toasts.push(t),
  // Success toasts are not recorded, so the toast assertions see just info and error messages.
  toastSuccess: () => {},
}));

import { screenStore } from '#/core/theme/screen_util';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { C2cAdvMyModel } from '#/biz/models/otc/http/c2c_adv_my_model';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { adCreateProvider } from '#/biz/provider/otc/ad_create_notifier';
import { c2cAdMyListProvider } from '#/biz/provider/otc/c2c_adv_my_list_notifier';
import { Navigator } from '#/router/navigator';
import { NavigatorContext } from '#/router/page_context';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { closeAllSurfaces, SurfaceHost } from '#/views/sheet/surface_host';
import { C2cMerchantsAddAdsBuyPage, C2cMerchantsAddAdsSellPage } from './c2c_merchants_ad_form';
import { C2cMerchantsMainPage } from './c2c_merchants_main_page';

/**
 * Holds just the three methods these tests allow for; a page that called another one, such as
 * popUntil, would throw.
 */
const nav = { push: vi.fn(async () => undefined), maybePop: vi.fn(), replace: vi.fn() };
/**
 * Pages get the stub navigator from context, so their pushes are merely recorded, while the
 * surface host has a real Navigator of its own. The host is rendered beside the page so that the
 * filter and payment sheets have somewhere to appear.
 */
const wrap = (el: React.ReactNode) => (
  <NavigatorContext.Provider value={nav as unknown as Navigator}>
    <SurfaceHost navigator={new Navigator({ initialLocation: '/', history: null })} />
    {el}
  </NavigatorContext.Provider>
);
/**
 * The id is built from the status, 'a4' for status 4, and the list uses ids as React keys, so ads
 * on one page need different statuses or an overriding id in p.
 */
const ad = (status: number, p: Record<string, unknown> = {}) => ({
  id: `a${status}`,
  direction: 'S',
  coinType: 'USDT',
  currencyCoin: 'CNY',
  status,
  totalAmount: 100,
  priceParam: 7.2,
  currentPrice: 7.2,
  singleLimitMin: 100,
  singleLimitMax: 5000,
  payMethods: '[0,2]',
  ...p,
});
/**
 * The total follows the number of rows, and that is the figure the heading shows.
 */
const page = (data: unknown[]) => ({ data, pageRequest: { page: 1, size: 50 }, total: data.length });

beforeEach(() => {
  screenStore.setState({ width: 390, height: 844 });
  http.reset();
  toasts.length = 0;
  nav.push.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  AppInfoManager.instance.token = 'tok';
  c2cAdMyListProvider.resetForTest();
  adCreateProvider.resetForTest();
  assertTransferPageProvider.resetForTest();
  globalBalanceProvider.resetForTest();
  // A standing reply for the count that the main page requests after its list; the menu badge is
  // checked against it.
  http.routes.set('/otc/order/unfinishedCount', () => 3);
});
afterEach(() => {
  // Closing surfaces changes what React has rendered, so it is wrapped in act; a sheet left open
  // would otherwise carry over into the next test.
  act(() => closeAllSurfaces());
  AppInfoManager.instance.token = '';
});

describe('my ads', () => {
  it('shows each status as the table says and refuses what it forbids', async () => {
    // Row index and status differ here: indexes 0 to 4 are statuses 1 to 5, index 5 is status 0
    // and index 6 is status 6. The last two fall outside the table and get neither badge nor
    // action text.
    http.routes.set('/otc/advertising/myList', () =>
      page([ad(1), ad(2), ad(3), ad(4), ad(5), ad(0), ad(6, { payMethods: '' })]),
    );
    render(wrap(<C2cMerchantsMainPage canback />));
    await waitFor(() => expect(screen.getAllByTestId('my-ad')).toHaveLength(7));
    const rows = screen.getAllByTestId('my-ad');
    const cell = (i: number, id: string) => rows[i].querySelector(`[data-testid="${id}"]`)?.textContent;
    expect(rows.map((_, i) => [cell(i, 'my-ad-status'), cell(i, 'my-ad-action')])).toEqual([
      ['Not Listed', 'List'],
      ['Under Review', 'List'],
      ['Listed', 'Delist'],
      ['Delisted', 'List'],
      ['No Pass', 'List'],
      ['', ''],
      ['', ''],
    ]);
    // The upper limit is what the ad is worth when that is less than the posted maximum: 100 x 7.2
    // = 720, below 5000. The row with an empty payMethods shows dashes.
    expect([cell(0, 'my-ad-limit'), cell(6, 'my-ad-pay')]).toEqual(['100.00-720.00', '--']);
    const icons = [...rows[0].querySelectorAll('[data-testid="my-ad-pay"] [data-asset]')];
    expect(icons.map((i) => i.getAttribute('data-asset'))).toEqual([
      'assets/icon/otc/icon_c2c_card.png',
      'assets/icon/otc/icon_c2c_wx.png',
    ]);
    expect(screen.getByTestId('my-ads-count').textContent).toBe('My Ads 7');
    // These rows have statuses 2, 3 and 0, and none of them may be edited.
    for (const i of [1, 2, 5]) fireEvent.click(rows[i].querySelector('[data-testid="my-ad-edit"]')!);
    // Statuses 2, 0 and 6 allow no action. Different rows are tapped because each button ignores a
    // second tap within its throttle time, so repeated taps on one row would not give three
    // toasts.
    for (const i of [1, 5, 6]) fireEvent.click(rows[i].querySelector('[data-testid="my-ad-action"]')!);
    expect(toasts).toEqual([
      ...Array(3).fill('Cannot Edit Current Ad Status'),
      ...Array(3).fill('Cannot Operate Current Ad Status'),
    ]);
    // This row's edit button has not been used yet, so its throttle lets the tap through. The
    // amount arrived as the number 100 and leaves as the string '100'.
    fireEvent.click(rows[0].querySelector('[data-testid="my-ad-edit"]')!);
    expect(nav.push).toHaveBeenCalledWith('/c2c/c2cMerchantsEditAds', {
      orderData: expect.objectContaining({ id: 'a1', totalAmount: '100' }),
    });
    // The menu's order lookup carries the unfinished orders.
    fireEvent.click(screen.getByTestId('my-ads-menu'));
    expect(screen.getByTestId('my-ads-menu-badge').textContent).toBe('3');
  });

  it('asks with "Sell" and "Listed" as S and 3', async () => {
    http.routes.set('/otc/advertising/myList', () => page([]));
    render(wrap(<C2cMerchantsMainPage canback />));
    // Waits for the load made on mount, so that the two picks below account for the remaining
    // requests.
    await waitFor(() => expect(http.calls.some((c) => c.path.endsWith('myList'))).toBe(true));
    fireEvent.click(screen.getByTestId('my-ads-filter-direction'));
    fireEvent.click(await screen.findByText('Sell'));
    fireEvent.click(screen.getByTestId('my-ads-filter-status'));
    fireEvent.click(await screen.findByText('Listed'));
    // One load on mount and one for each pick make three.
    await waitFor(() => expect(http.calls.filter((c) => c.path.endsWith('myList'))).toHaveLength(3));
    const lists = http.calls.filter((c) => c.path.endsWith('myList')).map((c) => c.q);
    // The last request has both codes, which shows that the second pick kept the first. The page
    // itself supplies direction and status; the other parameters are added further down.
    expect(lists.at(-1)).toEqual({ page: '1', size: '50', direction: 'S', status: '3', currencyCoinType: 'CNY' });
    expect(screen.getByTestId('my-ads-filter-direction').textContent).toBe('Sell');
  });
});

describe('the ad forms', () => {
  // Puts the user's payment methods into the shared user info, spreading the rest so that its
  // other fields keep their values.
  const setUp = (payMethods: number[]) => {
    const n = globalUserInfoProvider.notifier;
    n.store.setState({ ...n.state, otcUserInfo: { ...n.state.otcUserInfo, payMethods } } as never, true);
  };

  it('offers a sell ad the set-up WeChat and Alipay in that order; Alipay ticked sends [1]', async () => {
    // Given as 2 then 1, not in numeric order, so the assertion on the options shows that the form
    // keeps the user's order and does not sort.
    setUp([2, 1]);
    http.routes.set('/otc/advertising/create', () => ({ id: 'n1' }));
    http.routes.set('/otc/advertising/myList', () => page([]));
    http.routes.set('/balance/list', () => ({
      otcBalance: [{ coin: 'usdt', balance: '100', availableBalance: '100' }],
    }));
    // Loaded before rendering, so the form finds 100 available when it mounts, as much as the
    // quantity typed below.
    await globalBalanceProvider.notifier.loadBalance();
    render(wrap(<C2cMerchantsAddAdsSellPage />));
    fireEvent.click(screen.getByTestId('sell-ad-pay-types'));
    const options = await screen.findAllByRole('option');
    expect(options.map((o) => o.getAttribute('data-testid'))).toEqual(['pay-type-2', 'pay-type-1']);
    // Index 1 is pay-type-1, Alipay, because the options follow the order set up above.
    fireEvent.click(options[1]);
    fireEvent.click(screen.getByTestId('pay-type-confirm'));
    await waitFor(() => expect(screen.getByTestId('sell-ad-pay-names').textContent).toBe('Alipay'));
    fireEvent.change(screen.getByTestId('sell-ad-amount'), { target: { value: '100' } });
    fireEvent.change(screen.getByTestId('sell-ad-min'), { target: { value: '10' } });
    fireEvent.change(screen.getByTestId('sell-ad-max'), { target: { value: '1000' } });
    // Price 1 x 100: the upper limit is capped once the field is left.
    expect((screen.getByTestId('sell-ad-max') as HTMLInputElement).value).toBe('1000');
    // The typed 1000 stays while the field has focus. Leaving it caps the limit at price times
    // quantity, 1 x 100, written with two decimals.
    fireEvent.blur(screen.getByTestId('sell-ad-max'));
    expect((screen.getByTestId('sell-ad-max') as HTMLInputElement).value).toBe('100.00');
    fireEvent.click(screen.getByTestId('sell-ad-submit'));
    await waitFor(() => expect(http.calls.some((c) => c.path.endsWith('create'))).toBe(true));
    const create = http.calls.find((c) => c.path.endsWith('create'));
    // Checks a subset of the body. The payment methods are sent as a JSON string and not as an
    // array, and the upper limit is the capped one.
    expect(create?.body).toMatchObject({
      direction: 'S',
      payMethods: '[1]',
      priceParam: '1',
      singleLimitMax: '100.00',
    });
  });

  it.each([
    ['buy', () => <C2cMerchantsAddAdsBuyPage />],
    ['sell', () => <C2cMerchantsAddAdsSellPage />],
  ])('%s: the transfer icon opens the transfer from spot into the OTC account', (kind, form) => {
    http.routes.set('/asset/support/coin', () => []);
    render(wrap(form()));
    fireEvent.click(screen.getByTestId(`${kind}-ad-transfer`));
    expect(nav.push).toHaveBeenCalledWith('/wallet/transfer');
    const t = assertTransferPageProvider.notifier.state;
    // The accounts are read from the transfer provider, because the pushed route carries no
    // arguments.
    expect([t.fromAccount, t.toAccount]).toEqual(['ACCOUNT_SPOT', 'ACCOUNT_OTC']);
    // No balance was loaded in this test and the provider was reset, so the available amount is 0.
    expect(screen.getByTestId(`${kind}-ad-available`).textContent).toBe('0 USDT');
  });

  it('prefills an edited sell ad, its exact quantity and its names as a list', () => {
    setUp([0, 2]);
    // Built through fromJson, so the form receives a model like the one parsed from a reply. The
    // fraction in 100.5 has to reach the field without rounding or padding.
    const edited = C2cAdvMyModel.fromJson(ad(4, { totalAmount: 100.5, registeredDays: 30, needKyc: false }));
    render(wrap(<C2cMerchantsAddAdsSellPage orderData={edited} />));
    expect((screen.getByTestId('sell-ad-amount') as HTMLInputElement).value).toBe('100.5');
    expect((screen.getByTestId('sell-ad-days') as HTMLInputElement).value).toBe('30');
    expect(screen.getByTestId('sell-ad-pay-names').textContent).toBe('Bank Card, WeChat');
    expect(screen.getAllByTestId('custom-checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ]);
  });

  // A field left out means that its input is not touched, so a case fills in just as much as it
  // needs.
  type Typed = { pay?: boolean; amount?: string; min?: string; max?: string };
  // The cases go one step further at a time and so pin the order of the checks: payment method,
  // then quantity, then limits. '1.2.3' is treated like an empty quantity, and 'abc' like an empty
  // limit.
  it.each<[Typed, string]>([
    [{}, 'Please select mode of payment'],
    [{ pay: true }, 'Please Enter Ad Quantity'],
    [{ pay: true, amount: '1.2.3' }, 'Please Enter Ad Quantity'],
    [{ pay: true, amount: '100', min: '10', max: 'abc' }, 'Please Enter Order Limit'],
  ])('refuses the buy form %j with "%s" and sends nothing', async (f, message) => {
    render(wrap(<C2cMerchantsAddAdsBuyPage />));
    if (f.pay) {
      fireEvent.click(screen.getByTestId('buy-ad-pay-types'));
      fireEvent.click(await screen.findByTestId('pay-type-0'));
      fireEvent.click(screen.getByTestId('pay-type-confirm'));
      // Waits until the confirmed choice shows in the form, so that submitting does not run before
      // the payment method is set.
      await waitFor(() => expect(screen.getByTestId('buy-ad-pay-names').textContent).toBe('Bank Card'));
    }
    if (f.amount) fireEvent.change(screen.getByTestId('buy-ad-amount'), { target: { value: f.amount } });
    if (f.min) fireEvent.change(screen.getByTestId('buy-ad-min'), { target: { value: f.min } });
    if (f.max) fireEvent.change(screen.getByTestId('buy-ad-max'), { target: { value: f.max } });
    fireEvent.click(screen.getByTestId('buy-ad-submit'));
    // Read from the overlay and not from the toasts array, and without waiting, so the refusal has
    // to appear during the click itself.
    expect(document.querySelector('[data-testid="loading-overlay-text"]')?.textContent).toBe(message);
    // Looks at POST requests alone, so a GET lookup made by the form would not fail the check.
    expect(http.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });
});
