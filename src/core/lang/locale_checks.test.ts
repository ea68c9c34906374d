import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '#/generated/l10n';
import { resetMessageLookup } from './message_lookup';

// Checks every key of every table at once: what each table holds, its placeholders, its scripts and its
// trading terms.

const dir = resolve(import.meta.dirname, '../../generated/messages');
const tables: Record<string, Record<string, string>> = Object.fromEntries(
  readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => [f.replace(/\.json$/, ''), JSON.parse(readFileSync(resolve(dir, f), 'utf8'))]),
);
const { en, zh } = tables;
const LOCALES = ['zh', 'zh_Hant', 'ja', 'ko', 'vi', 'ru', 'id'];

// keys a table leaves out on purpose: the screen shows the English default in their place
const LACKS: Record<string, string[]> = {
  ja: ['c2c_confirm_received_payment'],
  vi: ['c2c_confirmed_receipt_of_funds'],
  id: ['c2c_apply_to_become_advertiser', 'c2c_review_details', 'c2c_review_progress'],
};

describe('the key set', () => {
  it('holds all eight tables', () => {
    expect(Object.keys(tables).sort()).toEqual(['en', ...LOCALES].sort());
  });

  it.each(LOCALES)('%s holds every English key but those it leaves out, and nothing else', (locale) => {
    const lacks = LACKS[locale] ?? [];
    const table = tables[locale];
    expect(Object.keys(en).filter((k) => !(k in table))).toEqual(lacks);
    expect(Object.keys(table).filter((k) => !(k in en))).toEqual([]);
  });

  beforeEach(() => resetMessageLookup());

  it.each([
    ['ja', 'c2c_confirm_received_payment', ' of receiving payment'],
    ['vi', 'c2c_confirmed_receipt_of_funds', 'You have confirmed receipt of funds'],
    ['id', 'c2c_apply_to_become_advertiser', 'Apply to Become an Advertiser'],
    ['id', 'c2c_review_details', 'Review Details:'],
    ['id', 'c2c_review_progress', 'Review Progress'],
    ['ko', 'c2c_confirm_received_payment', ' 결제 수취 후'],
    ['ru', 'c2c_confirmed_receipt_of_funds', 'Вы подтвердили получение средств'],
  ] as const)('under %s the accessor %s shows %j', async (languageCode, key, shown) => {
    const s = await S.load({ languageCode });
    expect(s[key]).toBe(shown);
  });
});

// an argument, `{name}`, or a count's forms, `{name, plural, one {...} other {...}}`
const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)(?:\}|\s*,\s*plural\s*,)/g;
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();

// the Russian funding explanation names the interval once, as the table was given: it says the fee is
// charged every hour and averages over the last {hours} hours
const PLACEHOLDER_EXEMPT: Record<string, Record<string, string>> = {
  ru: { f_funding_tip: 'given with one {hours}' },
};

describe('placeholders', () => {
  it.each(LOCALES)('%s uses each placeholder as often as English does', (locale) => {
    const exempt = PLACEHOLDER_EXEMPT[locale] ?? {};
    const wrong = Object.entries(tables[locale])
      .filter(([k]) => !(k in exempt))
      .filter(([k, v]) => placeholders(v).join() !== placeholders(en[k]).join())
      .map(([k, v]) => `${k}: ${v}`);
    expect(wrong).toEqual([]);
  });

  it('the exempt rows still hold every placeholder name', () => {
    for (const [locale, rows] of Object.entries(PLACEHOLDER_EXEMPT))
      for (const k of Object.keys(rows))
        expect(new Set(placeholders(tables[locale][k]))).toEqual(new Set(placeholders(en[k])));
  });

  it('the check catches a lost or a doubled placeholder', () => {
    const same = (a: string, b: string) => placeholders(a).join() === placeholders(b).join();
    expect(same('every {hours} h, last {hours} h', 'every hour, last {hours} h')).toBe(false);
    expect(same('{min}~{max}', '{min}~{min}')).toBe(false);
    expect(same('{min}~{max}', '{max} - {min}')).toBe(true);
  });
});

// letters each table may write: its own script, Latin for brands, codes and the trading words kept in
// English, and the scripts of the language names
const SCRIPTS: Record<string, RegExp> = {
  en: /\p{Script=Latin}/u,
  zh: /[\p{Script=Han}\p{Script=Latin}]/u,
  zh_Hant: /[\p{Script=Han}\p{Script=Latin}]/u,
  ja: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Latin}ー]/u,
  ko: /[\p{Script=Hangul}\p{Script=Latin}]/u,
  ru: /[\p{Script=Cyrillic}\p{Script=Latin}]/u,
  vi: /\p{Script=Latin}/u,
  id: /\p{Script=Latin}/u,
};
const LANGUAGE_KEYS = new Set(['en', 'id', 'ja', 'ko', 'ru', 'vi', 'zh', 'zh_Hant']);

describe('scripts', () => {
  it.each(Object.keys(SCRIPTS))('%s leaves no letter in another script', (locale) => {
    const own = SCRIPTS[locale];
    const foreign = Object.entries(tables[locale])
      .filter(([k]) => !LANGUAGE_KEYS.has(k))
      .flatMap(([k, v]) => [...v].filter((c) => /\p{L}/u.test(c) && !own.test(c)).map((c) => `${k}: ${c}`));
    expect(foreign).toEqual([]);
  });

  it('the check catches Chinese left in a Russian row and Cyrillic in a Korean one', () => {
    const foreignIn = (locale: string, text: string) =>
      [...text].some((c) => /\p{L}/u.test(c) && !SCRIPTS[locale].test(c));
    expect(foreignIn('ru', 'Ожидание 放币')).toBe(true);
    expect(foreignIn('ko', '계정 Счет')).toBe(true);
    expect(foreignIn('ja', 'ポジションをオープン USDT')).toBe(false);
  });
});

/**
 * One term per trading concept, the term the table's fixed rows use: every row whose Chinese text holds
 * the concept's word, and whose English text names the concept too (the rows render the English text),
 * must hold the locale's term. A term may depend on the sense (a login account or an account that holds
 * money; the C2C advertiser's deposit, a copy-trading or a futures margin), told by the key or the Chinese
 * text around the word.
 */
interface Term {
  readonly uses: RegExp;
  /** A rival rendering of the same concept that the table does not write. */
  readonly never?: RegExp;
}
type TermOf = (key: string, zhText: string) => Term;

// 账户 in these Chinese contexts is an account that holds money (or the copy-trading account); elsewhere
// it is the user's login account
const MONEY_ACCOUNT =
  /理财|合约|资金|银行|充值|跟单|权益|资产|余额|风控|止损|止盈|盈利|亏损|账户模式|账户总览|选择账户|账户设置|账户信息|支付宝|微信|PayPal|^账户$|我的账户/;
const account =
  (login: Term, money: Term): TermOf =>
  (key, text) =>
    MONEY_ACCOUNT.test(text) || key.startsWith('copy_account') ? money : login;
const byPrefix =
  (prefix: string, special: Term, other: Term): TermOf =>
  (key) =>
    key.startsWith(prefix) ? special : other;

interface Concept {
  /** How the English text names the concept. */
  readonly en: RegExp;
  readonly terms: Record<string, Term | TermOf>;
}

const CONCEPTS: Record<string, Concept> = {
  保证金: {
    en: /margin|deposit/i,
    terms: {
      ja: { uses: /証拠金/ },
      ko: byPrefix('c2c_', { uses: /보증금/ }, { uses: /증거금/ }),
      ru: (key) =>
        key.startsWith('c2c_') || key === 'security_deposit'
          ? { uses: /залог/i }
          : key.startsWith('copy_')
            ? { uses: /обеспечени/i, never: /марж/i }
            : { uses: /марж/i, never: /обеспечени/i },
      vi: byPrefix('c2c_', { uses: /ký quỹ|đặt cọc/i }, { uses: /ký quỹ/i }),
      id: byPrefix('c2c_', { uses: /margin|deposit/i }, { uses: /margin/i }),
    },
  },
  放币: {
    en: /releas/i,
    terms: {
      ja: { uses: /解放/ },
      ko: { uses: /전송/ },
      ru: { uses: /выпус|выпущ/i, never: /перев/i },
      vi: { uses: /thả/i, never: /giao coin/i },
      id: { uses: /lepas/i },
    },
  },
  开仓: {
    en: /open/i,
    terms: {
      ja: { uses: /建玉|建て|エントリー|ドテン/, never: /オープン/ },
      ko: { uses: /진입|개설|포지션/ },
      ru: { uses: /откры|вход|перев[её]рн|переворот/i },
      vi: { uses: /mở|vào lệnh|đảo/i },
      id: { uses: /buka|masuk|balik/i },
    },
  },
  绑定: {
    en: /bind|bound/i,
    terms: {
      ja: { uses: /バインド/ },
      ko: { uses: /바인딩/ },
      ru: { uses: /привя[зж]/i },
      vi: { uses: /liên kết/i },
      id: { uses: /ikat|bind/i, never: /taut/i },
    },
  },
  账户: {
    en: /account/i,
    terms: {
      ja: account({ uses: /アカウント/ }, { uses: /口座|アカウント/ }),
      ko: { uses: /계좌/, never: /계정/ },
      ru: account({ uses: /аккаунт/i }, { uses: /сч[её]т|аккаунт/i }),
      vi: { uses: /tài khoản/i },
      id: account({ uses: /akun/i }, { uses: /akun|rekening/i }),
    },
  },
};

// fixed rows that write the concept otherwise; they stay as they stand
const RISK_TIP = 'fixed: explains the cross risk level, naming neither margin nor account';
const WALLET_ONLY = 'fixed: names the wallet only';
const TERM_EXEMPT: Record<string, Record<string, Record<string, string>>> = {
  保证金: {
    ja: { crossed_risk_tips: RISK_TIP },
    ko: { crossed_risk_tips: RISK_TIP },
    ru: { margin_balance: 'fixed: says залог', trust_margin: 'fixed: says обеспечение' },
  },
  放币: {
    ko: { c2c_release_coins_within: 'fixed: says 출금' },
    vi: { wait_pay_to_let: 'fixed: says giao coin where the other C2C rows say thả coin' },
  },
  开仓: {
    ru: { open_1: 'fixed: says Включить' },
    vi: { estimated_margin: 'fixed: says estimated', estimated_quantity: 'fixed: says estimated' },
    id: {
      estimated_margin: 'fixed: says estimated',
      estimated_quantity: 'fixed: says estimated',
      copy_openPositon_tip: 'fixed in content: speaks of placing an order on a led contract',
    },
  },
  绑定: {},
  账户: {
    ja: {
      assert_home_describe: 'fixed: says 口座',
      crossed_risk_tips: RISK_TIP,
      user_center_label_1: 'fixed: names no account',
      confirm_delete_alipay: WALLET_ONLY,
      confirm_delete_paypal: WALLET_ONLY,
      confirm_delete_wechat: WALLET_ONLY,
    },
    ko: {
      copy_current_account_equity: 'fixed: says equity only',
      crossed_risk_tips: RISK_TIP,
      user_center_label_1: 'fixed: names no account',
      confirm_delete_alipay: WALLET_ONLY,
      confirm_delete_paypal: WALLET_ONLY,
      confirm_delete_wechat: WALLET_ONLY,
    },
    ru: { account_password: 'fixed: says login and password', crossed_risk_tips: RISK_TIP },
  },
};

describe('one term per concept', () => {
  const cases = Object.entries(CONCEPTS).flatMap(([word, c]) =>
    Object.keys(c.terms).map((locale) => [word, locale] as const),
  );

  it.each(cases)('%s in %s', (word, locale) => {
    const table = tables[locale];
    const exempt = TERM_EXEMPT[word]?.[locale] ?? {};
    const concept = CONCEPTS[word];
    const termOf = concept.terms[locale];
    const wrong = Object.entries(zh)
      .filter(([k, text]) => text.includes(word) && concept.en.test(en[k]) && k in table && !(k in exempt))
      .filter(([k, text]) => {
        const term = typeof termOf === 'function' ? termOf(k, text) : termOf;
        return !term.uses.test(table[k]) || (term.never?.test(table[k]) ?? false);
      })
      .map(([k]) => `${k}: ${table[k]}`);
    expect(wrong).toEqual([]);
  });

  it('every exempt row still exists and holds the concept', () => {
    for (const [word, byLocale] of Object.entries(TERM_EXEMPT))
      for (const [locale, rows] of Object.entries(byLocale))
        for (const k of Object.keys(rows)) {
          expect(tables[locale], `${locale} ${k}`).toHaveProperty(k);
          expect(zh[k], `${locale} ${k}`).toContain(word);
        }
  });
});
