/*
 * Checks the bills provider against a fake HTTP client, then the text of an amount as a pure
 * function. Each provider test drives initData, initLoad, loadMore or changeTradeType and reads
 * two things: the requests the fake recorded and the state the provider ended with. The provider,
 * the app info and the user data are shared by the tests, so the first two are reset before each
 * one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports and its factory reads this fake, so the fake has to be
 * created in vi.hoisted, before the provider's module can ask for HttpRequest.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));

import { Decimal } from '#/app_util/decimal_util';
import { initializeMessages } from '#/core/lang/initialize_messages';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { copyBillsProvider, sheetTypes } from './copy_bills_provider';
import { formatAmount } from './copy_bills_page';

const TYPES = [
  { code: 'ALL', value: 'All' },
  { code: 'FEE', value: 'Fee' },
  { code: 'CASH_BACK', value: 'Cash back' },
  { code: 'COPY_TRADE_FOLLOWER_PROFIT', value: 'Share' },
  { code: 'COPY_TRADE_FOLLOWER_PROFIT_BACK', value: 'Share back' },
  { code: 'COPY_TRADE_LEADER_PROFIT', value: 'Leader share' },
  { code: 'OPTIONS_SETTLE', value: 'Settle' },
  { code: 'EXERCISE_FEE', value: 'Exercise' },
  { code: 'PNL', value: 'Profit' },
];
const bill = (id: string, type: string, amount: string) => ({
  id,
  coin: 'usdt',
  type,
  amount,
  afterAmount: '10',
  createdTime: 1700000000000,
});
/**
 * Matching the end of the path keeps the dictionary request, which ends in "/bills/conf", out of
 * the count.
 */
const billCalls = () => http.calls.filter((c) => c.path.endsWith('/user/v1/balance/bills'));

beforeAll(async () => {
  await initializeMessages('en');
});

beforeEach(() => {
  http.reset();
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  AppInfoManager.instance.token = 'token';
  copyBillsProvider.resetForTest();
  http.routes.set('/user/v1/balance/bills/conf', () => TYPES);
  // An empty id gets the first page, which ends at id 8 and has more; any other id gets the last
  // page.
  http.routes.set('/user/v1/balance/bills', (q) =>
    q.id === ''
      ? { hasPrev: false, hasNext: true, items: [bill('9', 'FEE', '-3.75'), bill('8', 'CASH_BACK', '0')] }
      : { hasPrev: true, hasNext: false, items: [bill('7', 'PNL', '12.5')] },
  );
});

describe('copy bills', () => {
  it('always asks the USDT-margined host for the copy account, paging by the last id', async () => {
    // The user's own type is switched to COIN_BASED so the host check below proves that copy bills
    // don't follow it. Object.assign changes this same object, so the last line of the test has to
    // write U_BASED back.
    const current = userCurrentDataProvider.notifier.state;
    userCurrentDataProvider.notifier.store.setState(Object.assign(current, { underlyingType: 'COIN_BASED' }));
    const n = copyBillsProvider.notifier;
    await n.initData();
    await n.initLoad();
    expect(await n.loadMore()).toBe(true);
    // The first call returns true because it brought a page, although that page says hasNext is
    // false. This one returns false without a request: only two calls are recorded below.
    expect(await n.loadMore()).toBe(false);
    const calls = billCalls();
    expect(calls.map((c) => c.url.includes('/futures/fapi/'))).toEqual([true, true]);
    expect(calls.map((c) => [c.q.balanceType, c.q.type, c.q.id, c.q.limit, c.q.direction])).toEqual([
      ['COPY', 'ALL', '', 12, 'NEXT'],
      ['COPY', 'ALL', '8', 12, 'NEXT'],
    ]);
    // A type the filter sheet leaves out still names its rows.
    expect(n.state.pageInfo.items.map((r) => [r.id, r.type])).toEqual([
      ['9', 'Fee'],
      ['8', 'Cash back'],
      ['7', 'Profit'],
    ]);
    // The label is the app's own translated text, not the dictionary's "All".
    expect(n.state.optionLabels).toEqual(['All Type']);
    userCurrentDataProvider.notifier.store.setState(Object.assign(current, { underlyingType: 'U_BASED' }));
  });

  it('keeps the chosen type through a pull to refresh; a login goes back to all types', async () => {
    const n = copyBillsProvider.notifier;
    await n.initData();
    await n.changeTradeType('PNL');
    await n.initLoad();
    // Two requests are expected because changeTradeType loads the list itself and initLoad then
    // repeats it with the type kept.
    expect(billCalls().map((c) => c.q.type)).toEqual(['PNL', 'PNL']);
    expect(n.state.optionLabels).toEqual(['Profit']);
    // initData is the step that drops the chosen type; initLoad alone would ask for PNL again.
    await n.initData();
    await n.initLoad();
    expect(billCalls().at(-1)?.q.type).toBe('ALL');
  });

  it('loads the dictionary itself when nobody has, and the sheet never offers the six hidden codes', async () => {
    await copyBillsProvider.notifier.initLoad();
    expect(billCalls()).toHaveLength(1);
    // Of the nine codes served, three are left, in the dictionary's order.
    expect(sheetTypes(copyBillsProvider.notifier.state.billTypeList).map((t) => t.code)).toEqual(['ALL', 'FEE', 'PNL']);
  });

  // Zero counts as a gain and takes the plus, while a negative amount brings its own minus sign.
  it.each<[string, string]>([
    ['0', '+0'],
    ['12.5', '+12.5'],
    ['-3.75', '-3.75'],
    // a fee and a share below a cent keep every digit booked: the rows add up
    ['-0.2982', '-0.2982'],
    ['-0.0012', '-0.0012'],
    ['298.97404914', '+298.97404914'],
  ])('amount %s reads %s', (amount, signed) => {
    expect(formatAmount(new Decimal(amount))).toBe(signed);
  });
});
