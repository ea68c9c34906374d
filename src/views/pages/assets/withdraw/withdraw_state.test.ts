/*
 * Tests the withdrawal from its pure rules up to the notifier that drives them. The first two
 * groups check amounts, quotas, the request body and the sealing against fixed texts. The notifier
 * group replaces the dependencies with fakes from setup, loads the coins, waits a tick, starts a
 * withdrawal and then plays the user by calling onConfirm on the captured sheet request. Sealing
 * uses the sandbox key pair, so a test can decrypt what was submitted and compare the plain text.
 */
import { describe, expect, it, vi } from 'vitest';
import { Decimal } from '#/app_util/decimal_util';
import { RequestError, RequestErrorType } from '#/core/http/request_error';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { redactText, redactValue } from '#/app_util/redact';
import { GlobalUiBalance, OtcUiBalance } from '#/biz/models/ui/global_ui_balance';
import { CoinConfigInner, CoinConfigWithChainInner } from '#/biz/models/ui/ui_coin_config';
import { UiUserInfo } from '#/biz/models/ui/ui_user_info';
import { rsaDecryptParams, sandboxKeys } from '#root/sandbox/edge/keys';
import { FuturesUnderlyingType } from '#/core/constants/futures_enums';
import { btcUsdtConf } from '#/views/widgets/futures_symbol_test_kit';
import {
  AssertWithDrawPageStateNotifier,
  type SafeAuthRequest,
  type WithdrawDeps,
  withdrawCoins,
} from './assert_withdraw_page_provider';
import {
  checkWithdraw,
  parseQuota,
  realAmount,
  sealText,
  withdrawBody,
  WithdrawType,
  type WithdrawCheckInput,
} from './withdraw_rules';

/**
 * Takes text, not a number, so test values reach Decimal without passing through a double.
 */
const d = (t: string) => new Decimal(t);

const coinInner = (
  coinType: string,
  supportDeposit: boolean,
  supportWithdraw: boolean,
  chainCoinConfigs: CoinConfigWithChainInner[],
) => CoinConfigInner.create({ coinType, supportDeposit, supportWithdraw, chainCoinConfigs });

/**
 * The extra fields are spread last, so a test can override a default such as the fee of 1 or the
 * minimum of 10.
 */
function chain(name: string, withdraw: boolean, extra: Partial<CoinConfigWithChainInner> = {}) {
  return CoinConfigWithChainInner.create({
    chain: name,
    coinFullName: 'Tether',
    logosUrl: `logo-${name}`,
    isSupportWithdraw: withdraw,
    withdrawFee: d('1'),
    internalWithdrawFee: d('0'),
    minWithdrawSingle: d('10'),
    maxWithdrawSingle: d('100000'),
    blockConfirm: 12,
    memoNeeded: false,
    ...extra,
  });
}

/**
 * The second estimated amount is the balance times 7, so 100 coins are worth 700. rebuildMaps
 * comes after the assignment so that it works on the new list.
 */
function balanceWith(coin: string, available: string) {
  const otc = OtcUiBalance.fromJson({});
  otc.coin = coin;
  otc.availableBalance = d(available);
  otc.estimatedAvailableAmount = d(available);
  otc.estimatedAvailableAmountC = d(available).times(7);
  const b = GlobalUiBalance.newEmpty();
  b.otcBalances = [otc];
  b.rebuildMaps();
  return b;
}

/**
 * Phone and e-mail are switched on and the authenticator is off. That makes exactly two methods,
 * the fewest checkWithdraw accepts.
 */
function user(p: Partial<UiUserInfo> = {}) {
  const u = new UiUserInfo();
  Object.assign(u, {
    tel: '13800000001',
    telCountryCode: '86',
    email: 'a@example.test',
    phoneSecurityStatus: 'ENABLE',
    emailSecurityStatus: 'ENABLE',
    googleSecurityStatus: 'DISABLE',
    ...p,
  });
  return u;
}

// The base input passes each check, and its amount of 10 sits right on the minimum. A case
// therefore changes just the fields it is about.
describe('withdrawal checks', () => {
  const base: WithdrawCheckInput = {
    address: 'T123',
    amount: '10',
    price: d('1'),
    minWithdraw: '10',
    availableAmount: '100',
    singleActionLimit: d('50'),
    singleDayWithdrawed: '0',
    singDayWithdrawLimit: '10000',
    enabledMethods: 2,
  };
  // [change, expected toast (null passes), kind]
  const cases: Array<[Partial<WithdrawCheckInput>, string | null, ('info' | 'error')?]> = [
    [{}, null],
    [{ address: '' }, 'The withdrawal address cannot be empty'],
    [{ address: '   ' }, null],
    [{ amount: '' }, 'Withdrawal quantity cannot be empty'],
    [{ amount: '  ' }, 'Withdrawal quantity cannot be empty'],
    [{ amount: '1..0' }, 'Please Input Number'],
    [{ amount: '9.99' }, 'The withdrawal amount cannot be less than 10.'],
    [{ amount: '100', singleActionLimit: d('1000') }, null],
    [{ amount: '100.01', singleActionLimit: d('1000') }, 'The withdrawal amount cannot be greater than balance.'],
    [{ amount: '50' }, null],
    [{ amount: '50.01' }, 'The single withdrawal quantity cannot be greater than 50U'],
    [{ enabledMethods: 1 }, 'Please bind two of mobile phone number, Google, email.', 'error'],
    [{ singleDayWithdrawed: '9990', amount: '10' }, null],
    [{ singleDayWithdrawed: '9990', amount: '10.01' }, "The day's withdrawals may not exceed the limit of 10000"],
    [
      { singleDayWithdrawed: '9990', amount: '10', price: d('1.001') },
      "The day's withdrawals may not exceed the limit of 10000",
    ],
    // The first failing check wins: empty address before a bad amount.
    [{ address: '', amount: 'x' }, 'The withdrawal address cannot be empty'],
    [{ amount: '5', enabledMethods: 0 }, 'The withdrawal amount cannot be less than 10.'],
  ];
  // The day limit works on value, not on quantity: 9990 used plus 10.01 at price 1 gives 10000.01,
  // and 10 at price 1.001 gives the same sum, so both are refused, while 10 at price 1 lands on
  // 10000 and passes. An address of three blanks passes because the address is compared untrimmed,
  // whereas the amount is trimmed first.
  it.each(cases)('%j gives %s', (change, text, kind) => {
    const r = checkWithdraw({ ...base, ...change });
    if (text === null) expect(r).toBeNull();
    else expect(r).toEqual({ kind: kind ?? 'info', text });
  });

  // The parts come back as the texts they were, with no number parsing. One part or three parts
  // fall back to the pair of zeros.
  it('reads quotas of exactly two parts', () => {
    expect(parseQuota('120.5/10000')).toEqual(['120.5', '10000']);
    expect(parseQuota('120.5')).toEqual(['0', '0']);
    expect(parseQuota('1/2/3')).toEqual(['0', '0']);
  });

  // 100 less 1 is whole and is written 99.0, while a result of exactly 0 or below becomes a plain
  // 0. The text abc counts as 0, so less 1 it is negative and gives 0 too. The long values have
  // more digits than a double can hold, so they would change if the subtraction left Decimal.
  it.each([
    ['100', '1', '99.0'],
    ['1', '1', '0'],
    ['', '1', '0'],
    ['10.5', '1', '9.5'],
    ['abc', '1', '0'],
    // The exact difference, not a double's nearest neighbour.
    ['1.12345678901234567890', '1', '0.1234567890123456789'],
    ['0.3', '0.1', '0.2'],
    ['99999999999999999999.99', '0.01', '99999999999999999999.98'],
    ['1', '1.0000000000000001', '0'],
  ])('receives %s less %s as %s', (amount, fee, out) => expect(realAmount(amount, fee)).toBe(out));
});

describe('withdrawal body and seal', () => {
  const common = { coinType: 'USDT', memo: '', password: '', fee: '1', internalWithdrawFee: '0', chain: 'TRC20' };
  // The bodies are compared as whole strings because an object comparison ignores key order.
  // JSON.stringify writes these keys in the order withdrawBody added them. Empty codes are left
  // out, but an empty memo or password stays in.
  it('writes the two bodies with their keys in order', () => {
    const address = withdrawBody({
      ...common,
      txTo: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      amount: '100',
      phoneCode: '123456',
      emailCode: '654321',
      googleCode: '',
      type: WithdrawType.withdrawAddress,
    });
    expect(sealText(address, 1700000000000)).toBe(
      '{"coinType":"USDT","txTo":"TQw0T3alLjTOW1UmFATVQKmSIxg9ZdcEMA","amount":"100","memo":"","password":"","phoneCode":"123456","emailCode":"654321","chain":"TRC20","withdrawFee":"1"}#1700000000000',
    );
    // An internal transfer carries withdrawType in place of chain and takes its fee from
    // internalWithdrawFee, hence 0 here and not 1.
    const internal = withdrawBody({
      ...common,
      txTo: 'uid12345',
      amount: '10',
      phoneCode: '',
      emailCode: '',
      googleCode: '111222',
      type: WithdrawType.internalTransfer,
    });
    expect(sealText(internal, 1700000000000)).toBe(
      '{"coinType":"USDT","txTo":"uid12345","amount":"10","memo":"","password":"","googleCode":"111222","withdrawType":"internal","withdrawFee":"0"}#1700000000000',
    );
  });

  // Covers the field both as an object property and inside form-encoded text, where the comma
  // between pieces appears as %2C.
  it('keeps the sealed field out of the log', () => {
    expect(redactValue({ val: 'c2VhbGVk,c2Vjb25k' })).toEqual({ val: '***' });
    expect(redactText('val=c2VhbGVk%2Cc2Vjb25k&x=1')).not.toContain('c2VhbGVk');
  });

  // a piece is 115 characters: ten two-byte ones first still fit one block of 245 bytes
  it.each([
    [115, 1],
    [116, 2],
    [230, 2],
    [231, 3],
  ])('seals %i characters in %i pieces the server reads back', (length, pieces) => {
    // The text has the wanted number of characters but ten more bytes, so a split by bytes would
    // give other counts. The cases sit on both sides of each border: 115 fits one piece and 116
    // needs two, 230 still fits two and 231 needs three.
    const text = 'é'.repeat(10) + 'a'.repeat(length - 10);
    const val = EncryptTools.rsaEncryptParams(text, sandboxKeys().password.publicKeyPem);
    expect(val.split(',')).toHaveLength(pieces);
    // Decrypting the joined pieces must give back the same text, which also proves that their
    // order is kept.
    expect(rsaDecryptParams(val, sandboxKeys().password.privateKeyPem)).toBe(text);
  });
});

/**
 * Builds a notifier on fake dependencies, with quota, submit and user replaceable per test. The
 * captured request is returned through a function because the sheet opens long after setup has
 * returned.
 */
function setup(p: { quota?: () => Promise<unknown>; submit?: (val: string) => Promise<void>; user?: UiUserInfo } = {}) {
  // BTC can be withdrawn as well, so a list holding USDT alone shows that the filter works. The
  // first USDT network cannot be withdrawn on, and B and C charge 2 and 1, so the fee tells which
  // one is chosen.
  const configs = [
    coinInner('BTC', true, true, [chain('BTC', true)]),
    coinInner('usdt', true, true, [chain('A', false), chain('B', true, { withdrawFee: d('2') }), chain('C', true)]),
  ];
  let auth: SafeAuthRequest | undefined;
  let closeAuth: () => void = () => undefined;
  const deps: WithdrawDeps & { submit: ReturnType<typeof vi.fn> } = {
    balance: () => balanceWith('usdt', '100'),
    coinConfigs: () => configs,
    symbolUnit: () => '¥',
    userInfo: () => p.user ?? user(),
    quota: p.quota ?? (() => Promise.resolve('0/10000')),
    submit: vi.fn(p.submit ?? (() => Promise.resolve())),
    publicKey: () => sandboxKeys().password.publicKeyPem,
    now: () => Date.now(),
    reloadBalance: vi.fn(),
    toastInfo: vi.fn(),
    toastError: vi.fn(),
    // Behaves like an open sheet: the promise stays pending until closeSafeAuth resolves it. The
    // resolver is stored as soon as the promise is made, so a close right afterwards already finds
    // it.
    openSafeAuth: (r) => {
      auth = r;
      return new Promise((res) => (closeAuth = () => res(undefined)));
    },
    closeSafeAuth: vi.fn(() => closeAuth()),
    showSuccess: vi.fn(),
    showFailure: vi.fn(),
    subscribe: () => () => undefined,
  };
  const n = new AssertWithDrawPageStateNotifier(deps);
  return { n, deps, auth: () => auth };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have settled when it returns.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('withdraw notifier', () => {
  // Network A is skipped, so index 0 is B with fee 2, and changeNetworkIndex(1) moves to C with
  // fee 1. The index counts the selectable networks, not the configured ones.
  it('lists USDT alone (any case) with its withdrawable networks and the first one chosen', async () => {
    const { n } = setup({ quota: () => Promise.resolve('120.5/10000') });
    n.loadAllCoin();
    await tick();
    const s = n.state;
    expect(s.coinList.map((c) => c.coin)).toEqual(['usdt']);
    expect(s.canSelectNetwork).toEqual(['B', 'C']);
    expect([s.fee, s.minWithdraw, s.blockConfirm, s.availableAmount]).toEqual(['2', '10', 12, '100']);
    expect([s.singleDayWithdrawed, s.singDayWithdrawLimit]).toEqual(['120.5', '10000']);
    n.changeNetworkIndex(1);
    expect(n.state.fee).toBe('1');
    // A coin whose networks all refuse withdrawals is dropped from the list altogether.
    expect(withdrawCoins([coinInner('USDT', true, true, [chain('A', false)])], balanceWith('usdt', '1'), '$')).toEqual(
      [],
    );
  });

  // 303.266789 becomes 303.2667, where rounding would give 303.2668, so the balance shown does not
  // exceed what is held. The fiat value is rounded: 303.266789 times 7 is 2122.867523 and shows as
  // 2122.87.
  it('writes each coin row cut at the decimals USDT is booked with and its fiat value at 2', () => {
    const usdt = btcUsdtConf({ quoteCoin: 'usdt', underlyingType: FuturesUnderlyingType.U_BASED });
    const rows = (available: string) =>
      withdrawCoins([coinInner('USDT', true, true, [chain('A', true)])], balanceWith('usdt', available), '¥', [usdt]);
    // [available, shown, its value at 7 a coin]
    for (const [available, shown, fiat] of [
      ['303.266789', '303.2667', '2122.87'],
      ['100', '100.0000', '700.00'],
      ['0.00004', '0.0000', '0.00'],
    ])
      expect([rows(available)[0].valueU, rows(available)[0].valueC]).toEqual([shown, fiat]);
  });

  it('sends one sealed request however often Withdraw and Confirm are tapped, and reports success', async () => {
    // The quota fake reads this variable on each call, so a later change shows whether the
    // notifier asked again.
    let used = '0';
    const { n, deps, auth } = setup({ quota: () => Promise.resolve(`${used}/10000`) });
    n.loadAllCoin();
    await tick();
    const first = n.withdraw(
      'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      '20',
      d('1'),
      'usdt',
      'memo-hidden',
      WithdrawType.withdrawAddress,
    );
    // This second tap comes while the first is still running. Its memo is empty, so finding
    // memo-hidden in the submitted body proves that the first call was the one sent.
    void n.withdraw('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', '20', d('1'), 'usdt', '', WithdrawType.withdrawAddress);
    await tick();
    const a = auth()!;
    expect([a.tel, a.email, a.googleBound]).toEqual(['13800000001', 'a@example.test', false]);
    // Changed before the confirm, so the read that follows a success returns 20 and not the 0 from
    // loading.
    used = '20';
    expect(n.state.succeeded).toBe(0);
    // The second and third arguments end up as phoneCode and emailCode in the body below. The
    // identical second call stands for a double tap and must not submit again.
    a.onConfirm('', '111111', '222222', '');
    a.onConfirm('', '111111', '222222', '');
    await first;
    await tick();
    expect(deps.submit).toHaveBeenCalledTimes(1);
    const plain = rsaDecryptParams(deps.submit.mock.calls[0][0] as string, sandboxKeys().password.privateKeyPem);
    // The pattern fixes the key order and ends in a 13-digit millisecond time. The chain B and the
    // fee 2 come from the network chosen on loading, and the empty authenticator code leaves no
    // key.
    expect(plain).toMatch(
      /^\{"coinType":"usdt","txTo":"TQw0T3alLjTOW1UmFATVQKmSIxg9ZdcEMA","amount":"20","memo":"memo-hidden","password":"","phoneCode":"111111","emailCode":"222222","chain":"B","withdrawFee":"2"\}#\d{13}$/,
    );
    expect(deps.showSuccess).toHaveBeenCalledWith('20', 'usdt');
    expect(deps.reloadBalance).toHaveBeenCalled();
    expect(n.state.busy).toBe(false);
    // The form empties once and the day's used amount is read again.
    expect(n.state.succeeded).toBe(1);
    expect([n.state.singleDayWithdrawed, n.state.singDayWithdrawLimit]).toEqual(['20', '10000']);
  });

  // [bound phone, bound e-mail, SMS, e-mail and authenticator switches] -> [SMS asked, e-mail asked, authenticator asked]
  it.each<
    [string, string, 'ENABLE' | 'DISABLE', 'ENABLE' | 'DISABLE', 'ENABLE' | 'DISABLE', [string, string, boolean]]
  >([
    ['13800000001', 'a@example.test', 'ENABLE', 'ENABLE', 'DISABLE', ['13800000001', 'a@example.test', false]],
    // A bound phone is asked even with SMS switched off.
    ['13800000001', 'a@example.test', 'DISABLE', 'ENABLE', 'ENABLE', ['13800000001', 'a@example.test', true]],
    ['13800000001', 'a@example.test', 'ENABLE', 'DISABLE', 'ENABLE', ['13800000001', 'a@example.test', true]],
    ['13800000001', '', 'ENABLE', 'DISABLE', 'ENABLE', ['13800000001', '', true]],
    ['', 'a@example.test', 'DISABLE', 'ENABLE', 'ENABLE', ['', 'a@example.test', true]],
  ])('phone %j, e-mail %j, switches %s/%s/%s ask %j', async (tel, email, sms, mail, google, asked) => {
    // Each case has exactly two switches on, so the check on enabled methods passes and the sheet
    // opens. What the sheet asks follows the bound phone and e-mail, while the authenticator
    // follows its switch.
    const { n, auth } = setup({
      user: user({ tel, email, phoneSecurityStatus: sms, emailSecurityStatus: mail, googleSecurityStatus: google }),
    });
    n.loadAllCoin();
    await tick();
    // Nobody confirms in this test, so the promise is dropped and just the captured request is
    // read.
    void n.withdraw('addr', '20', d('1'), 'usdt', '', WithdrawType.internalTransfer);
    await tick();
    expect([auth()!.tel, auth()!.email, auth()!.googleBound]).toEqual(asked);
  });

  // With the phone switched off, e-mail is the one method left. The call can be awaited directly
  // because no sheet opens to wait for.
  it('refuses a user with fewer than two switches on, without the sheet', async () => {
    const one = setup({ user: user({ phoneSecurityStatus: 'DISABLE' }) });
    one.n.loadAllCoin();
    await tick();
    await one.n.withdraw('addr', '20', d('1'), 'usdt', '', WithdrawType.internalTransfer);
    expect(one.deps.toastError).toHaveBeenCalledWith('Please bind two of mobile phone number, Google, email.');
    expect(one.auth()).toBeUndefined();
  });

  it('shows the failure sheet for a refusal and for a failed seal', async () => {
    // The general type marks an answer in which the server refused, so its message belongs on the
    // failure sheet.
    const refusal = new RequestError({
      type: RequestErrorType.general,
      request: { method: 'POST', url: '/withdraw/create', headers: {} },
      message: 'Verification code is incorrect or expired',
    });
    const { n, deps, auth } = setup({ submit: () => Promise.reject(refusal) });
    n.loadAllCoin();
    await tick();
    const done = n.withdraw('addr', '20', d('1'), 'usdt', '', WithdrawType.withdrawAddress);
    await tick();
    auth()!.onConfirm('', '1', '2', '');
    await done;
    await tick();
    expect(deps.showFailure).toHaveBeenCalledWith('20', 'usdt', 'Verification code is incorrect or expired');
    expect(deps.closeSafeAuth).toHaveBeenCalled();

    const bad = setup();
    // Replaced after setup but before the confirm, which works because the notifier reads the key
    // when it seals. Sealing fails before anything is sent, so submit stays uncalled and the
    // failure sheet shows once.
    bad.deps.publicKey = () => 'not a key';
    bad.n.loadAllCoin();
    await tick();
    const d2 = bad.n.withdraw('addr', '20', d('1'), 'usdt', '', WithdrawType.withdrawAddress);
    await tick();
    bad.auth()!.onConfirm('', '1', '2', '');
    await d2;
    await tick();
    expect(bad.deps.submit).not.toHaveBeenCalled();
    expect(bad.deps.showFailure).toHaveBeenCalledTimes(1);
  });

  it('a lost reply tells no failure: the balance reloads and the network text shows; each confirm has its own id', async () => {
    // A connection error leaves open whether the server carried out the withdrawal, unlike the
    // refusal in the test before.
    const cut = new RequestError({
      type: RequestErrorType.connectionError,
      request: { method: 'POST', url: '/withdraw/create', headers: {} },
      message: 'Network Error',
    });
    const { n, deps, auth } = setup({ submit: () => Promise.reject(cut) });
    n.loadAllCoin();
    await tick();
    // The second round also shows that the notifier accepts a new withdrawal after the first one
    // ended this way.
    for (let i = 0; i < 2; i++) {
      const done = n.withdraw('addr', '20', d('1'), 'usdt', '', WithdrawType.withdrawAddress);
      await tick();
      auth()!.onConfirm('', '1', '2', '');
      await done;
      await tick();
    }
    expect(deps.showFailure).not.toHaveBeenCalled();
    expect(deps.showSuccess).not.toHaveBeenCalled();
    // The withdrawal may not have run: the form keeps its texts.
    expect(n.state.succeeded).toBe(0);
    expect(deps.reloadBalance).toHaveBeenCalledTimes(2);
    expect(deps.toastInfo).toHaveBeenCalledWith('Network Error');
    // The second argument of submit is the request id. Two confirms with the same form must differ
    // in it, so the second counts as a request of its own.
    const ids = deps.submit.mock.calls.map((c) => c[1]);
    expect(ids).toEqual([expect.any(String), expect.any(String)]);
    expect(ids[1]).not.toBe(ids[0]);
    expect(n.state.busy).toBe(false);
  });

  // The quota is read three times: on loading, on the first tap and on the second. The last read
  // gives 9990 used, and 20 more makes 10010, which is over the limit of 10000, so the refusal
  // also proves that the new figures are used.
  it('re-reads an unread quota on the tap and stops with a network error while it stays unread', async () => {
    let fail = true;
    const quota = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve('9990/10000')));
    const { n, deps, auth } = setup({ quota });
    n.loadAllCoin();
    await tick();
    await n.withdraw('addr', '20', d('1'), 'usdt', '', WithdrawType.withdrawAddress);
    expect(deps.toastError).toHaveBeenCalledWith('Network Error');
    expect(auth()).toBeUndefined();
    fail = false;
    await n.withdraw('addr', '20', d('1'), 'usdt', '', WithdrawType.withdrawAddress);
    expect(deps.toastInfo).toHaveBeenCalledWith("The day's withdrawals may not exceed the limit of 10000");
    expect(quota).toHaveBeenCalledTimes(3);
  });
});
