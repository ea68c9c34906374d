/*
 * Checks how message texts are chosen and filled: by locale, by key and by argument. S.load is the
 * main route: it takes a locale, makes it the default and publishes to the locale store, after
 * which S.current and messageByKey answer from that locale's table. The two differ when a text is
 * absent, since accessors fall back to English and key lookups return the key. The current locale
 * and the registered tables are shared module state, so every test begins with a reset and the
 * order of loads inside a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { buildCatalogue } from './catalogue_tables';
import { initializeMessages } from './initialize_messages';
import { localeStore } from './locale_store';
import {
  defaultLocale,
  lookupMessage,
  messageByKey,
  registerCatalogue,
  resetMessageLookup,
  setDefaultLocale,
} from './message_lookup';
import { handleLang } from './supported_locales';

// Without the reset, a locale loaded by one test would leak into the next, and the checks made
// before any load would read its texts instead of the English defaults.
beforeEach(() => {
  resetMessageLookup();
});

describe('before the first load', () => {
  // Texts must be readable before start-up has loaded anything. The accessor with an argument
  // fills its default too: 59 gives "Resend (59s)".
  it('accessors give their English defaults and lookups by key the key', () => {
    expect(S.current.confirm).toBe('Confirm');
    expect(S.current.re_get_auth_code(59)).toBe('Resend (59s)');
    expect(messageByKey('USDT')).toBe('USDT');
    // The starting name is en_US, although no table has been loaded under it yet.
    expect(defaultLocale()).toBe('en_US');
  });
});

describe('S.load', () => {
  // Each row holds the stored language text, the locale name expected after loading and the text
  // of "confirm" in it. The name and the text are checked apart because they can differ in detail:
  // ja_JP keeps its country in the name and still reads the Japanese 確認.
  it.each([
    // stored names and platform languages, through the start-up's handleLang
    ['en', 'en', 'Confirm'],
    ['zh', 'zh', '确定'],
    ['en_US', 'en_US', 'Confirm'],
    ['zh_CN', 'zh', '确定'],
    ['fr_FR', 'zh', '确定'],
    ['de', 'zh', '确定'],
    // Taiwan and Hong Kong names start Traditional Chinese, Macao Simplified
    ['zh_Hant', 'zh_Hant', '確定'],
    ['zh_TW', 'zh_Hant', '確定'],
    ['zh_HK', 'zh_Hant', '確定'],
    ['zh_MO', 'zh', '确定'],
    ['ja', 'ja', '確認'],
    ['ja_JP', 'ja_JP', '確認'],
  ])('language %j loads as %s and reads "confirm" as %j', async (text, name, confirm) => {
    // handleLang decides the locale before S.load sees it, and that is where an unsupported
    // language such as fr_FR or de turns into zh.
    const s = await S.load(handleLang(text));
    // The resolved value and S.current must be one object, so a caller may use either.
    expect(s).toBe(S.current);
    expect(defaultLocale()).toBe(name);
    expect(S.current.confirm).toBe(confirm);
  });

  // These locales go straight to S.load without handleLang, so nothing maps them to a supported
  // language first: fr stays fr and reads English, where fr_FR above became zh. The first row
  // keeps its full name zh_Hant_TW but reads the Simplified text, and an empty country code gives
  // the plain name zh.
  it.each([
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW', '确定'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh', '确定'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Confirm'],
    [{ languageCode: 'fr' }, 'fr', 'Confirm'],
  ])('locale %o becomes %s with "confirm" %j', async (locale, name, confirm) => {
    await S.load(locale);
    expect(defaultLocale()).toBe(name);
    expect(S.current.confirm).toBe(confirm);
  });

  // initializeMessages reports false when it has no table for the locale, and S.load must still
  // resolve rather than reject. Afterwards the accessor gives its English default and the key
  // lookup gives the key.
  it('an unknown locale registers nothing but still gives English and keys', async () => {
    expect(await initializeMessages('fr')).toBe(false);
    await S.load({ languageCode: 'fr' });
    expect(S.current.cancel).toBe('Cancel');
    expect(messageByKey('LIMIT')).toBe('LIMIT');
  });

  // An S instance is not a snapshot of one language. The object returned by the Chinese load reads
  // "Confirm" once English is loaded, and the English one reads 确定 after the switch back, so code
  // that keeps an instance still shows the current language.
  it('old instances follow the last load, and a switch back reuses the registration', async () => {
    const zh = await S.load({ languageCode: 'zh' });
    const en = await S.load({ languageCode: 'en' });
    expect(zh.confirm).toBe('Confirm');
    await S.load({ languageCode: 'zh' });
    expect(en.confirm).toBe('确定');
  });

  // The first load is deliberately not awaited before the second starts. Whatever order they
  // finish in, the language asked for last must stay, otherwise a quick double switch could end on
  // the wrong one.
  it('the later of two overlapping loads wins', async () => {
    const first = S.load({ languageCode: 'zh' });
    const second = S.load({ languageCode: 'en' });
    await Promise.all([first, second]);
    expect(defaultLocale()).toBe('en');
    expect(S.current.confirm).toBe('Confirm');
  });

  it('publishes every completed load to the locale store', async () => {
    // The version is read first and compared relatively, so the test does not depend on how many
    // loads ran before it.
    const before = localeStore.getState().version;
    await S.load({ languageCode: 'zh' });
    // The step must be exactly one: a load that published twice would fail here as surely as one
    // that did not publish.
    expect(localeStore.getState()).toEqual({ localeName: 'zh', version: before + 1 });
  });
});

describe('lookups', () => {
  // Keys are case-sensitive: LIMIT and limit are separate entries with different texts, so lookups
  // must not normalise case. CURRENT_MONTH has no text in this table and comes back unchanged.
  it('by key: the table text, or the key itself', async () => {
    await S.load({ languageCode: 'zh' });
    expect(messageByKey('LIMIT')).toBe('限价');
    expect(messageByKey('limit')).toBe('限额');
    expect(messageByKey('CURRENT_MONTH')).toBe('CURRENT_MONTH');
    expect(messageByKey('zh_Hant')).toBe('繁體中文');
  });

  it('a key the current table lacks shows the English default, never the key', () => {
    // Registers a table with a single entry and selects it by hand instead of through S.load, so
    // that nearly every key is known to be absent from the current locale.
    registerCatalogue(['ja'], buildCatalogue('ja', { confirm: '確認' }));
    setDefaultLocale('ja');
    expect(S.current.confirm).toBe('確認');
    // The leading space belongs to the default text and must survive the fallback.
    expect(S.current.c2c_confirm_received_payment).toBe(' of receiving payment');
    // A lookup by key has no English default to use, so it answers with the key even though a
    // locale is set.
    expect(messageByKey('USDT')).toBe('USDT');
  });
});

/**
 * Message key, the accessor call, the English text and the Simplified Chinese text. The call is a
 * function of S, so one row can be run again after each load.
 */
type Case = [string, (s: S) => string, string, string];

/**
 * Numbers are expected in two written forms. Counts stay whole, as 7 in "7 days completed orders",
 * while decimal parameters keep a fraction: 100 becomes "100.0" and 2000.5 stays as it is. 1e21
 * becomes "1e+21" with no ".0" added, because its text already has an exponent. Texts given as
 * strings go in unchanged. Line breaks and trailing spaces count, since the comparison is exact.
 */
const accessorCases: Case[] = [
  ['avg_entrust_price', (s) => s.avg_entrust_price('USDT'), 'Avg Price/Limit Price(USDT)', '成交均价/委托价(USDT)'],
  ['c2c_freeze_1000usdt', (s) => s.c2c_freeze_1000usdt(1000), 'freeze 1000 USDT', '冻结1000USDT'],
  ['copy_complete_rate_day', (s) => s.copy_complete_rate_day(7), '7 days completed orders', '7日成交订单'],
  ['copy_earnings_move', (s) => s.copy_earnings_move(30), '30-Day PnL Trend', '移动30日收益率走势'],
  ['copy_earnings_rate_day', (s) => s.copy_earnings_rate_day(14), '14 days PnL', '近14日收益率'],
  [
    'copy_fixed_margin_hint',
    (s) => s.copy_fixed_margin_hint('10', '1000'),
    'Enter amount 10~1000',
    '请输入固定保证金10~1000',
  ],
  ['copy_fixed_ratio_hint', (s) => s.copy_fixed_ratio_hint('0.1', '5'), 'Enter ratio 0.1~5', '请输入固定比例0.1~5'],
  ['copy_joined_platform', (s) => s.copy_joined_platform(12), 'Joined for 12 days', '已入驻平台12天'],
  ['copy_leverage_hint', (s) => s.copy_leverage_hint('1', '125'), 'Enter leverage 1~125', '请输入杠杆倍数1~125'],
  [
    'copy_leverage_max_tip',
    (s) => s.copy_leverage_max_tip('20'),
    'Max leverage 20X',
    '说明：当前跟随交易对组合最大杠杆20X',
  ],
  ['copy_retracement_rate_day', (s) => s.copy_retracement_rate_day(7), '7 day drawdown', '7日最大回撤率'],
  ['copy_stop_loss_hint', (s) => s.copy_stop_loss_hint('90'), 'Enter stop-loss ratio 0~90', '请输入止损比例0~90'],
  [
    'copy_take_profit_hint',
    (s) => s.copy_take_profit_hint('500'),
    'Enter take-profit ratio 0~500',
    '请输入止盈比例0~500',
  ],
  ['copy_total_followed_yeid_day', (s) => s.copy_total_followed_yeid_day(30), '30 days earnings', '30天累计跟随收益'],
  ['copy_win_rate_day', (s) => s.copy_win_rate_day(30), '30D Win rate', '30日胜率'],
  ['entrust_quota', (s) => s.entrust_quota('USDT'), 'Amount(USDT)', '委托额(USDT)'],
  ['entrust_volume', (s) => s.entrust_volume('BTC'), 'Volume(BTC)', '委托量(BTC)'],
  ['hour24_amount', (s) => s.hour24_amount('BTC'), '24h vol (BTC)', '24h成交量(BTC)'],
  ['hour24_volume', (s) => s.hour24_volume('BTC'), '24h vol (BTC)', '24h成交额(BTC)'],
  [
    'hour24_withdraw_process',
    (s) => s.hour24_withdraw_process('50', '10000'),
    '24H withdrawal limit 50/10000',
    '24H 提现额度 50/10000',
  ],
  ['newest_version', (s) => s.newest_version('1.2.4'), 'Latest version V1.2.4', '最新版本 V1.2.4'],
  ['otc_buy_least', (s) => s.otc_buy_least(100), 'Minimum amount 100.0', '最低购买金额为100.0'],
  [
    'otc_create_order_check1',
    (s) => s.otc_create_order_check1(100, 2000.5),
    'Sale amount 100.0-2000.5!',
    '出售金额在100.0-2000.5之间！',
  ],
  [
    'otc_create_order_check2',
    (s) => s.otc_create_order_check2(0.5, 1e21),
    'Purchase amount 0.5-1e+21!',
    '购买金额在0.5-1e+21之间！',
  ],
  ['otc_input_hint', (s) => s.otc_input_hint(10, 50), '10.0-50.0 quantity for sale', '请输入10.0-50.0出售数量'],
  ['re_get_auth_code', (s) => s.re_get_auth_code(59), 'Resend (59s)', '重新获取 (59s)'],
  [
    'task_bonus_withdrawal_threshold',
    (s) => s.task_bonus_withdrawal_threshold('50'),
    'Bonus funds reaching 50 USDT can be withdrawn to your contract account',
    '奖励金满50USDT后可提现至合约账户',
  ],
  ['total_amount', (s) => s.total_amount('USDT'), 'Total(USDT)', '总量(USDT)'],
  ['upload_back_id_card', (s) => s.upload_back_id_card('Passport'), 'Upload back of Passport', '上传Passport反面'],
  ['upload_front_id_card', (s) => s.upload_front_id_card('护照'), 'Upload front of 护照', '上传护照正面'],
  [
    'withdraw_label',
    (s) => s.withdraw_label('10', 12),
    'USDT minimum withdrawal amount: 10 USDT, withdrawals less than the minimum withdrawal amount will not be possible.\nNetwork confirmations before a withdrawal arrives: 12.',
    'USDT 最小提现数额：10 USDT，小于最小提现数额的提现将无法提现。\n提现需要 12 个网络确认才能到账',
  ],
  [
    'withdraw_tip02',
    (s) => s.withdraw_tip02('0.01'),
    'The withdrawal amount cannot be less than 0.01.',
    '提现数量不能小于 0.01',
  ],
  [
    'withdraw_tip06',
    (s) => s.withdraw_tip06(5000),
    'The single withdrawal quantity cannot be greater than 5000U',
    '单笔提现数量不能大于5000U',
  ],
  [
    'recharge_label_2',
    (s) => s.recharge_label_2(),
    'Note: Please deposit after confirming the currency and address. Depositing to other addresses cannot be retrieved!\nMinimum deposit: 1 USDT. Deposits less than the minimum amount will not be credited and cannot be refunded.\nNote: After you recharge to the above address, you need confirmation from the entire network node. It will arrive in your account after 2 network confirmations. You can withdraw coins after arrival.',
    '注意：请在确认币种和地址后进行充值，充入其他地址无法找回！\n最小充值：1 USDT，小于最小金额的充值将不会上账且无法退回。\n注意：您充值至上述地址后，需要整个网络节点的确认，2次网络确认后到账，到账后可提币。 ',
  ],
  [
    'safe_desc',
    (s) => s.safe_desc(),
    'Please bind at least 2 security verification methods.',
    '请至少绑定2项安全验证方式。',
  ],
];

// keys no accessor reads: the tables' functions still join their arguments
const unreadCases: [string, unknown[], string, string][] = [
  ['day_profit_val', ['7'], '7 Day Profit', '7日收益'],
  [
    'f_funding_tip',
    ['8'],
    'Funds are charged every 8 hours on the hour and the funds rate is calculated based on the premium per minute over the last 8 hours. If the capital rate is positive, the long holder pays the short holder. If the capital rate is negative, the short holder pays the long holder. \n Capital cost = Position value x capital rate.',
    '每8小时整点收取1次资金费用,资金费率是根据近8小时内每分钟的溢价计算得出。\n若资金费率为正,则持多仓者向持空仓者支付。\n若资金费率为负,则持空仓者向持多仓者支付。\n资金费用=仓位价值×资金费率。',
  ],
  ['future_plan_trigger', ['>=100'], 'Price>=100', '价格>=100'],
  [
    'open_order_by_amount_desc',
    ['BTC'],
    'The input information is the opening quantity (BTC), and modifying the leverage will change the cost',
    '输入信息为开仓数量(BTC)，修改杠杆会改变成本',
  ],
  [
    'open_order_by_margin_desc',
    ['USDT'],
    'Input information as position margin (USDT), modifying the leverage will not change the cost',
    '输入信息为仓位保证金(USDT)，修改杠杆不会改变成本',
  ],
  ['title', ['Ann'], 'I’m Ann', '我是Ann'],
  ['traded_volume_value', ['BTC'], 'Traded(BTC)', '已成交量(BTC)'],
  ['trust_margin', ['(USDT)'], 'Margin(USDT)', '保证金(USDT)'],
  ['upload_hand_id_card', ['ID'], 'Upload hand of ID', '上传手持ID'],
  [
    'wallet_amount_ext',
    ['5'],
    'Wallet balance+unrealized gains and losses\nIncluding experience gold 5 USDT',
    '钱包余额+未实现盈亏\n包括体验金 5 USDT',
  ],
  ['withdraw_tip03', ['9'], 'The withdrawal amount cannot be greater than 9.', '提现数量不能大于 9'],
];

describe('messages with arguments', () => {
  // The key in each row only names the test; the accessor itself decides which message is read.
  it.each(accessorCases)(
    '%s fills its arguments before any load, in English and in Simplified Chinese',
    async (_key, call, en, zh) => {
      // This runs before any load and so tests the default built into the accessor. The same
      // expected text is used again after loading English, which keeps that default and the
      // English table from drifting apart.
      expect(call(S.current)).toBe(en);
      await S.load({ languageCode: 'en' });
      expect(call(S.current)).toBe(en);
      await S.load({ languageCode: 'zh' });
      // The arguments are the same as in the English calls, so only the words around them may
      // change.
      expect(call(S.current)).toBe(zh);
    },
  );

  // With no accessor to call, the arguments go to lookupMessage as a list. They are strings here,
  // so no number formatting takes part, and punctuation may come from either side: trust_margin
  // receives "(USDT)" with its brackets, while traded_volume_value receives "BTC" and its table
  // text adds them.
  it.each(unreadCases)('%s (read by no accessor) joins its arguments in both tables', async (key, args, en, zh) => {
    await S.load({ languageCode: 'en' });
    expect(lookupMessage('', key, args)).toBe(en);
    await S.load({ languageCode: 'zh' });
    // Checked against both tables because each has its own function for the key; a missing or
    // misplaced argument in one language would not show in the other.
    expect(lookupMessage('', key, args)).toBe(zh);
  });
});
