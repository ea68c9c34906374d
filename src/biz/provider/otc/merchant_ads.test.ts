/*
 * Drives the ad form and the user's own ad list against a fake HTTP client and mocked toasts. A
 * test registers a reply per path in `http.routes`, calls the notifier, then reads `http.calls`
 * for what was sent and the toast mocks for what was shown. A promise put in `http.gates` holds a
 * request open, which is how overlapping actions are produced. The providers, the fake and the
 * login token are shared by the tests, so `beforeEach` has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so the fake its factory returns has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const http = await vi.hoisted(async () => (await import('#/core/http/testing/route_fake')).routeFake());
vi.mock('#/core/http/http_request', () => ({ HttpRequest: { instance: http.client } }));
vi.mock('#/core/theme/toast', () => ({ toastInfo: vi.fn(), toastError: vi.fn(), toastSuccess: vi.fn() }));

import { Decimal } from '#/app_util/decimal_util';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { toastError, toastInfo } from '#/core/theme/toast';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { C2cAdvMyModel } from '#/biz/models/otc/http/c2c_adv_my_model';
import { adCreateProvider, initialAdCreateState, type AdCreatePageState } from './ad_create_notifier';
import { c2cAdMyListProvider } from './c2c_adv_my_list_notifier';

const form = (p: Partial<AdCreatePageState> = {}): AdCreatePageState => ({
  ...initialAdCreateState(),
  id: undefined,
  coinType: 'USDT',
  currencyCoin: 'CNY',
  direction: 'S',
  payMethods: '[1,2]',
  priceParam: '7.25',
  priceType: 1,
  singleLimitMax: '725.00',
  singleLimitMin: '100',
  totalAmount: new Decimal('100.50'),
  registeredDays: 0,
  remark: 'fast',
  needKyc: false,
  ...p,
});
/**
 * A connection error without a message, against `refused` below, which carries the server's text.
 * The notifiers answer the two differently: a lost save keeps its action id for the next attempt,
 * a refusal shows its message.
 */
const lost = () =>
  new RequestError({ type: RequestErrorType.connectionError, request: { method: 'POST', url: 'x', headers: {} } });
const refused = (msg: string) =>
  new RequestError({
    type: RequestErrorType.general,
    request: { method: 'POST', url: 'x', headers: {} },
    message: msg,
  });
/**
 * The total defaults to the number of rows; a test passes its own to tell the server's figure from
 * a count of the loaded rows.
 */
const page = (data: unknown[], total = data.length) => ({ data, pageRequest: { page: 1, size: 50 }, total });

beforeEach(() => {
  http.reset();
  vi.mocked(toastInfo).mockClear();
  vi.mocked(toastError).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  AppInfoManager.instance.apiHost = 'https://api.test';
  // With an empty token the ad list sends no request, so the tests need one before they can look
  // at `http.calls`.
  AppInfoManager.instance.token = 'tok';
  adCreateProvider.resetForTest();
  c2cAdMyListProvider.resetForTest();
});
afterEach(() => {
  AppInfoManager.instance.token = '';
});

describe('ad saves', () => {
  it('sends 12 keys to create and 13 with "id" first to update, the quantity in its shortest form', async () => {
    http.routes.set('/otc/advertising/create', () => ({ id: 'n1' }));
    http.routes.set('/otc/advertising/update', () => ({ id: 'a7' }));
    const n = adCreateProvider.notifier;
    // The quantity is a Decimal and loses its leading zeros: '007' goes out as '7'. The price and
    // the limits are text and go out as typed, '725.00' included.
    n.updateForm(form({ id: 'a7', registeredDays: 30, totalAmount: new Decimal('007') }));
    expect((await n.updateAd())?.kind).toBe('saved');
    // After an edit a new ad goes without any id, and with the days option off its days are 0.
    n.updateForm(form());
    expect(await n.createAd()).toEqual({ kind: 'saved', reply: { id: 'n1' } });
    const [update, create] = http.calls;
    // Compared as entries because `toEqual` ignores the key order of objects but not the order of
    // an array.
    expect([update.url, Object.entries(update.body ?? {})]).toEqual([
      'https://api.test/otc/advertising/update',
      [
        ['id', 'a7'],
        ['coinType', 'USDT'],
        ['currencyCoin', 'CNY'],
        ['direction', 'S'],
        ['payMethods', '[1,2]'],
        ['priceParam', '7.25'],
        ['priceType', 1],
        ['singleLimitMax', '725.00'],
        ['singleLimitMin', '100'],
        ['totalAmount', '7'],
        ['registeredDays', 30],
        ['remark', 'fast'],
        ['needKyc', false],
      ],
    ]);
    expect(Object.keys(create.body ?? {})).toEqual([
      'coinType',
      'currencyCoin',
      'direction',
      'payMethods',
      'priceParam',
      'priceType',
      'singleLimitMax',
      'singleLimitMin',
      'totalAmount',
      'registeredDays',
      'remark',
      'needKyc',
    ]);
    // 100.50 goes out as the text '100.5', and the 30 days of the earlier update do not leak into
    // this create.
    expect([create.body?.totalAmount, create.body?.registeredDays]).toEqual(['100.5', 0]);
    expect(create.actionId).toMatch(/.+/);
    expect(create.actionId).not.toBe(update.actionId);
  });

  it.each([
    [
      'a refusal',
      () => Promise.reject(refused('Only merchants can post advertisements')),
      'Only merchants can post advertisements',
    ],
    ['a success without a value', () => null, 'Operation Failed'],
    ['an empty object', () => ({}), 'Operation Failed'],
    ['a list', () => [1], 'Operation Failed'],
  ])('reports %s as refused with a toast', async (_name, reply, toast) => {
    // The rows return promises, null, objects and lists, so the cast gives them the one handler
    // type that the route map takes.
    http.routes.set('/otc/advertising/create', reply as () => unknown);
    const n = adCreateProvider.notifier;
    n.updateForm(form());
    expect(await n.createAd()).toEqual({ kind: 'refused' });
    expect(vi.mocked(toastInfo).mock.calls.at(-1)).toEqual([toast]);
  });

  it('sends one save at a time, and sends a lost save again with its id, a changed one with a new id', async () => {
    // The route reads `answer` on each request, so assigning it changes the next reply without
    // registering the route again.
    let answer: () => unknown = () => Promise.reject(lost());
    http.routes.set('/otc/advertising/create', () => answer());
    const n = adCreateProvider.notifier;
    n.updateForm(form());
    let open!: () => void;
    // The gate keeps the first save unanswered. The second call must come back with null while it
    // waits, since `open()` runs only after that.
    http.gates.set('/otc/advertising/create', new Promise<void>((r) => (open = r)));
    const first = n.createAd();
    expect(await n.createAd()).toBeNull();
    open();
    expect(await first).toEqual({ kind: 'lost' });
    answer = () => ({ id: 'n1' });
    expect((await n.createAd())?.kind).toBe('saved');
    n.updateForm(form({ remark: 'other' }));
    await n.createAd();
    const ids = http.calls.map((c) => c.actionId);
    // Three requests for four calls: the one made while the first was open never reached the
    // client.
    expect(ids).toHaveLength(3);
    // The form did not change after the lost reply, so the second attempt reuses the id. Changing
    // the remark from 'fast' to 'other' makes it a different save with an id of its own.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

describe('my ads', () => {
  // 'ALL' and status '0' stand for no filter and leave their keys out of the query. Page and size
  // go as text, and the currency comes last whichever filters are present.
  it.each([
    [{}, { page: '1', size: '50', currencyCoinType: 'CNY' }],
    [
      { direction: 'ALL', status: '0' },
      { page: '1', size: '50', currencyCoinType: 'CNY' },
    ],
    [
      { direction: 'S', status: '3' },
      { page: '1', size: '50', direction: 'S', status: '3', currencyCoinType: 'CNY' },
    ],
    [
      { direction: 'B', status: '0' },
      { page: '1', size: '50', direction: 'B', currencyCoinType: 'CNY' },
    ],
  ])('asks with the filters %j as %j, keys in order', async (filters, query) => {
    http.routes.set('/otc/advertising/myList', () => page([]));
    await c2cAdMyListProvider.notifier.loadAdvMyList(filters);
    expect(Object.entries(http.calls[0].q)).toEqual(Object.entries(query));
  });

  it('reads each ad with its exact quantity and its condition, and shows the server total', async () => {
    // The second ad has only an id and shows the defaults: a quantity of 0, and `needKyc` true. An
    // explicit false, as in the first ad, has to survive that default.
    http.routes.set('/otc/advertising/myList', () =>
      page([{ id: 'a1', totalAmount: 100.5, status: 3, needKyc: false, priceParam: 7.25 }, { id: 'a2' }], 70),
    );
    const n = c2cAdMyListProvider.notifier;
    await n.loadAdvMyList();
    const [a1, a2] = n.state.page.items;
    expect([a1.totalAmount.toFixed(), a1.needKyc, a2.totalAmount.toFixed(), a2.needKyc, n.state.page.total]).toEqual([
      '100.5',
      false,
      '0',
      true,
      70,
    ]);
    // The quantity arrives as the number 100.5 and is written back as text.
    expect(C2cAdvMyModel.toJson(a1).totalAmount).toBe('100.5');
  });

  it('sends nothing while logged out', async () => {
    AppInfoManager.instance.token = '';
    const n = c2cAdMyListProvider.notifier;
    await n.loadAdvMyList();
    await n.publishAd('a1');
    expect(http.calls).toEqual([]);
  });

  it('lists once while a listing is under way, toasts each outcome', async () => {
    let answer: () => unknown = () => true;
    http.routes.set('/otc/advertising/publish', () => answer());
    http.routes.set('/otc/advertising/soldOut', () => answer());
    const n = c2cAdMyListProvider.notifier;
    let open!: () => void;
    http.gates.set('/otc/advertising/publish', new Promise<void>((r) => (open = r)));
    const first = n.publishAd('a1');
    // Both calls fall within the open listing and are dropped, so listing and delisting share one
    // guard. They have to return at once, because the gate opens only after them.
    await n.publishAd('a1');
    await n.removedAd('a1');
    open();
    await first;
    expect(http.calls.map((c) => [c.path, c.body])).toEqual([['/otc/advertising/publish', { id: 'a1' }]]);
    // The single toast belongs to the first listing; the dropped calls say nothing to the user.
    expect(vi.mocked(toastInfo).mock.calls).toEqual([['Advertisement Successfully Listed']]);
    http.gates.clear();
    await n.removedAd('a1');
    answer = () => Promise.reject(refused('Only a listed advertisement can be delisted'));
    await n.removedAd('a1');
    answer = () => Promise.reject(lost());
    await n.removedAd('a1');
    // `slice(1)` skips the listing toast checked above. A lost reply uses the info toast with the
    // general network text, while a refusal uses the error toast with the server's own message.
    expect(vi.mocked(toastInfo).mock.calls.slice(1)).toEqual([['Ad removed successfully'], ['Network Error']]);
    expect(vi.mocked(toastError).mock.calls).toEqual([['Only a listed advertisement can be delisted']]);
  });
});
