/*
 * Checks the transfer logic at three levels: the maximum computed from a balance, the test for a
 * well-formed amount, and the notifier that joins accounts, coins, search and sending. Balances
 * are built by small helpers and pushed into the notifier, while the services are replaced by
 * spies, so no request leaves the process. The notifier, balance provider and account links are
 * shared singletons, so they are reset before each notifier case. Most sending cases load the
 * coins first, then set a balance, because a transfer needs both a coin and a maximum.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { WalletAccountType as W } from '#/core/constants/wallet_enums';
import { session } from '#/core/session/session';
import { AssertService } from '#/biz/api/assets/assets_service';
import { AssertServiceTool } from '#/biz/api/assets/assets_service_tool';
import { HttpTransferSupportCoinNew } from '#/biz/models/otc/http/otc_balance_model_1';
import { HttpTransferRecord } from '#/biz/models/otc/http/http_bill_records';
import { ScrollPageInfo } from '#/biz/models/http/page_info';
import { OtcService } from '#/biz/api/otc/otc_service';
import { FuturesUiBalance, GlobalUiBalance, OtcUiBalance } from '#/biz/models/ui/global_ui_balance';
import { accountLinks, resetAccountLinksForTest } from '#/biz/provider/account_links';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import {
  assertTransferPageProvider,
  isTransferAmount,
  maxTransferOf,
  type AssertTransferPageNotifier,
} from './assert_transfer_page_provider';

/**
 * Decimals are built from strings, since a number literal could not hold values such as
 * 100.123456789012345678 exactly.
 */
const d = (v: string) => new Decimal(v);
const page = <T>(items: T[]) => new ScrollPageInfo<T>(false, false, items);

function futuresRow(coin: string, available: string, profit: string) {
  const r = FuturesUiBalance.newFuturesUiBalance();
  r.coin = coin;
  r.availableBalance = d(available);
  r.crossedProfit = d(profit);
  return r;
}

/**
 * Accounts left out become empty lists, which stands for an account without records and not for a
 * failed load.
 */
function balanceWith(p: {
  tovel?: FuturesUiBalance[];
  superTovel?: FuturesUiBalance[];
  copy?: FuturesUiBalance[];
  otc?: OtcUiBalance[];
}) {
  const b = GlobalUiBalance.newEmpty();
  b.tovelBalances = p.tovel ?? [];
  b.superTovelBalances = p.superTovel ?? [];
  b.copyBalances = p.copy ?? [];
  b.otcBalances = p.otc ?? [];
  // Comes after the four lists are assigned, so that the maps are built from them.
  b.rebuildMaps();
  return b;
}

/** A funding account holding `amount` USDT, as the balance computation hands it over. */
function fundingHolds(amount: string): GlobalUiBalance {
  // The notifier starts with OTC as the source, so this amount becomes its maximum once USDT is
  // the coin.
  const otc = OtcUiBalance.fromJson({});
  otc.coin = 'USDT';
  otc.availableBalance = new Decimal(amount);
  return balanceWith({ otc: [otc] });
}

// The sign of the profit matters in opposite ways. For the contract account a gain is held back
// (100 - 30 = 70) and a loss is not subtracted. For the copy account a loss is subtracted (100 -
// 30 = 70) and a gain is not added. Both stop at 0 where the result would be -30, and the
// 18-decimal row shows that no digits are rounded away.
describe('maxTransfer', () => {
  // [source, available, crossed profit, expected]
  const cases: Array<[W, string, string, string]> = [
    [W.ACCOUNT_CONTRACT, '100', '30', '70'],
    [W.ACCOUNT_CONTRACT, '100', '-30', '100'],
    [W.ACCOUNT_CONTRACT, '100', '130', '0'],
    [W.ACCOUNT_CONTRACT, '100.123456789012345678', '0.000000000000000001', '100.123456789012345677'],
    [W.ACCOUNT_COPY, '100', '-30', '70'],
    [W.ACCOUNT_COPY, '100', '30', '100'],
    [W.ACCOUNT_COPY, '100', '-130', '0'],
  ];
  it.each(cases)('%s with %s available and %s profit gives %s', (from, available, profit, expected) => {
    // The same row goes into both accounts, so the differing results come from the source
    // account's rule and not from its data.
    const row = futuresRow('USDT', available, profit);
    const b = balanceWith({ tovel: [row], copy: [row] });
    expect(maxTransferOf(b, from, 'USDT')!.toFixed()).toBe(expected);
  });

  it('reads each futures account from its own rows', () => {
    // Three different rows make a mix-up visible: 100 - 30 = 70, 55.5 - 5.25 = 50.25 and 80 - 12 =
    // 68.
    const b = balanceWith({
      tovel: [futuresRow('USDT', '100', '30')],
      superTovel: [futuresRow('USDT', '55.5', '5.25')],
      copy: [futuresRow('USDT', '80', '-12')],
    });
    expect(maxTransferOf(b, W.ACCOUNT_CONTRACT, 'USDT')!.toFixed()).toBe('70');
    expect(maxTransferOf(b, W.ACCOUNT_SUPER, 'USDT')!.toFixed()).toBe('50.25');
    expect(maxTransferOf(b, W.ACCOUNT_COPY, 'USDT')!.toFixed()).toBe('68');
    // Only the contract account has a row here, so a super maximum of 0 proves there is no
    // fallback from one to the other.
    expect(
      maxTransferOf(balanceWith({ tovel: [futuresRow('USDT', '100', '0')] }), W.ACCOUNT_SUPER, 'USDT')!.toFixed(),
    ).toBe('0');
  });

  it('gives 0 without a record or a coin, and finds a lower-case funding row', () => {
    // The row is stored as 'usdt' and asked for as 'USDT', so the lookup has to ignore case.
    const otc = OtcUiBalance.fromJson({});
    otc.coin = 'usdt';
    otc.availableBalance = d('42.5');
    const b = balanceWith({ otc: [otc] });
    expect(maxTransferOf(b, W.ACCOUNT_SPOT, 'USDT')!.toFixed()).toBe('0');
    expect(maxTransferOf(b, W.ACCOUNT_CONTRACT, 'USDT')!.toFixed()).toBe('0');
    expect(maxTransferOf(b, W.ACCOUNT_OTC, '')!.toFixed()).toBe('0');
    expect(maxTransferOf(b, W.ACCOUNT_OTC, 'USDT')!.toFixed()).toBe('42.5');
    // Undefined is distinct from 0: this account type gets no figure, while the accounts above are
    // known but hold nothing.
    expect(maxTransferOf(b, W.ACCOUNT_OPTION, 'USDT')).toBeUndefined();
  });
});

describe('transfer amount', () => {
  // Forms a user may leave while typing are accepted: a trailing point, a leading point and
  // leading zeros.
  it.each(['12.5', '0.01', '1', '1.', '.5', '007'])('%s is an amount', (t) => expect(isTransferAmount(t)).toBe(true));
  // Zero is well formed but moves nothing, so it is refused. Exponents, signs and surrounding
  // spaces are refused too, even where a decimal parser might read them.
  it.each(['', '0', '0.0', '.', '1.2.3', '-1', '1e3', ' 1', 'abc', '..5'])('%s is refused', (t) =>
    expect(isTransferAmount(t)).toBe(false),
  );
});

describe('AssertTransferPageNotifier', () => {
  let n: AssertTransferPageNotifier;
  // Turns a map of account to coins into the rows the service would return; the order within a
  // list is kept, and the coin case below depends on it.
  const coins = (map: Record<string, string[]>) =>
    Object.entries(map).map(([userWalletType, list]) =>
      HttpTransferSupportCoinNew.create({ userWalletType, coins: list }),
    );

  beforeEach(() => {
    resetAccountLinksForTest();
    assertTransferPageProvider.resetForTest();
    globalBalanceProvider.resetForTest();
    // Fetched after the resets, so that the cases work with the notifier in its initial state.
    n = assertTransferPageProvider.notifier;
    // The service uses short names, and the lists are expected to hold the account enum's values.
    vi.spyOn(AssertService.prototype, 'getSupportTransferAccount').mockResolvedValue([
      'SPOT',
      'CONTRACT',
      'OTC',
      'SUPER',
    ]);
    // The overlaps are chosen on purpose: OTC and CONTRACT share USDT and ETH, while OTC and SPOT
    // share BTC and ETH but no USDT.
    vi.spyOn(AssertService.prototype, 'getSupportCoinNew').mockResolvedValue(
      coins({ OTC: ['USDT', 'BTC', 'ETH'], CONTRACT: ['ETH', 'USDT'], SPOT: ['BTC', 'ETH'], SUPER: ['USDT'] }),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    assertTransferPageProvider.resetForTest();
  });

  it('lists the accounts around the current pair, without SUPER, and keeps a preset SUPER target first', async () => {
    await n.loadSupportAccount();
    // From the starting pair OTC to CONTRACT, each list puts its own current account first and
    // leaves out the one on the other side.
    expect(n.state.fromAccounts).toEqual([W.ACCOUNT_OTC, W.ACCOUNT_SPOT]);
    expect(n.state.toAccounts).toEqual([W.ACCOUNT_CONTRACT, W.ACCOUNT_SPOT]);
    await n.initData(W.ACCOUNT_OTC, W.ACCOUNT_SUPER);
    await n.loadSupportAccount();
    expect(n.state.toAccounts[0]).toBe(W.ACCOUNT_SUPER);
    // SUPER appears because it is already the target; the others follow in the order the service
    // gave, without the source OTC.
    expect(n.state.toAccounts).toEqual([W.ACCOUNT_SUPER, W.ACCOUNT_SPOT, W.ACCOUNT_CONTRACT]);
  });

  it('builds the common coins in source order, lettered, and picks USDT', async () => {
    await n.loadSupportCoinsNew();
    // CONTRACT lists ETH first, so USDT leading here shows that the source account's order wins.
    expect(n.state.coinItems.map((r) => r.coin)).toEqual(['USDT', 'ETH']);
    // The displayed model is sorted instead, with a letter row before each group, which makes four
    // rows out of two coins.
    expect(n.state.coinModel.list.map((r) => (r.isLetter ? r.letter : r.coin))).toEqual(['E', 'ETH', 'U', 'USDT']);
    expect(n.state.currentCoin).toBe('USDT');
    // Without USDT in common there is no coin and no maximum.
    await n.onToSelect(W.ACCOUNT_SPOT);
    expect(n.state.currentCoin).toBe('');
    expect(n.state.maxTransfer.toFixed()).toBe('0');
    // Without a coin the answer is undefined and not 'invalid', although "5" is a good amount.
    expect(await n.onTransfer('5')).toBeUndefined();
  });

  it('the search narrows the list on blur only and in any case; clearing restores it', async () => {
    await n.loadSupportCoinsNew();
    n.setSearchText('uS');
    // Still the four full rows: setting the text alone does not filter.
    expect(n.state.coinModel.list).toHaveLength(4);
    n.onFocusChanged();
    // The letter row stays above its match and has an empty coin, hence the two entries.
    expect(n.state.coinModel.list.map((r) => r.coin)).toEqual(['', 'USDT']);
    n.clearSearch();
    expect(n.state.coinModel.list).toHaveLength(4);
  });

  it('changeSide twice restores both accounts and both lists; choosing the other side is ignored', async () => {
    await n.loadSupportAccount();
    // A shallow copy is enough to compare with later, as long as the notifier replaces its lists
    // and does not change them in place.
    const before = { ...n.state };
    await n.changeSide();
    expect([n.state.fromAccount, n.state.toAccount]).toEqual([W.ACCOUNT_CONTRACT, W.ACCOUNT_OTC]);
    expect(n.state.fromAccounts[0]).toBe(W.ACCOUNT_CONTRACT);
    expect(n.state.toAccounts).not.toContain(W.ACCOUNT_CONTRACT);
    await n.changeSide();
    expect([n.state.fromAccount, n.state.toAccount, n.state.fromAccounts, n.state.toAccounts]).toEqual([
      before.fromAccount,
      before.toAccount,
      before.fromAccounts,
      before.toAccounts,
    ]);
    // Identity is compared, not content, so even an equal but newly created state would fail.
    const ref = n.state;
    await n.onFromSelect(W.ACCOUNT_CONTRACT);
    expect(n.state).toBe(ref);
    await n.onFromSelect(W.ACCOUNT_SPOT);
    expect(n.state.fromAccounts).toEqual([W.ACCOUNT_SPOT, W.ACCOUNT_OTC]);
    // SPOT, now the source, has left the target list and OTC has become available there.
    expect(n.state.toAccounts).toEqual([W.ACCOUNT_CONTRACT, W.ACCOUNT_OTC]);
  });

  it('sends a well-formed amount with the wire names, refuses a malformed one unsent, and one at a time', async () => {
    await n.loadSupportCoinsNew();
    n.updateCanTransfer(fundingHolds('100'));
    // Keeps the promise's resolver, so the first transfer stays in flight until the case ends it.
    let finish!: (v: [boolean, string]) => void;
    const send = vi
      .spyOn(AssertServiceTool.prototype, 'transfer')
      .mockImplementation(() => new Promise((r) => (finish = r)));
    for (const bad of ['1.2.3', '0', '-5']) expect(await n.onTransfer(bad)).toBe('invalid');
    expect(send).not.toHaveBeenCalled();
    // Deliberately not awaited: the second call must arrive while this one is pending.
    const first = n.onTransfer('12.5');
    expect(await n.onTransfer('12.5')).toBeUndefined();
    // The first call has reached the service by now, so the resolver is set.
    finish([false, 'Insufficient available balance']);
    expect(await first).toEqual({ success: false, message: 'Insufficient available balance' });
    expect(send).toHaveBeenCalledTimes(1);
    // The amount goes out as the typed text, not as a number.
    expect(send).toHaveBeenCalledWith('12.5', 'USDT', W.ACCOUNT_OTC, W.ACCOUNT_CONTRACT, {
      actionId: expect.any(String),
    });
  });

  it('refuses, unsent, an amount above the most the account can move; the whole of it goes', async () => {
    await n.loadSupportCoinsNew();
    n.updateCanTransfer(fundingHolds('1001.243456'));
    const send = vi.spyOn(AssertServiceTool.prototype, 'transfer').mockResolvedValue([true, '']);
    // The first value exceeds the maximum by 0.0000001, so the comparison has to be exact, not
    // rounded to the balance's six decimals.
    for (const over of ['1001.2434561', '1001.25', '2000']) expect(await n.onTransfer(over)).toBe('over');
    expect(send).not.toHaveBeenCalled();
    // Equality is allowed, otherwise the whole balance could not be moved.
    expect(await n.onTransfer('1001.243456')).toEqual({ success: true, message: '' });
    expect(send).toHaveBeenCalledWith('1001.243456', 'USDT', W.ACCOUNT_OTC, W.ACCOUNT_CONTRACT, {
      actionId: expect.any(String),
    });
  });

  it('gives every transfer the user makes an id of its own', async () => {
    await n.loadSupportCoinsNew();
    n.updateCanTransfer(fundingHolds('100'));
    const send = vi.spyOn(AssertServiceTool.prototype, 'transfer').mockResolvedValue([true, '']);
    await n.onTransfer('7');
    await n.onTransfer('7');
    // The id is in the fifth argument. The two transfers are otherwise identical, so a differing
    // id is what tells a repeat by the user from a resend.
    const ids = send.mock.calls.map((c) => c[4]?.actionId);
    expect(ids[0]).toEqual(expect.any(String));
    expect(ids[1]).not.toBe(ids[0]);
  });

  // A lost reply: the newest transfer records tell whether the transfer ran.
  const record = (o: Partial<Record<'coin' | 'from' | 'to' | 'amount', string>> & { ago?: number }) =>
    HttpTransferRecord.create({
      id: d('1'),
      fromWalletType: o.from ?? 'OTC',
      toWalletType: o.to ?? 'CONTRACT',
      coin: o.coin ?? 'usdt',
      amount: d(o.amount ?? '7.0'),
      createdTime: Date.now() - (o.ago ?? 0),
    });
  // [records listed after the lost reply, outcome]
  const lost: Array<[string, () => Promise<ScrollPageInfo<HttpTransferRecord>>, object]> = [
    ['listed: the real success', async () => page([record({})]), { success: true, message: '' }],
    [
      'another amount',
      async () => page([record({ amount: '70' })]),
      { success: false, message: 'Network Error', lost: true },
    ],
    [
      'another coin',
      async () => page([record({ coin: 'BTC' })]),
      { success: false, message: 'Network Error', lost: true },
    ],
    [
      'other accounts',
      async () => page([record({ from: 'SPOT' })]),
      { success: false, message: 'Network Error', lost: true },
    ],
    [
      'made before the send',
      async () => page([record({ ago: 60_000 })]),
      { success: false, message: 'Network Error', lost: true },
    ],
    [
      'records unreadable',
      () => Promise.reject(new Error('down')),
      { success: false, message: 'Network Error', lost: true },
    ],
  ];
  // The default record matches a sent "7" despite being written as 7.0, 'usdt' and 'OTC', so the
  // match is by value. The mismatching rows each change one property, such as an age of 60,000 ms,
  // and must leave the outcome lost. Unreadable records give the same lost outcome instead of an
  // exception.
  it.each(lost)('lost reply, %s', async (_name, records, outcome) => {
    await n.loadSupportCoinsNew();
    n.updateCanTransfer(fundingHolds('100'));
    // The third element marks the reply as lost, as opposed to a refusal by the service.
    vi.spyOn(AssertServiceTool.prototype, 'transfer').mockResolvedValue([false, 'Network Error', true]);
    const list = vi.spyOn(OtcService.prototype, 'transferOrdersV2').mockImplementation(records);
    const reload = vi.spyOn(globalBalanceProvider.notifier, 'loadBalance').mockResolvedValue();
    expect(await n.onTransfer('7')).toEqual(outcome);
    // The records are read once, without repeated polling.
    expect(list).toHaveBeenCalledTimes(1);
    // Balances are reloaded whether or not the transfer was found.
    expect(reload).toHaveBeenCalled();
  });

  it('follows the balance computation through the account link and empties at logout', async () => {
    await n.loadSupportCoinsNew();
    // An empty balance goes first, so the 77 below has to come from the second update.
    accountLinks.transferUpdateCanTransfer(balanceWith({ tovel: [], otc: [] }));
    const otc = OtcUiBalance.fromJson({});
    otc.coin = 'USDT';
    otc.availableBalance = d('77');
    accountLinks.transferUpdateCanTransfer(balanceWith({ otc: [otc] }));
    expect(n.state.maxTransfer.toFixed()).toBe('77');
    // Ending the session must clear the notifier by itself; the case calls no reset.
    session.end();
    expect(n.state.coinItems).toEqual([]);
    expect(n.state.currentCoin).toBe('');
  });
});
