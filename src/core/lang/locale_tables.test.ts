/*
 * Checks the generated message tables, first as plain data and then as a locale's lookup delivers
 * them. The first two blocks read the JSON files from disk and scan their texts for leftover
 * English, Simplified characters and wrong conversions, without the loader. The later blocks load
 * a table through `initializeMessages` or `S.load` and read texts by key or through the accessors
 * of `S`. They share the lookup module's process-wide registry and default locale, so each of them
 * resets that state before every test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { findExact } from './catalogue_tables';
import { initializeMessages } from './initialize_messages';
import { lookupMessage, messageByKey, resetMessageLookup, setDefaultLocale } from './message_lookup';

const dir = resolve(import.meta.dirname, '../../generated/messages');
/**
 * Opens the file named exactly like the locale, without `resolveLocaleName`, so a wrong name
 * throws instead of falling back to another table. Calls placed directly in a describe callback
 * run while tests are collected, so an absent file or broken JSON stops the run before any
 * assertion.
 */
const read = (name: string): Record<string, string> => JSON.parse(readFileSync(resolve(dir, `${name}.json`), 'utf8'));
const en = read('en');

// a text must hold at least one character of its table's script; Latin-script tables only must differ
// from English
const SCRIPT: Record<string, RegExp | null> = {
  zh_Hant: /\p{Script=Han}/u,
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  ko: /\p{Script=Hangul}/u,
  ru: /\p{Script=Cyrillic}/u,
  vi: null,
  id: null,
};
// texts a table reads in English by its own choice: the Indonesian table uses English trading terms
// (Long, Short, Spot, Cross, Margin, Perpetual, Limit, Market) and a few loanwords as its own words
const ENGLISH_BY_CHOICE: Record<string, string[]> = {
  vi: ['email'],
  id: [
    'CROSSED',
    'LIMIT',
    'MARKET',
    'bind_alipay',
    'bind_we_chat',
    'c2c_level',
    // country names Indonesian writes as English does
    'country_id',
    'country_vn',
    'edit',
    'email',
    'long',
    'recharge',
    'security_deposit',
    'short',
    'spot',
    'status',
    'tips',
    'trade_spot',
    'transfer',
    'trust_margin',
    'u_future_short',
    'white_paper',
  ],
};
// language names are written in their own language
const LANGUAGE_KEYS = new Set(['en', 'id', 'ja', 'ko', 'ru', 'vi', 'zh', 'zh_Hant']);
// brands, tickers and codes that stay as they are
const LEFT_AS_IS = new Set([
  // the marks of a range ("100 ～ 500"), no word of any language
  '～',
  '~',
  'USDT',
  'BTC',
  'OTC',
  'KYC',
  'QR',
  'OK',
  'ROE',
  'X',
  'PayPal',
  'PAYPAL',
  'WeChat',
  'WeChat ID',
  'Alipay',
  'Google',
  'ChipPay',
  'Orvo-Better Trading',
  'Google Authenticator',
  'TP/SL',
  'USD',
]);

// characters only the Simplified script uses (their Traditional forms differ)
const SIMPLIFIED_ONLY =
  '这们个来时为说国过还进经发现么东问关点样从动头见学长门间开实产义乐书买乱争亚亏亲仅仓价众优会伟传伤体佣侧侦债倾偿储儿兑党兰兴养兽冈册写军农冯冲决况冻净凉减凑凤凭击凿刘则刚创删别刹剂剑剧劝办务励劲劳势勋匀区医华协单卖卢卫却厂厅历厉压厌县参双变叙叠叶号叹吓吗启吴员呜咏哑响哗唤喷团园围图圆圣场坏块坚坛坝坟坠垄垒垦执扩扫扬扰抚抛抢护报担拟拢拣拥拦拧拨择挂挚挡挤挥捞损换据掷掺揽搀摄摆摇撑敌数斋断无旧旷昼显晒晓晕暂术机杀杂权条杨极构枪柜标栈栋栏树档桥检楼欢残毁毕气汇汉汤沟没沦泪泽洁浅测济浏浓涂润涨渐渔温湾湿滚满滤灭灯灵灾炉炼烂热爱爷犹状独狭献环玛电画畅疗疯痒盖盘盗确礼祸离种积称稳穷窃竞笔笋筑筹签简类粮紧纠红约级纪纯纲纳纵纷纸线练组细织终绍绑结绕绘给络绝统继绩续维综绿缓编缘缩缴网罗罚职联聪肃肠肤肿胁胜脑脚脱腾舰艺节苏荐药获萝蓝虑虚虽蚀补衬装观规视览觉让议讯记讲许论设访证评识诉词译试诗诚话询该详误请诸读课谁调谅谈谋谓谢谨贝负贡财责贤败货质贩贪购贯贴贵贷费贺资赏赔赖赚赛赞赢赵赶趋跃践踪车轨转轮软轻载较辅辆辈辉输辞边达迁运远违连迟适选递逻遗邮邻郑释钟钢钥钱铁链销锁错键闭闲闹阅队阳阴阵际陆陈险随隐难雾韩页顶项顺须顾预领频题额风飞饭馆马驱验鸡麦齐龙后于账复帐们冲划筛请码锁';
// Traditional characters a one-to-many conversion picks by mistake in this app's texts
// (hair, noodles, animal classifier, to do / dry): 發, 面, 只 and 後 are the right ones here
const WRONG_PICKS = '髮麵隻幹乾';

// A locale is checked here only if `SCRIPT` has an entry for it, and that entry must be spelled
// like the JSON file. The Simplified table has none; it serves further down as a sample for the
// character list.
describe.each(Object.keys(SCRIPT))('the %s table', (locale) => {
  const table = read(locale);

  const script = SCRIPT[locale];
  const byChoice = new Set(ENGLISH_BY_CHOICE[locale] ?? []);

  it('leaves no text in English', () => {
    // Language names and chosen English words are exempt by key, brands and codes by their whole
    // text: "USDT" passes under any key, "USDT amount" is still tested. In the Korean table that
    // text is reported because it holds no Hangul. In the Vietnamese one, whose script is null, it
    // is reported only if English has the same text under the same key.
    const english = Object.entries(table).filter(
      ([k, v]) =>
        !LANGUAGE_KEYS.has(k) &&
        !LEFT_AS_IS.has(v) &&
        !byChoice.has(k) &&
        (v === en[k] || (script !== null && !script.test(v))),
    );
    expect(english).toEqual([]);
  });
});

describe('the Traditional Chinese table', () => {
  const table = read('zh_Hant');

  it('holds no Simplified-only character, but for the name of Simplified Chinese', () => {
    const simplified = new Set(SIMPLIFIED_ONLY);
    const hits = Object.entries(table)
      .filter(([k]) => k !== 'zh')
      .flatMap(([k, v]) => [...v].filter((c) => simplified.has(c)).map((c) => `${k}: ${c}`));
    expect(hits).toEqual([]);
    // Proves that the exemption of `zh` is needed: 简 and 体 of 简体中文 are both in the list. Had the
    // name been converted to 簡體中文, nothing would match and the test would fail here.
    expect([...table.zh].some((c) => simplified.has(c))).toBe(true);
  });

  it('makes no one-to-many slips', () => {
    // A conversion that turns 发 into 髮 (hair) instead of 發 yields a proper Traditional character,
    // which the Simplified list cannot notice. This second list covers such cases.
    const hits = Object.entries(table).filter(([, v]) => [...v].some((c) => WRONG_PICKS.includes(c)));
    expect(hits).toEqual([]);
  });

  it('the list catches the Simplified table', () => {
    // the check is only as good as its list: most Simplified texts must trip it
    const zh = read('zh');
    const simplified = new Set(SIMPLIFIED_ONLY);
    const caught = Object.values(zh).filter((v) => [...v].some((c) => simplified.has(c))).length;
    // The bar lies below 1 because a text made of characters common to both scripts, such as 中文,
    // trips nothing. The share must exceed 0.6: 600 caught out of 1,000 would still fail.
    expect(caught / Object.keys(zh).length).toBeGreaterThan(0.6);
  });
});

describe('choosing a table', () => {
  // Without the reset, a table registered by an earlier case could answer for a name whose own
  // load registered nothing.
  beforeEach(() => resetMessageLookup());

  // Each name runs through the candidates of `resolveLocaleName` in order. "zh-Hant" is found by
  // its canonical form zh_Hant. "zh_Hant_TW" keeps its region in that form, so the short form "zh"
  // wins and the text is the Simplified 限价. "zh_hant" ends there too, since a rest of four letters
  // keeps its case. "JA" is too short to be canonicalised, but its short form is lower-cased to
  // "ja".
  it.each([
    ['zh-Hant', '限價'],
    ['zh_Hant', '限價'],
    ['zh_Hant_TW', '限价'],
    ['zh_TW', '限价'],
    ['zh_HK', '限价'],
    ['zh_hant', '限价'],
    ['ja', '指値'],
    ['ja_JP', '指値'],
    ['ja-JP', '指値'],
    ['JA', '指値'],
    ['ko', '지정가'],
    ['ko_KR', '지정가'],
    ['vi', 'Giới hạn'],
    ['vi_VN', 'Giới hạn'],
    ['ru', 'Лимит'],
    ['ru-RU', 'Лимит'],
    ['id', 'Limit'],
    ['id_ID', 'Limit'],
  ])('the name %j reads LIMIT as %j', async (name, limit) => {
    expect(await initializeMessages(name)).toBe(true);
    // `messageByKey` goes by the default locale name, which reads as en_US after a reset. The name
    // is set here uncanonicalised, so the lookup has to resolve it again by itself.
    setDefaultLocale(name);
    expect(messageByKey('LIMIT')).toBe(limit);
  });

  it('a table is built once, also across switches', async () => {
    await S.load({ languageCode: 'zh', scriptCode: 'Hant' });
    const built = findExact('zh_Hant');
    await S.load({ languageCode: 'ja' });
    await S.load({ languageCode: 'ko' });
    await S.load({ languageCode: 'zh', scriptCode: 'Hant' });
    // `toBe` compares identity, so an equal table built anew by the second Traditional Chinese
    // load would fail. The two loads in between make other tables current first.
    expect(findExact('zh_Hant')).toBe(built);
    expect(S.current.confirm).toBe('確定');
  });
});

describe('texts the screens show', () => {
  beforeEach(() => resetMessageLookup());
  const t = '14:59';
  // For a key the current table lacks, this returns the key itself, not the English default that
  // an accessor of `S` would show.
  const k = messageByKey;

  it('Traditional Chinese', async () => {
    const s = await S.load({ languageCode: 'zh', scriptCode: 'Hant' });
    expect(messageByKey('zh_Hant')).toBe('繁體中文');
    expect(messageByKey('zh')).toBe('简体中文');
    // C2C order chat: the countdown sits between two pieces, their blanks the only separators
    expect(k('c2c_order_created_pay_within') + t + k('c2c_payment_timeout_auto_cancel')).toBe(
      '訂單已生成，請在 14:59 內付款，超時將自動取消',
    );
    expect(k('c2c_order_created_buyer_will_pay_within') + t + k('c2c_pay_within')).toBe(
      '訂單已生成，買家將會在 14:59 內付款',
    );
    expect(t + k('c2c_release_coins_within')).toBe('14:59 內對方放幣');
    expect(k('c2c_confirm_receipt_within') + t + k('c2c_confirm_received_payment')).toBe('請在 14:59內確認收到付款');
    expect(s.recharge_label_2()).toContain('最小充值：1 USDT，');
    expect(s.recharge_label_2()).toContain('2次網絡確認後到賬');
    expect(s.recharge_label_2().endsWith('。 ')).toBe(true);
    expect(s.safe_desc()).toBe('請至少綁定2項安全驗證方式。');
    expect(s.c2c_freeze_1000usdt(2000)).toBe('凍結2000USDT');
    expect(s.withdraw_tip02('5')).toBe('提現數量不能小於 5');
    expect(s.copy_fixed_margin_hint('10', '1000')).toBe('請輸入固定保證金10~1000');
  });

  it('Japanese', async () => {
    // Japanese lacks the closing piece of the receipt countdown, so the test reads it through `s`:
    // `k` would give the bare identifier c2c_confirm_received_payment there.
    const s = await S.load({ languageCode: 'ja' });
    expect(k('fift_miutes')).toBe('15 分');
    expect(k('hour1')).toBe('1時間');
    expect(k('terms_service')).toBe('利用規約');
    expect(k('c2c_order_created_pay_within') + t + k('c2c_payment_timeout_auto_cancel')).toBe(
      '注文が生成されました、 14:59 以内に支払ってください、タイムアウトすると自動キャンセルされます',
    );
    // the table has no closing piece of its own: the English default follows the countdown
    expect(k('c2c_confirm_receipt_within') + t + s.c2c_confirm_received_payment).toBe(
      ' 以内に支払い受領を確認してください14:59 of receiving payment',
    );
    expect(s.recharge_label_2()).toContain('最小入金：1 USDT、');
    expect(s.recharge_label_2()).toContain('2回のネットワーク確認後');
    expect(s.safe_desc()).toBe('少なくとも2つのセキュリティ認証方法をバインドしてください。');
    expect(s.withdraw_label('10', 12)).toBe(
      'USDT 最小出金数量：10 USDT、最小出金数量未満の出金はできません。\n出金には 12 回のネットワーク確認が必要で着金します',
    );
  });

  it('Korean', async () => {
    const s = await S.load({ languageCode: 'ko' });
    expect(k('leverage_x')).toBe('X');
    expect(k('terms_service')).toBe('서비스 약관');
    expect(k('register_now')).toBe('지금 회원가입');
    expect(k('no_account') + k('register_now')).toBe('아직 계좌가 없으신가요? 지금 회원가입');
    expect(k('c2c_confirm_receipt_within') + t + k('c2c_confirm_received_payment')).toBe(
      '다음 시간 내에 수취를 확인하세요 14:59 결제 수취 후',
    );
    expect(k('please_enter') + k('name')).toBe('입력하세요: 이름');
    expect(s.recharge_label_2()).toContain('최소 입금: 1 USDT.');
    expect(s.recharge_label_2()).toContain('2 네트워크 확인 후');
    expect(s.safe_desc()).toBe('최소 2개의 보안 인증 방법을 바인딩하세요.');
    expect(s.hour24_withdraw_process('300', '1000')).toBe('24H 출금 한도 300/1000');
  });
});

describe('the Vietnamese, Russian and Indonesian tables', () => {
  beforeEach(() => resetMessageLookup());
  const t = '14:59';
  const k = messageByKey;
  // Splitting gives one piece more than there are matches: "a8b8c" splits at "8" into 3 pieces, so
  // the count is 2.
  const count = (text: string, part: string) => text.split(part).length - 1;

  it.each([
    ['vi', 2],
    ['ru', 1],
    ['id', 2],
  ])('%s: the funding explanation names the interval %i time(s)', async (languageCode, times) => {
    await S.load({ languageCode });
    // no screen reads this key, so it is looked up by name with the interval 8
    const text = lookupMessage('', 'f_funding_tip', [8]);
    expect(count(text, '8')).toBe(times);
    // The template parser keeps a brace that names no parameter as written, so a leftover "{"
    // reveals a misspelt placeholder.
    expect(text).not.toContain('{');
  });

  it.each([
    ['vi', '12 người', '7 ngày', '3 lần', 'Vui lòng nhập Tên', 'Vui lòng tải lên Tên'],
    ['ru', '12 чел.', '7 дней', '3 раза', 'Пожалуйста, введите Имя', 'Пожалуйста, загрузите Имя'],
    ['id', '12 Orang', '7 Hari', '3 Kali', 'Harap masukkan Nama', 'Harap unggah Nama'],
  ])('%s: a count and its unit, a request and its field stand one blank apart', async (languageCode, ...shown) => {
    const s = await S.load({ languageCode });
    // `shown` holds five texts, four compared here and the fifth below. The Russian units follow
    // the count, 7 дней but 3 раза, while the Indonesian ones keep a single form.
    expect([s.person(12), s.days(7), s.times(3), k('please_enter') + k('name')]).toEqual(shown.slice(0, 4));
    expect(k('please_upload') + k('name')).toBe(shown[4]);
  });

  it.each(['vi', 'ru', 'id'])('%s: two arguments keep their order, fixed arguments show 1, 2 and 2', async (code) => {
    const s = await S.load({ languageCode: code });
    // "10" is also the start of "1000", which makes the strict comparison work. In "10~1000" the
    // positions are 0 and 3, so the order is right. Swapped to "1000~10", both searches stop at 0
    // and the test fails, as it does when "10" is dropped altogether. A missing "1000" gives -1
    // and fails as well.
    for (const text of [
      s.copy_fixed_margin_hint('10', '1000'),
      s.copy_leverage_hint('10', '1000'),
      s.otc_create_order_check1(10, 1000),
      s.hour24_withdraw_process('10', '1000'),
      s.withdraw_label('10', 1000),
    ])
      expect(text.indexOf('10')).toBeLessThan(text.indexOf('1000'));
    // The call passes no arguments, yet the text must show 1 and 2. The `\b` marks keep a digit
    // from matching inside a longer number, such as the 2 in 24.
    const deposit = s.recharge_label_2();
    expect(deposit).toMatch(/\b1 USDT\b/);
    expect(deposit).toMatch(/\b2\b/);
    expect(s.safe_desc()).toMatch(/\b2\b/);
  });

  it('Vietnamese', async () => {
    const s = await S.load({ languageCode: 'vi' });
    // quantity and turnover over 24 hours take the same coin argument but read differently
    expect(s.hour24_amount('BTC')).toBe('KL 24h (BTC)');
    expect(s.hour24_volume('BTC')).toBe('GT 24h (BTC)');
    expect(s.c2c_freeze_1000usdt(1000)).toBe('đóng băng 1000USDT');
    expect(s.withdraw_tip06('50')).toBe('Số tiền rút mỗi lần không được lớn hơn 50 U');
    expect(s.copy_earnings_rate_day(14)).toBe('Lợi nhuận 14d');
    // The number 100 shows as 100.0 here, while 1000 in the freeze text above stays 1000, so a
    // number's digits do not appear in every message just as the caller passed them.
    expect(s.otc_buy_least(100)).toBe('Số tiền mua tối thiểu là 100.0');
    expect(s.recharge_label_2().split('\n')).toHaveLength(3);
    // the table leaves this key out: the English default shows
    expect(s.c2c_confirmed_receipt_of_funds).toBe('You have confirmed receipt of funds');
    expect(k('c2c_order_created_pay_within') + t + k('c2c_payment_timeout_auto_cancel')).toBe(
      'Đơn hàng đã được tạo, vui lòng thanh toán trong 14:59 để tránh tự động hủy đơn',
    );
    expect(k('c2c_confirm_receipt_within') + t + k('c2c_confirm_received_payment')).toBe(
      'Vui lòng xác nhận nhận thanh toán trong 14:59 kể từ khi nhận tiền',
    );
    expect(t + k('c2c_release_coins_within')).toBe('14:59 để đối phương thả coin');
    expect(k('no_account') + k('register_now')).toBe('Chưa có tài khoản? Đăng ký ngay');
    // Three keys share one text, so a Vietnamese text does not tell which key it came from. The
    // next check demands the opposite of the two market keys.
    expect([k('sell'), k('short'), k('otc_direct_sell')]).toEqual(['Bán', 'Bán', 'Bán']);
    expect(k('MARKET')).not.toBe(k('market_order'));
  });

  it('Russian', async () => {
    const s = await S.load({ languageCode: 'ru' });
    expect(s.hour24_amount('BTC')).toBe('Объем за 24 часа (BTC)');
    expect(s.copy_complete_rate_day(7)).toBe('7д Сделки');
    expect(s.re_get_auth_code(59)).toBe('Отправить код (59с)');
    expect(s.withdraw_tip06('50')).toBe('Сумма одного вывода не может превышать 50U');
    expect(s.recharge_label_2()).toContain('Минимальная сумма пополнения: 1 USDT.');
    expect(s.recharge_label_2()).toContain('после 2 подтверждений сети');
    expect(s.recharge_label_2().split('\n')).toHaveLength(3);
    // the countdown sits between the pieces; the Russian closing piece carries the "within"
    expect(k('c2c_confirm_receipt_within') + t + k('c2c_confirm_received_payment')).toBe(
      'Пожалуйста, подтвердите получение платежа в течение 14:59 после его поступления',
    );
    expect(t + k('c2c_release_coins_within')).toBe('14:59 другая сторона выпустит криптовалюту в течение');
    expect(k('no_account') + k('register_now')).toBe('Еще нет аккаунта? Зарегистрироваться');
    // kept as the table has it: the sharing text stops inside its last word
    expect(k('user_share_content').endsWith('цифровыми актив')).toBe(true);
  });

  it('Indonesian', async () => {
    const s = await S.load({ languageCode: 'id' });
    expect(s.c2c_freeze_1000usdt(1000)).toBe('Bekukan 1000USDT');
    expect(s.hour24_withdraw_process('5', '10')).toBe('Batas penarikan 24H 5/10');
    expect(s.upload_front_id_card('KTP')).toBe('Unggah KTP depan');
    expect(s.recharge_label_2()).toContain('Deposit minimum: 1 USDT,');
    expect(s.recharge_label_2()).toContain('2 konfirmasi jaringan');
    // the table leaves these three keys out: the English defaults show
    expect([s.c2c_apply_to_become_advertiser, s.c2c_review_details, s.c2c_review_progress]).toEqual([
      'Apply to Become an Advertiser',
      'Review Details:',
      'Review Progress',
    ]);
    expect(k('c2c_order_created_pay_within') + t + k('c2c_payment_timeout_auto_cancel')).toBe(
      'Pesanan telah dibuat, harap bayar dalam 14:59 atau pesanan akan dibatalkan secara otomatis',
    );
    expect(k('c2c_confirm_receipt_within') + t + k('c2c_confirm_received_payment')).toBe(
      'Harap konfirmasi penerimaan pembayaran dalam 14:59 setelah menerima pembayaran',
    );
    expect(k('no_account') + k('register_now')).toBe('Belum punya akun? Daftar Sekarang');
    // Two separate keys have to read alike, so changing the text of only one fails here.
    expect(k('copy_history_follow')).toBe(k('copy_history_follower'));
  });
});
