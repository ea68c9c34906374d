/*
 * Runs the wallet list notifiers against a fake HTTP adapter: the address book, funding and spot
 * bills, transfer records and the futures fund flow. A test fills `replies` by path, drives a
 * notifier, then checks its state and the requests collected in `sent`. Both are renewed before
 * each test, together with the preferences, the app info and the HTTP client. Many checks pick a
 * request by its index, so an added or reordered request in a notifier shifts them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

// Vitest lifts these mocks above the imports, so the modules below load with a device that is
// online, toasts that only record their calls, and no loading overlay.
vi.mock('#/platform/connectivity', () => ({ connectivity: () => ({ isOnline: async () => true }) }));
vi.mock('#/core/theme/toast', () => ({ toastError: vi.fn(), toastInfo: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('#/views/widgets/loading_overlay', () => ({
  LoadingOverlay: { isShowing: () => false, dismiss: () => undefined },
}));

import { HttpRequest } from '#/core/http/http_request';
import { S } from '#/generated/l10n';
import { setLogSink } from '#/core/http/logging_interceptor';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { toastInfo } from '#/core/theme/toast';
import { MemorySecureStore } from '#/platform/secure_storage/memory_secure_store';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { HttpWithdrawAddress } from '#/biz/models/otc/http/otc_balance_model_1';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { AssetAddressRecordListNotifier } from '#/views/pages/assets/withdraw/assets_address_record_list_page_provider';
import { AssertTransferRecordDataStateNotifier } from '#/views/pages/assets/transfer/assert_transfer_record_provider';
import { transferRouteText } from '#/views/pages/assets/transfer/assert_transfer_record_page';
import { AssertsFundOtcPageNotifier } from './asserts_fund_otc_page_notifier';
import { shownTypeName } from './asserts_fund_dyn';
import { AssertsFundSpotRecordPageNotifier } from './asserts_fund_spot_record_page_notifier';
import {
  AssertsFundFuturesPageNotifier,
  sheetBillTypes,
  shownFundLabels,
  shownFundSymbols,
} from './asserts_fund_futures_page_notifier';
import { AssertsFuturesFundRecord } from '#/biz/models/futures/ui/asserts_futures_fund_record';

// Every request's method, URL and body; replies by path.
let sent: InternalAxiosRequestConfig[];
let replies: Record<string, unknown>;
const adapter: AxiosAdapter = async (config) => {
  // Recorded before the reply is looked up, so a request still waiting for its answer already
  // counts in `sent`.
  sent.push(config);
  const path = new URL(config.url!).pathname;
  // The first key that the path ends with wins. The query is not part of the path, so a reply that
  // depends on it must be a function reading c.url. '/user/v1/balance/bills' does not catch
  // '/user/v1/balance/bills/conf', because the ending differs.
  const hit = Object.entries(replies).find(([p]) => path.endsWith(p));
  // A reply given as a promise is answered when it settles.
  const data = await (typeof hit?.[1] === 'function'
    ? (hit[1] as (c: InternalAxiosRequestConfig) => unknown)(config)
    : hit?.[1]);
  // A path without a reply still gets code 200, with null as its data.
  return { status: 200, statusText: '', headers: {}, config, data: JSON.stringify({ code: 200, data: data ?? null }) };
};
const urls = () => sent.map((c) => c.url!.replace('https://h.example', ''));

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

beforeEach(async () => {
  sent = [];
  replies = {};
  setLogSink(() => undefined);
  // These singletons outlive a test, so each is reset and filled again. The host set here is the
  // one that `urls` cuts off.
  SharedPreferencesUtil.resetForTest();
  await SharedPreferencesUtil.init({
    plain: { loadAll: async () => new Map(), set: async () => {}, remove: async () => {} },
    secure: new MemorySecureStore(),
  });
  AppInfoManager.resetForTest();
  AppInfoManager.instance.apiHost = 'https://h.example';
  HttpRequest.resetForTest(adapter);
});

const page = (items: unknown[], hasNext: boolean) => ({ items, hasPrev: false, hasNext });

describe('address book', () => {
  const book = [1, 2, 3, 4, 5].map((id) => ({ id: id + 0.0, coinType: 'USDT', coinWallet: `T${id}`, chain: 'TRC20' }));

  it('reads records with missing texts as "" and a real id as an integer', () => {
    expect(HttpWithdrawAddress.fromJson({ id: 12.0, coinWallet: 'T1' })).toEqual({
      id: 12,
      coinType: '',
      coinWallet: 'T1',
      memo: '',
      name: '',
      chain: '',
    });
  });

  it('deletes two of five in one request repeating "ids", and keeps three unmarked', async () => {
    replies = { '/withdraw/address/list': book, '/withdraw/address/remove': true };
    const n = new AssetAddressRecordListNotifier();
    await n.initData();
    expect(urls()[0]).toBe('/pro/u/withdraw/address/list?coinType=');
    expect(n.isAllChecked()).toBe(false);
    // onChecked takes a position, not an id: positions 1 and 3 hold the records 2 and 4, which
    // gives the body 'ids=2&ids=4'.
    n.onChecked(1);
    n.onChecked(3);
    expect(await n.deleteAddress()).toBe(true);
    expect(sent[1].data).toBe('ids=2&ids=4');
    // The list reply still holds five records, so the three rows left come from removal in the
    // held state and not from a plain reload.
    expect(n.state.addressList.map((r) => [r.id, r.checked])).toEqual([
      [1, false],
      [3, false],
      [5, false],
    ]);
    n.checkAll(true);
    expect(n.isAllChecked()).toBe(true);
    n.onChecked(0);
    expect(n.isAllChecked()).toBe(false);
  });

  it('refuses a delete with nothing marked; an empty book is never all checked; load-more is always true', async () => {
    replies = { '/withdraw/address/list': [] };
    const n = new AssetAddressRecordListNotifier();
    await n.initData();
    n.checkAll(true);
    expect(n.isAllChecked()).toBe(false);
    expect(await n.deleteAddress()).toBe(false);
    expect(toastInfo).toHaveBeenCalledWith('Select address');
    expect(await n.loadMore()).toBe(true);
    // The single request is the list itself: neither the refused delete nor load-more reached the
    // network.
    expect(sent).toHaveLength(1);
  });

  it('keeps the latest of two overlapping reloads', async () => {
    let call = 0;
    // The first request gets two records and the second gets five, so the final length tells which
    // reply was kept.
    replies = { '/withdraw/address/list': () => (++call === 1 ? book.slice(0, 2) : book) };
    const n = new AssetAddressRecordListNotifier();
    await Promise.all([n.initData(), n.initData()]);
    expect(n.state.addressList).toHaveLength(5);
  });
});

describe('funding and spot bills', () => {
  const types = [
    { code: 'ALL', value: 'All' },
    { code: 'TRANSFER', value: 'Transfer' },
  ];
  const bill = (id: string, type: string) => ({
    id,
    businessType: type,
    coinType: 'USDT',
    availableAmountChange: '-1.50',
    frozenAmountChange: '0',
    businessTime: 1,
    availableAfterChange: '98.5',
  });

  it('asks the first page with a bare cursor and the first code, then pages by the last id', async () => {
    replies = {
      '/otc/balance/billType': types,
      '/otc/balance/history': (c: InternalAxiosRequestConfig) =>
        c.url!.includes('id=') ? page([bill('7', 'X')], false) : page([bill('9', 'TRANSFER'), bill('8', 'NOPE')], true),
    };
    const n = new AssertsFundOtcPageNotifier();
    await n.initData();
    await n.initLoad('USDT');
    expect(urls()[1]).toBe('/otc/balance/history?coin=USDT&type=ALL&startTime&endTime&id&direction=NEXT&limit=12');
    // 'NOPE' is not in the dictionary, so its row gets an empty type name instead of failing the
    // page. The amounts are decimals, so '-1.50' prints as '-1.5'.
    expect(
      n.state.records.items.map((r) => [r.id, r.typeName, r.availableChange.toFixed(), r.balanceAfter.toFixed()]),
    ).toEqual([
      ['9', 'Transfer', '-1.5', '98.5'],
      ['8', '', '-1.5', '98.5'],
    ]);
    expect(await n.loadMore('USDT')).toBe(true);
    expect(urls()[2]).toContain('?coin=USDT&type=ALL&startTime&endTime&id=8&');
    // The appended page said no more: the next call asks nothing.
    expect(await n.loadMore('USDT')).toBe(false);
    expect(sent).toHaveLength(3);
    // Clearing also drops the dictionary. Without a first code the load rejects before it asks, so
    // the count stays at three.
    n.clearData();
    await expect(n.initLoad()).rejects.toThrow();
    expect(sent).toHaveLength(3);
  });

  it('a dictionary reloaded in another language names the held rows anew; a code it lacks keeps its name', async () => {
    replies = { '/otc/balance/billType': types, '/otc/balance/history': page([bill('9', 'TRANSFER')], false) };
    const n = new AssertsFundOtcPageNotifier();
    await n.initData();
    await n.initLoad('USDT');
    replies['/otc/balance/billType'] = [
      { code: 'ALL', value: 'Все' },
      { code: 'TRANSFER', value: 'Перевод' },
    ];
    await n.initData();
    // The reload replaced the dictionary and left the rows alone. The row still stores 'Transfer',
    // and the shown name is looked up by its code: TRANSFER finds the new word, while GONE finds
    // nothing and falls back to the stored one.
    const [row] = n.state.records.items;
    expect([
      shownTypeName(row, n.state.billTypes),
      shownTypeName({ ...row, typeCode: 'GONE' }, n.state.billTypes),
    ]).toEqual(['Перевод', 'Transfer']);
  });

  it('fails a page whose change is not a decimal', async () => {
    replies = {
      '/otc/balance/billType': types,
      '/otc/balance/history': page([{ ...bill('1', 'TRANSFER'), availableAfterChange: '' }], false),
    };
    const n = new AssertsFundOtcPageNotifier();
    await n.initData();
    // One empty balance rejects the whole page. The list was emptied before the request, so no
    // part of the page remains in it.
    await expect(n.initLoad()).rejects.toThrow();
    expect(n.state.records.items).toEqual([]);
  });

  it('names the page coin in spot requests and carries no balance after a change', async () => {
    replies = {
      '/bill/conf/spot': types,
      '/balance/bill/spot': page([{ id: '3', coin: 'USDT', type: 'TRANSFER', createdTime: 5 }], false),
    };
    const n = new AssertsFundSpotRecordPageNotifier();
    // No initData before this call: the spot list asks for its dictionary itself, which is why it
    // comes first in the URLs below.
    await n.initLoad('USDT');
    expect(urls()).toEqual([
      '/pro/p/bill/conf/spot',
      '/pro/u/balance/bill/spot?coin=USDT&type=ALL&startTime&endTime&id&direction=NEXT&limit=12',
    ]);
    const row = n.state.records.items[0];
    // The reply has neither change, and both read as 0. The balance is 0 for any spot row, as the
    // mapping sets it.
    expect([row.availableChange.toFixed(), row.frozenChange.toFixed(), row.balanceAfter.toFixed()]).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(await n.loadMore('USDT')).toBe(false);
    await n.initLoad('');
    // Index 3 because each initLoad sends two requests and the refused loadMore none: dictionary,
    // bills, dictionary, bills. The empty coin is sent as `coin=` rather than left out.
    expect(urls()[3]).toContain('?coin=&type=ALL');
  });
});

describe('transfer records', () => {
  const rec = (id: string) => ({
    id,
    fromWalletType: 'SPOT',
    toWalletType: 'CONTRACT',
    coin: 'USDT',
    amount: '5',
    createdTime: 1,
  });

  it('pages by the last id and returns whether more may follow', async () => {
    replies = {
      '/wallet/transfer/list/v2': (c: InternalAxiosRequestConfig) =>
        c.url!.includes('id=') ? page([rec('10')], false) : page([rec('12'), rec('11')], true),
    };
    const n = new AssertTransferRecordDataStateNotifier();
    // Nothing has been loaded yet, so there is no next page to ask for and no request goes out.
    expect(await n.loadMore()).toBe(false);
    expect(sent).toHaveLength(0);
    await n.initLoad();
    expect(urls()[0]).toBe('/pro/u/wallet/transfer/list/v2?limit=10&direction=NEXT');
    // The row with id 10 was appended, yet the result is false: here it says whether another page
    // may follow. The bill lists answer true for a page appended, even when it is the last.
    expect(await n.loadMore()).toBe(false);
    expect(urls()[1]).toBe('/pro/u/wallet/transfer/list/v2?limit=10&direction=NEXT&id=11');
    expect(n.state.transferOrders.items.map((r) => r.id.toFixed())).toEqual(['12', '11', '10']);
    expect(await n.loadMore()).toBe(false);
    expect(sent).toHaveLength(2);
  });

  // The MARS row shows the fallback: a source type without a label of its own reads as 'Funding'.
  it.each([
    ['SPOT', 'CONTRACT', 'Spot Account — Futures'],
    ['OTC', 'COPY', 'Funding — Copy Account'],
    ['MARS', 'SUPER', 'Funding — Super Futures'],
  ])('%s to %s reads %s', (from, to, text) => expect(transferRouteText(from, to)).toBe(text));
});

describe('futures fund flow', () => {
  const conf = [
    { code: 'all', value: 'all' },
    { code: 'FEE', value: 'Trading fee' },
    { code: 'CASH_BACK', value: 'Cash back' },
    { code: 'FUNDING', value: 'Funding fee' },
  ];

  it('asks with the chosen filters, the contract type and the underlying base, and pages by the last id', async () => {
    replies = {
      '/user/v1/balance/bills/conf': conf,
      '/user/v1/balance/bills': page([{ id: '5', coin: 'usdt', type: 'FEE', amount: '-1', afterAmount: '9' }], true),
    };
    const n = new AssertsFundFuturesPageNotifier();
    await n.initData();
    await n.initLoad();
    expect(n.state.labels).toEqual(['All Coin', 'All Type']);
    // With no coin chosen `coinType` goes out bare, while the empty cursor keeps its equals sign,
    // unlike in the funding request.
    expect(urls()[1]).toBe(
      '/futures/fapi/user/v1/balance/bills?coinType&type=all&balanceType=CONTRACT&startTime&endTime&id=&direction=NEXT&limit=12',
    );
    expect(n.state.records.items[0].type).toBe('Trading fee');
    // The sheet shows a copy without the hidden codes, each with its index in the whole dictionary.
    const shown = sheetBillTypes(n.state.billTypes);
    expect(shown.map((e) => [e.type.code, e.index])).toEqual([
      ['all', 0],
      ['FEE', 1],
      ['FUNDING', 3],
    ]);
    // Hiding codes for the sheet must leave the dictionary whole, since the indexes handed out
    // point into it.
    expect(n.state.billTypes).toHaveLength(4);
    // SUPER becomes the balanceType of the next requests, and COIN_BASED moves them from fapi to
    // dapi. Replies match on the end of the path, so both prefixes are answered.
    userCurrentDataProvider.notifier.store.setState({
      ...userCurrentDataProvider.notifier.state,
      contractType: 'SUPER',
      underlyingType: 'COIN_BASED',
    });
    // The third entry shown carries index 3, which is FUNDING. Passing its position 2 would choose
    // the hidden CASH_BACK instead.
    await n.changeTradeType(shown[2].index);
    await n.changeSymbol(1);
    expect(n.state.labels).toEqual(['USDT', 'Funding fee']);
    // Each filter change loads anew, so this is the fourth request: dictionary, first load, type
    // change, coin change.
    expect(urls()[3]).toBe(
      '/futures/dapi/user/v1/balance/bills?coinType=USDT&type=FUNDING&balanceType=SUPER&startTime&endTime&id=&direction=NEXT&limit=12',
    );
    expect(await n.loadMore()).toBe(true);
    expect(urls()[4]).toContain('&id=5&');
    n.clearData();
    expect(n.state.billTypes).toEqual([]);
    await expect(n.initLoad()).rejects.toThrow();
  });

  it('after a language switch the chips, the coin sheet and the rows read the new language without a reload', async () => {
    replies = {
      '/user/v1/balance/bills/conf': conf,
      '/user/v1/balance/bills': page([{ id: '5', coin: 'usdt', type: 'FEE', amount: '-1', afterAmount: '9' }], false),
    };
    const n = new AssertsFundFuturesPageNotifier();
    await n.initData();
    await n.initLoad();
    // The loaded language is shared by the whole test file, so it goes back to English even when a
    // check fails.
    try {
      await S.load({ languageCode: 'ru' });
      // The switch reloads the dictionary in the new language; the rows stay as they were loaded.
      replies['/user/v1/balance/bills/conf'] = [
        { code: 'all', value: 'все' },
        { code: 'FEE', value: 'Торговая комиссия' },
        { code: 'CASH_BACK', value: 'Кэшбэк' },
        { code: 'FUNDING', value: 'Ставка финансирования' },
      ];
      await n.initData();
      const row = n.state.records.items[0];
      // Labels and symbols are worked out when read, so they are already Russian, while the row
      // keeps the English name it was loaded with.
      expect([shownFundLabels(n.state), shownFundSymbols(n.state), row.type]).toEqual([
        ['Все монеты', 'Все типы'],
        ['ВСЕ', 'USDT'],
        'Trading fee',
      ]);
      expect(AssertsFuturesFundRecord.typeName(row, n.state.billTypes)).toBe('Торговая комиссия');
      // A chosen type reads the dictionary held now; a code it lacks keeps the loaded name.
      await n.changeTradeType(3);
      expect(shownFundLabels(n.state)).toEqual(['Все монеты', 'Ставка финансирования']);
      expect(AssertsFuturesFundRecord.typeName({ ...row, typeCode: 'GONE' }, n.state.billTypes)).toBe('Trading fee');
    } finally {
      await S.load({ languageCode: 'en' });
    }
  });

  it('drops a slow page of the filter chosen before the current one', async () => {
    // Assigned when the adapter answers the unfiltered request, so it can be called only after
    // that request has gone out.
    let release!: () => void;
    replies = {
      '/user/v1/balance/bills/conf': conf,
      '/user/v1/balance/bills': (c: InternalAxiosRequestConfig) =>
        c.url!.includes('coinType=USDT')
          ? page([{ id: 'usdt', coin: 'usdt', type: 'FEE' }], false)
          : new Promise((done) => (release = () => done(page([{ id: 'all', coin: 'usdt', type: 'FEE' }], false)))),
    };
    const n = new AssertsFundFuturesPageNotifier();
    await n.initData();
    const old = n.initLoad();
    // The USDT page is answered at once and is in place before the older request is released.
    await n.changeSymbol(1);
    release();
    // Waiting for the old load lets its late reply be handled before the check; without this the
    // test could pass too early.
    await old;
    expect(n.state.records.items.map((r) => r.id)).toEqual(['usdt']);
  });
});
