/*
 * Checks the deposit provider, the mapping of server records and the record list notifier, with
 * spies on the service's methods standing in for the network. Replies that must come late are held
 * as deferred promises and resolved by hand, which fixes the order in which reads finish. The
 * deposit provider is one shared instance, so its tests reset it first, while the paging and
 * refresh tests make their own notifier and dispose of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DWStatus } from '#/core/constants/wallet_enums';
import { parseJson } from '#/app_util/json_body';
import { session } from '#/core/session/session';
import { AssertServiceTool } from '#/biz/api/assets/assets_service_tool';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { AssetsRechargeAddress } from '#/biz/models/otc/assets_recharge_address';
import { HttpWithdrawRecord } from '#/biz/models/otc/http/http_withdraw_record';
import { CoinConfigInner, CoinConfigWithChainInner } from '#/biz/models/ui/ui_coin_config';
import { deferred } from '#/biz/provider/account_test_kit';
import { assetsRechargePageProvider, rechargeCoins } from './assets_recharge_page_provider';
import { AssetRecordListNotifier } from './asset_record_list_provider';
import { buildByHttpDepositWithdrawRecord, dwStatusOfCode } from './deposit_withdraw_record';
import { isFailedStatus } from '#/views/pages/assets/withdraw/assets_withdraw_record_detial_page';

/**
 * The logo and the full name carry the chain's name, so an assertion can tell which chain a value
 * was taken from.
 */
const chain = (name: string, deposit: boolean) =>
  CoinConfigWithChainInner.create({
    chain: name,
    coinFullName: `${name} full`,
    isSupportDeposit: deposit,
    logosUrl: `logo-${name}`,
  });
const coin = (type: string, supportDeposit: boolean, chains: CoinConfigWithChainInner[]) =>
  CoinConfigInner.create({ coinType: type, supportDeposit, supportWithdraw: true, chainCoinConfigs: chains });

describe('deposit coins', () => {
  it('keeps coins with a deposit chain, offers all their chains, and letters them', () => {
    // XRP and TRX each meet one of the two conditions: XRP is open as a coin but has no open
    // chain, and TRX has an open chain but is closed as a coin. Both must be missing from the
    // result, while USDT passes through ERC20 alone.
    const list = rechargeCoins([
      coin('BTC', true, [chain('BTC', true)]),
      coin('USDT', true, [chain('TRC20', false), chain('ERC20', true)]),
      coin('XRP', true, [chain('XRP', false)]),
      coin('TRX', false, [chain('TRC20', true)]),
      coin('BCH', true, [chain('BCH', true)]),
      coin('ETH', true, [chain('ERC20', true)]),
    ]);
    // The order of the configuration is kept.
    expect(list.map((c) => c.coin)).toEqual(['BTC', 'USDT', 'BCH', 'ETH']);
    // Logo and full name come from the first chain, TRC20, although that chain is closed to
    // deposits.
    expect(list[1]).toEqual({
      coin: 'USDT',
      logoUrl: 'logo-TRC20',
      coinFullName: 'TRC20 full',
      chains: ['TRC20', 'ERC20'],
    });
  });
});

describe('deposit address', () => {
  const n = () => assetsRechargePageProvider.notifier;
  beforeEach(() => {
    // Reset first, because the spread below takes the remaining fields over from the state this
    // leaves.
    assetsRechargePageProvider.resetForTest();
    // A coin list as the coin page builds it.
    (n() as unknown as { state: unknown }).state = {
      ...n().state,
      coinList: [{ coin: 'USDT', logoUrl: '', coinFullName: 'Tether', chains: ['TRC20', 'EOS'] }],
    };
  });
  // Puts the service's real methods back, so one test's spy does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('drops a reply for an earlier network: the address shown belongs to the network shown', async () => {
    const slow = deferred<AssetsRechargeAddress>();
    // EOS waits on the deferred promise while any other chain answers at once, which lets the test
    // decide when the outdated reply arrives.
    vi.spyOn(AssertServiceTool.prototype, 'getRechargeAddress').mockImplementation(async (_c, chainName) =>
      chainName === 'EOS' ? slow.promise : AssetsRechargeAddress.create({ account: 'T-addr' }),
    );
    await n().changeCoin('USDT');
    expect([n().state.chargeAddress, n().state.canSelectNetwork]).toEqual(['T-addr', ['TRC20', 'EOS']]);
    // Not awaited, so the EOS read is still open when the choice goes back to TRC20 on the next
    // line.
    const toMemo = n().changeNetworkIndex(1);
    await n().changeNetworkIndex(0);
    // The late reply carries both another address and a memo, so either one would show in the
    // state if the sequence check let it through.
    slow.resolve(AssetsRechargeAddress.create({ account: 'eos-addr', memo: '123' }));
    await toMemo;
    expect([n().state.networkIndex, n().state.chargeAddress, n().state.memo]).toEqual([0, 'T-addr', '']);
  });

  it('a failed read empties the address and the memo of the network before', async () => {
    // EOS answers and TRC20 fails, so the test can move from a filled state to a failed read.
    vi.spyOn(AssertServiceTool.prototype, 'getRechargeAddress').mockImplementation(async (_c, chainName) => {
      if (chainName === 'EOS') return AssetsRechargeAddress.create({ account: 'eos-addr', memo: '123' });
      throw new Error('down');
    });
    // The first chain, TRC20, fails here already, but changeCoin does not reject, because
    // _updateAddress catches the error and leaves the networks selectable.
    await n().changeCoin('USDT');
    await n().changeNetworkIndex(1);
    expect([n().state.chargeAddress, n().state.memo]).toEqual(['eos-addr', '123']);
    // Back on the failing network, the EOS address and memo must be gone: they are cleared before
    // the request, and the missing reply puts nothing in their place.
    await n().changeNetworkIndex(0);
    expect([n().state.chargeAddress, n().state.memo]).toEqual(['', '']);
    // DOGE is not in the coin list, so changeCoin stops after clearing and offers no network.
    await n().changeCoin('DOGE');
    expect([n().state.currentCoin, n().state.canSelectNetwork]).toEqual(['', []]);
  });

  it('reads the reply strictly and empties at logout', async () => {
    // [reply, shown address]
    expect(AssetsRechargeAddress.fromJson({ address: 'x' }).account).toBe('');
    // A number in minChainDepositAmt makes the whole read throw, while a missing account, as on
    // the line above, just gives empty text.
    expect(() => AssetsRechargeAddress.fromJson(parseJson('{"account":"a","minChainDepositAmt":1}'))).toThrow();
    vi.spyOn(AssertServiceTool.prototype, 'getRechargeAddress').mockResolvedValue(
      AssetsRechargeAddress.create({ account: 'a', memo: 'm' }),
    );
    await n().changeCoin('USDT');
    // The provider registered with the session in its constructor, so ending the session empties
    // it without a direct call from the test.
    session.end();
    expect([n().state.chargeAddress, n().state.memo, n().state.currentCoin]).toEqual(['', '', '']);
  });
});

describe('deposit and withdrawal records', () => {
  // [code, deposit tab key, withdrawal tab key]
  const codes: Array<[number, string, string]> = [
    [0, 'STATUS_D_SUCCESS', 'STATUS_W_SUCCESS'],
    [-1, 'STATUS_D_FAILED', 'STATUS_W_FAILED'],
    [1, 'STATUS_W_SUBMITTED', 'STATUS_W_SUBMITTED'],
    [3, 'STATUS_D_CONFIRMING', 'STATUS_D_CONFIRMING'],
    [7, 'STATUS_REJECT', 'STATUS_REJECT'],
    [9, 'STATUS_BALANCE_CHANGE_ERROR', 'STATUS_BALANCE_CHANGE_ERROR'],
    [6, 'STATUS_SYSTEM_ERROR', 'STATUS_SYSTEM_ERROR'],
    [8, 'STATUS_SYSTEM_ERROR', 'STATUS_SYSTEM_ERROR'],
    [10, 'STATUS_SYSTEM_ERROR', 'STATUS_SYSTEM_ERROR'],
    [-2, 'STATUS_SYSTEM_ERROR', 'STATUS_SYSTEM_ERROR'],
  ];
  // For codes 0 and -1 the tab flag alone separates the deposit key from the withdrawal key; the
  // other codes give the same key on both tabs. The rows for 6, 8, 10 and -2 cover the fallback
  // for codes that the table leaves out.
  it.each(codes)('code %i reads %s / %s by tab', (code, dep, wd) => {
    const s = dwStatusOfCode(code);
    expect([DWStatus.getIntlKey(s, false), DWStatus.getIntlKey(s, true)]).toEqual([dep, wd]);
  });

  // Text without a slash comes back whole, and a link that ends in a slash gives empty text.
  it.each([
    ['https://x.test/tx/abc123', 'abc123'],
    ['abc123', 'abc123'],
    ['https://x.test/tx/', ''],
    ['', ''],
  ])('getLastPartOfUrl(%s) is "%s"', (link, hash) => expect(DWStatus.getLastPartOfUrl(link)).toBe(hash));

  it('shows the failure picture for cancelled, failed, system error, timeout and balance errors only', () => {
    // Filtering the full list of values makes this fail when a status is newly counted as failed,
    // not just when one of these stops being so. The expected order is that of DWStatus.values.
    const failed = DWStatus.values.filter(isFailedStatus);
    expect(failed).toEqual([
      'STATUS_W_CANCEL',
      'STATUS_D_W_FAILED',
      'STATUS_SYSTEM_ERROR',
      'STATUS_REJECT',
      'STATUS_BALANCE_CHANGE_ERROR',
    ]);
  });

  it('keeps amounts and fees as the exact decimal text of the number sent', () => {
    const r = buildByHttpDepositWithdrawRecord(
      HttpWithdrawRecord.fromJson(
        parseJson(
          '{"id":"7","txAmount":0.1,"txFee":1,"txStatus":3,"txCoin":"USDT","explorerLink":"https://x.test/tx/h","txToWallet":"T1"}',
        ),
      ),
    );
    // The amounts are compared as text: 0.1 stays 0.1, and 1 gains no decimals. The link has
    // shrunk to its last part.
    expect([r.amount, r.txFee, r.status, r.explorerLink, r.address]).toEqual([
      '0.1',
      '1',
      'STATUS_D_CONFIRMING',
      'h',
      'T1',
    ]);
    // This number has 20 digits, more than a JavaScript number can hold exactly, so a detour
    // through one would change the text.
    const long = HttpWithdrawRecord.fromJson(parseJson('{"txAmount":12345678.123456789123}'));
    expect(long.txAmount).toBe('12345678.123456789123');
    // [record JSON] a value of the wrong type fails the read
    for (const bad of ['{"id":7}', '{"txStatus":"3"}', '{"txAmount":"x"}'])
      expect(() => HttpWithdrawRecord.fromJson(parseJson(bad))).toThrow();
  });

  it('pages by the last id and stops without a request once there is no next page', async () => {
    const rec = (id: number) => HttpWithdrawRecord.create({ id: String(id), txAmount: '1' });
    // Two replies are queued, and the second argument of ScrollPageInfo says whether another page
    // follows: true for the first and false for the second.
    const page = vi
      .spyOn(AssertServiceTool.prototype, 'depositWithdrawRecordsV2')
      .mockResolvedValueOnce(new ScrollPageInfo(false, true, [rec(25), rec(24)]))
      .mockResolvedValueOnce(new ScrollPageInfo(true, false, [rec(23)]));
    const n = new AssetRecordListNotifier();
    // Nothing has been loaded yet, so there is no next page and the answer is false; the call list
    // checked below shows that no request went out.
    expect(await n.loadMore(0)).toBe(false);
    await n.initData(0);
    expect(await n.loadMore(0)).toBe(true);
    // The first page is asked for by tab alone, and the next one also by the id of the last row
    // held, 24.
    expect(page.mock.calls).toEqual([[0], [0, '24']]);
    expect(n.state.depositPage.items.map((r) => r.id)).toEqual(['25', '24', '23']);
    expect(await n.loadMore(0)).toBe(false);
    // The count is still two after the last loadMore, which shows that it answered from the held
    // page.
    expect(page).toHaveBeenCalledTimes(2);
    n.dispose();
    vi.restoreAllMocks();
  });

  it('a refresh replaces changed rows in place, puts a new one first and keeps the later pages held', async () => {
    const rec = (id: number, txStatus = 0) => HttpWithdrawRecord.create({ id: String(id), txAmount: '1', txStatus });
    // The replies serve the first page, the next page and the refresh, in that order. In the
    // refresh, 25 has moved from code 3 to 0 and 26 is new, while 24 has slipped out of the first
    // page and must still be kept.
    vi.spyOn(AssertServiceTool.prototype, 'depositWithdrawRecordsV2')
      .mockResolvedValueOnce(new ScrollPageInfo(false, true, [rec(25, 3), rec(24)]))
      .mockResolvedValueOnce(new ScrollPageInfo(true, true, [rec(23), rec(22)]))
      .mockResolvedValueOnce(new ScrollPageInfo(false, true, [rec(26, 3), rec(25)]));
    const n = new AssetRecordListNotifier();
    await n.initData(0);
    await n.loadMore(0);
    await n.refresh(0);
    const rows = n.state.depositPage.items.map((r) => [r.id, r.status]);
    // Row 26 leads, 25 has its new status at its old place among the held rows, and 24 to 22 are
    // unchanged.
    expect(rows).toEqual([
      ['26', 'STATUS_D_CONFIRMING'],
      ['25', 'STATUS_D_W_SUCCESS'],
      ['24', 'STATUS_D_W_SUCCESS'],
      ['23', 'STATUS_D_W_SUCCESS'],
      ['22', 'STATUS_D_W_SUCCESS'],
    ]);
    expect(n.state.depositPage.hasNext).toBe(true);
    n.dispose();
    vi.restoreAllMocks();
  });

  it('a refresh that answers after the tab was loaded again is dropped', async () => {
    const rec = (id: number) => HttpWithdrawRecord.create({ id: String(id), txAmount: '1' });
    const slow = deferred<ScrollPageInfo<HttpWithdrawRecord>>();
    // Replies go out in call order, so the refresh gets the pending promise and initData the
    // finished one.
    vi.spyOn(AssertServiceTool.prototype, 'depositWithdrawRecordsV2')
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(new ScrollPageInfo(false, false, [rec(2)]));
    const n = new AssetRecordListNotifier();
    // Started first and answered last: row 1 must not replace row 2, which initData loads in
    // between.
    const late = n.refresh(0);
    await n.initData(0);
    slow.resolve(new ScrollPageInfo(false, false, [rec(1)]));
    // Waits until the late reply has been handled; without this the check below could pass before
    // the outdated row had a chance to appear.
    await late;
    expect(n.state.depositPage.items.map((r) => r.id)).toEqual(['2']);
    n.dispose();
    vi.restoreAllMocks();
  });
});
