/*
 * Serves the peer-to-peer market over HTTP and keeps its ads, orders, appeals and chat in SQLite
 * tables. A signed-in request first passes through a common step that seeds the market, cancels
 * expired orders and identifies the user; a domain function then checks the rules and throws a
 * Refusal, which becomes a refusal envelope. An order starts at status 2, moves to 3 when the
 * buyer declares payment and to 4 when the seller releases; an appeal makes it 5 and a
 * cancellation -1. Coins move inside the transaction that changes the order, and balances are
 * pushed to clients only after it commits. The returned object exposes the same functions to
 * callers other than the routes.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';
import { Exact as Decimal } from '../exact';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { createUser, userById, userOf, type SandboxUser } from '../account/account_state';
import { pushBalance, seedBalances } from '../wallet/account_data_routes';
import { authKits } from '../account/auth_routes';
import { isUploadOf } from '../account/account_centre_routes';
import { FILE_CAPS, readUpload, type ArrivedFile } from '../edge/uploads';
import { setLedgerRow } from '../wallet/ledger';
import { c2cEngines } from './c2c_engine';
import {
  hasStrayControls,
  isBlank,
  ROUTE_TEXT_LIMITS,
  strayControlsText,
  textUnits,
  trimSpaces,
} from '../edge/text_limits';
import { declareFields } from '../edge/fields';

// Peer-to-peer trading: merchants (sandbox users of their own) post ads, a user takes one and the
// order holds the seller's coins frozen in the OTC account until the seller releases them to the
// buyer, the buyer cancels or the payment time runs out. Every move of coins is one transaction on the
// balance rows with its bills, so the ledger's totals stay whole over any mix of orders.

export const C2C_ACCOUNT = 'ACCOUNT_OTC';
/**
 * Sets both the deadline stored with a new order (now plus 900,000 ms) and the figure an ad shows,
 * so the two agree.
 */
export const ORDER_TIMEOUT_MINUTES = 15;
/**
 * Serves as the largest number of decimals accepted for a coin amount and as the scale at which an
 * order stores it.
 */
const COIN_DECIMALS = 2;
const FIATS = ['CNY', 'USD', 'EUR'] as const;
/**
 * The free OTC USDT each seeded merchant starts with; sell orders freeze their coins out of it.
 */
const MERCHANT_STOCK = '100000';

/**
 * The rounding step of both conversions below, for the coin as well as the fiat.
 */
const CENT = new Decimal('0.01');

/**
 * The app's two conversions of a taken ad, checked exactly on products (no division): the fiat typed
 * and the coin its quotient rounded up to a cent (the coin less one cent falls short of the fiat), or
 * the coin typed and the fiat its product rounded down to a cent. Both texts have at most 2 decimals.
 */
export function isTakePair(fiat: Decimal, coin: Decimal, price: Decimal): boolean {
  // At price 7.25, typing 100 fiat gives 13.80 coins: the product 100.05 covers 100, while 13.79 ×
  // 7.25 = 99.9775 falls short, so the second test passes although the first fails. At 0.95,
  // typing 20.01 coins gives 19.0095 and so 19.00 fiat: only the first test passes, because 20.00
  // coins would already reach 19.00.
  const value = coin.times(price);
  const fiatOfCoin = value.gte(fiat) && value.lt(fiat.plus(CENT));
  const coinOfFiat = value.gte(fiat) && coin.minus(CENT).times(price).lt(fiat);
  return fiatOfCoin || coinOfFiat;
}

/** A paid order may be appealed this long after the payment was declared (the seller's time to release). */
export const APPEAL_AFTER_MS = 10 * 60_000;

/**
 * These English texts are what a Refusal carries, and they double as the lookup keys of the
 * translations, so translated entries must be keyed through this object rather than by a copied
 * string.
 */
export const C2C_MSG = {
  noAd: 'The advertisement does not exist',
  ownAd: 'You cannot take your own advertisement',
  price: 'The price has changed, please refresh',
  limit: 'The amount is outside the order limits',
  mismatch: 'The fiat amount does not match the coin amount',
  amount: 'Invalid amount',
  decimals: 'Too many decimal places',
  adShort: 'The advertisement does not hold that much',
  sellerShort: 'Insufficient balance',
  /** A sell ad listed for more than its merchant now holds free: the taker's own balance is not at fault. */
  unfillable: "This advertisement cannot be filled right now: the merchant's available balance is too low",
  receipt: 'Please select a receiving account of a payment method the advertisement accepts',
  openOrder: 'You already have an unfinished order on this advertisement',
  noOrder: 'The order does not exist',
  state: 'The order cannot do this in its current state',
  notBuyer: 'Only the buyer can do this',
  notSeller: 'Only the seller can do this',
  code: 'Verification code error',
  locked: 'Too many failed attempts, please try again later',
  kyc: 'Please complete identity verification before taking this advertisement',
  noAccount: 'No such receiving account',
  accountFields: 'Please complete the receiving account',
  receiptImage: 'The payment code must be a picture you uploaded',
  content: 'Message cannot be empty',
  contentLong: `Message is too long: at most ${ROUTE_TEXT_LIMITS.chatMessage} characters`,
  contentControls: strayControlsText('The message'),
  image: 'Only JPEG or PNG pictures are accepted',
  imageSize: FILE_CAPS.chatImage.msg,
  appealEarly: 'An appeal can be filed once the appeal time has come',
  appealReason: 'Please give the reason for the appeal',
  appealLong: `The reason is too long: at most ${ROUTE_TEXT_LIMITS.appealReason} characters`,
  appealControls: strayControlsText('The reason'),
} as const;

// The refusals a taker reads in the request's language (the "lang" header); the others stay in English.
const C2C_LANGS = ['zh', 'hk', 'ja', 'ko', 'ru', 'vi', 'in'] as const;
/**
 * Each list follows the order of C2C_LANGS, because c2cText picks the entry by the language's
 * index: "ja" is index 2 and reads the third text. Adding a language means adding a text at the
 * same position here.
 */
const C2C_MSG_IN: Readonly<Record<string, readonly string[]>> = {
  [C2C_MSG.unfillable]: [
    '该广告暂时无法成交：商家可用余额不足',
    '該廣告暫時無法成交：商家可用餘額不足',
    'この広告は現在約定できません：マーチャントの利用可能残高が不足しています',
    '이 광고는 지금 체결할 수 없습니다: 판매자의 사용 가능 잔액이 부족합니다',
    'Это объявление сейчас нельзя исполнить: доступного баланса продавца недостаточно',
    'Quảng cáo này hiện không thể khớp lệnh: số dư khả dụng của người bán không đủ',
    'Iklan ini tidak dapat dipenuhi saat ini: saldo tersedia pedagang tidak mencukupi',
  ],
};

/** `english` in the language the "lang" header names, when it has that language. */
export function c2cText(english: string, lang: unknown): string {
  // The match is exact, so a missing header or a value such as "zh-CN" gives -1 and the English
  // text. A message without translations also stays English.
  const at = C2C_LANGS.indexOf(String(lang ?? '') as (typeof C2C_LANGS)[number]);
  return at < 0 ? english : (C2C_MSG_IN[english]?.[at] ?? english);
}

/**
 * A merchant has two numbers: `id` is what ads and orders store as merchantId, `userId` is the
 * account that holds the coins and signs in. Mixing them up would address another user's balance.
 */
export interface MerchantRow {
  id: number;
  userId: number;
  realName: string;
  level: string;
  completed30: number;
  all30: number;
  /**
   * A fraction of 1, not a percentage: 0.9876 stands for 98.76 %.
   */
  totalCompletion: number;
}

/**
 * Amounts, limits and price are decimal text, so that exact arithmetic can work on them without
 * passing through doubles.
 */
export interface AdRow {
  id: string;
  merchantId: number;
  /** The merchant's side: "S" the merchant sells (the taker buys), "B" the merchant buys. */
  merchantSide: string;
  coinType: string;
  currencyCoin: string;
  /**
   * The coins still open to takers: taking an order subtracts its amount and a cancellation adds
   * it back. A release leaves it alone, since the amount was already taken off.
   */
  totalAmount: string;
  priceParam: string;
  singleLimitMin: string;
  singleLimitMax: string;
  /**
   * A JSON array of receiving-account types kept as text, such as "[0,1,2]"; it is parsed wherever
   * an order needs the accepted methods.
   */
  payMethods: string;
  remark: string;
  requireKyc: number;
  createTime: number;
}

/**
 * takerId, buyerId and sellerId are user ids, whereas merchantId is the merchant row's id. Price
 * and payment method are copied in when the order is made, so the order does not follow a later
 * change of its ad.
 */
export interface OrderRow {
  id: string;
  adId: string;
  takerId: number;
  merchantId: number;
  buyerId: number;
  sellerId: number;
  coinType: string;
  currencyCoin: string;
  price: string;
  amount: string;
  currencyCoinAmount: string;
  /**
   * 2 awaits payment, 3 is declared paid, 4 is released, 5 is under appeal and -1 is cancelled.
   * Status 1 is treated as unpaid like 2, though createOrder itself writes 2.
   */
  status: number;
  payMethod: number;
  /**
   * The receiving account the buyer pays to, or 0 when none was found for the order.
   */
  receiptId: number;
  /**
   * The payment deadline in epoch milliseconds; it matters only while the order is unpaid.
   */
  validTime: number;
  canceledReason: string;
  createTime: number;
  updateTime: number;
}

/**
 * Existing tables and their rows survive a restart, because each one is created only if absent.
 * The order id is the primary key of c2c_appeals, so an order has at most one appeal row, and the
 * growing message ids give the chat its order.
 */
function createTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS c2c_merchants (
      id INTEGER PRIMARY KEY, userId INTEGER NOT NULL, realName TEXT NOT NULL, level TEXT NOT NULL,
      completed30 INTEGER NOT NULL, all30 INTEGER NOT NULL, totalCompletion REAL NOT NULL
    );
    CREATE TABLE IF NOT EXISTS c2c_ads (
      id TEXT PRIMARY KEY, merchantId INTEGER NOT NULL, merchantSide TEXT NOT NULL, coinType TEXT NOT NULL,
      currencyCoin TEXT NOT NULL, totalAmount TEXT NOT NULL, priceParam TEXT NOT NULL,
      singleLimitMin TEXT NOT NULL, singleLimitMax TEXT NOT NULL, payMethods TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '', requireKyc INTEGER NOT NULL DEFAULT 0, createTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS c2c_orders (
      id TEXT PRIMARY KEY, adId TEXT NOT NULL, takerId INTEGER NOT NULL, merchantId INTEGER NOT NULL,
      buyerId INTEGER NOT NULL, sellerId INTEGER NOT NULL, coinType TEXT NOT NULL, currencyCoin TEXT NOT NULL,
      price TEXT NOT NULL, amount TEXT NOT NULL, currencyCoinAmount TEXT NOT NULL, status INTEGER NOT NULL,
      payMethod INTEGER NOT NULL, receiptId INTEGER NOT NULL, validTime INTEGER NOT NULL,
      canceledReason TEXT NOT NULL DEFAULT '', createTime INTEGER NOT NULL, updateTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS c2c_appeals (
      orderId TEXT PRIMARY KEY, userId INTEGER NOT NULL, reason TEXT NOT NULL, createTime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS c2c_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT, orderId TEXT NOT NULL, senderId INTEGER NOT NULL,
      type INTEGER NOT NULL, note TEXT NOT NULL, createTime INTEGER NOT NULL
    );
  `);
}

/** A chat picture's row; its file is in the upload store under the same name, and goes with it. */
const IMAGES_TABLE = `
  CREATE TABLE IF NOT EXISTS c2c_images (
    name TEXT PRIMARY KEY REFERENCES upload_files(name) ON DELETE CASCADE, mime TEXT NOT NULL
  );`;

/**
 * Missing and null fields become an empty text, so the checks after it can treat "not sent" and
 * "sent empty" alike; a numeric 0 still becomes "0".
 */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Accepts plain unsigned decimals only: "30" and "30.00" match, while "", "-1", ".5", "5." and
 * "1e3" do not.
 */
const DECIMAL = /^\d+(\.\d+)?$/;
/**
 * Counts written digits, trailing zeros included: "1.230" has 3 and is refused where 2 are
 * allowed.
 */
const decimalsOf = (t: string) => (t.includes('.') ? t.split('.')[1].length : 0);
/** A double as JSON writes it: the price and limits travel as numbers. */
const num = (t: string) => Number(t);

/** JPEG or PNG by its first bytes, whatever the name says. */
export function imageTypeOf(bytes: Buffer): 'image/jpeg' | 'image/png' | undefined {
  // The length is tested first, so an empty or cut-off buffer falls through to undefined.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // All eight signature bytes must match in order; a partial match is not taken for a PNG.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return undefined;
}

/** What the list request's status code covers. */
export const LIST_CODES: Record<number, readonly number[]> = {
  2: [1, 2, 3, 5],
  4: [-1, 4],
  3: [4],
  1: [-1],
};

/**
 * An expected failure whose message is meant for the user. Thrown inside a transaction it undoes
 * that transaction's writes, and the routes turn it into a refusal; other errors are passed on as
 * real faults.
 */
export class Refusal extends Error {}

/** An ad as the seed and the control API add it: its time is the moment it is added. */
export type NewAd = Omit<AdRow, 'createTime' | 'remark' | 'requireKyc'> & { requireKyc?: number; remark?: string };

/** What the C2C control routes reach: the order moves they play, the seeded market, the appeal wait. */
export interface C2cControls {
  ensureSeed(): void;
  /**
   * Takes the moment to judge deadlines by, so a caller can expire orders without waiting for the
   * clock.
   */
  sweep(now?: number): void;
  adById(id: string): AdRow | undefined;
  orderById(id: string): OrderRow | undefined;
  merchantById(id: number): MerchantRow | undefined;
  addAd(a: NewAd): void;
  /**
   * Returns the new order's id. `now` sets the creation time and the payment deadline; switching
   * oneOpenPerAd off lifts only the rule of one unfinished order per ad.
   */
  createOrder(u: SandboxUser, p: Record<string, unknown>, now?: number, opts?: { oneOpenPerAd?: boolean }): string;
  confirmPayment(userId: number, id: string): void;
  cancel(userId: number, id: string): void;
  /**
   * Checks the order's state but not who is asking, so the caller must have established that.
   * `useCodes` runs inside the release transaction.
   */
  release(o: OrderRow, useCodes: () => void): void;
  /**
   * `anyTime` skips only the waiting time; the party, state and text checks still apply.
   */
  allege(userId: number, id: string, reason: string, opts?: { anyTime?: boolean }): void;
  /**
   * Expects the caller to have opened a transaction, to have checked that the order may still end
   * unpaid, and to push the seller's balance after the commit.
   */
  cancelInTx(o: OrderRow, reason: string, now: number): void;
  pushOtc(userId: number): void;
  /** The chat line as it goes out. */
  addMessage(o: OrderRow, senderId: number, type: number, note: string): unknown;
  storeImageBytes(userId: number, bytes: Buffer): string;
  receiptsOf(userId: number): Array<Record<string, unknown>>;
  /**
   * `balance` includes the frozen part, so what a user can spend is balance minus freeze.
   */
  otcRow(userId: number): { coin: string; balance: string; freeze: string } | undefined;
  /** How long after the payment an appeal may be filed. */
  appealAfterMs: number;
}

/**
 * Sets up everything for one context: tables, reset and close hooks, the expiry timer and the
 * routes. The seed flag, order counter and appeal wait live in this closure and are shared by the
 * routes and the returned controls.
 */
export const c2cRoutes = (ctx: SandboxContext): C2cControls => {
  const { db, app } = ctx;
  declareFields(app, {
    'POST /otc/order/allege': { reason: 'words' },
    'POST /otc/order/reply/createTxt': { content: 'words' },
  });
  createTables(db);
  // The type recorded here is the one the image route later sends, so each stored picture needs
  // this row beside its file.
  const insertImage = (name: string, mime: string) =>
    db.prepare('INSERT INTO c2c_images (name, mime) VALUES (?, ?)').run(name, mime);
  ctx.uploads.adoptBlobs(
    'c2c_images',
    () => db.exec(IMAGES_TABLE),
    (row) => insertImage(String(row.name), String(row.mime)),
  );
  // Type 2 messages hold a picture's URL as their note, so this gives the URLs of the pictures a
  // user has sent.
  const chatPictures = db.prepare('SELECT note FROM c2c_messages WHERE senderId = ? AND type = 2').pluck();
  ctx.uploads.namedBy((userId) => chatPictures.all(userId));
  let seeded = false;
  // Keeps ids apart for orders made in the same millisecond. A reset does not set it back.
  let orderSeq = 0;
  let appealAfterMs = APPEAL_AFTER_MS;
  // Clears the market and restores the default appeal wait. Dropping the `seeded` flag matters:
  // with it still set, ensureSeed would return at once and the market would stay empty.
  ctx.onReset(() => {
    db.exec('DELETE FROM c2c_merchants; DELETE FROM c2c_ads; DELETE FROM c2c_orders; DELETE FROM c2c_messages;');
    db.exec('DELETE FROM c2c_images; DELETE FROM c2c_appeals;');
    appealAfterMs = APPEAL_AFTER_MS;
    seeded = false;
  });

  // Looks up by the merchant's own id, as ads and orders store it; the next function starts from
  // the user's id instead.
  const merchantById = (id: number) =>
    db.prepare('SELECT * FROM c2c_merchants WHERE id = ?').get(id) as MerchantRow | undefined;
  const merchantOfUser = (userId: number) =>
    db.prepare('SELECT * FROM c2c_merchants WHERE userId = ?').get(userId) as MerchantRow | undefined;

  /**
   * A merchant's trading record, the one source of every screen that shows it (the market's ad rows,
   * the order's counterparty, the merchant's profile). The record covers the last 30 days, which is all
   * of a sandbox merchant's history, so its total equals its 30-day count.
   */
  const merchantFigures = (m: MerchantRow | undefined) => ({
    completed30: m?.completed30 ?? 0,
    all30: m?.all30 ?? 0,
    completedTotal: m?.completed30 ?? 0,
    completion: m?.totalCompletion ?? 0,
  });

  // Builds a complete trading partner: an account, a stock of coins, the merchant row and one
  // receiving account of each type. The random part of the account name keeps it distinct when the
  // same merchants are seeded again after a reset.
  const addMerchant = (id: number, realName: string, level: string, c30: number, a30: number, rate: number) => {
    const u = createUser(db, {
      account: `merchant${id}.${randomBytes(3).toString('hex')}@c2c.test`,
      nickname: realName,
    });
    // idNoStatus 1 is the value that ads with requireKyc test for.
    db.prepare('UPDATE account_users SET realName = ?, idNoStatus = 1 WHERE id = ?').run(realName, u.id);
    seedBalances(db, u.id);
    // Written after the general seeding, so the merchant's OTC row ends up with the full stock and
    // nothing frozen.
    setLedgerRow(db, u.id, C2C_ACCOUNT, 'usdt', MERCHANT_STOCK, '0');
    db.prepare('INSERT INTO c2c_merchants VALUES (?, ?, ?, ?, ?, ?, ?)').run(id, u.id, realName, level, c30, a30, rate);
    for (const [type, account, bank] of [
      [0, `6222 0000 ${id}00 1234`, 'Sandbox Bank'],
      [1, `${realName.toLowerCase().replace(/\W/g, '')}@alipay.test`, ''],
      [2, `wx_${id}`, ''],
    ] as const)
      db.prepare(
        'INSERT INTO account_receipts (userId, type, name, account, image, depositBank, subbranch) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(u.id, type, realName, account, '', bank, '');
  };

  // Adding an id that is already in the table throws on the primary key. payMethods must be valid
  // JSON, because taking the ad parses it.
  const addAd = (a: NewAd) =>
    db
      .prepare(
        'INSERT INTO c2c_ads (id, merchantId, merchantSide, coinType, currencyCoin, totalAmount, priceParam, singleLimitMin, singleLimitMax, payMethods, remark, requireKyc, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        a.id,
        a.merchantId,
        a.merchantSide,
        a.coinType,
        a.currencyCoin,
        a.totalAmount,
        a.priceParam,
        a.singleLimitMin,
        a.singleLimitMax,
        a.payMethods,
        a.remark ?? '',
        a.requireKyc ?? 0,
        Date.now(),
      );

  /** Three merchants; CNY and EUR ads on both sides, 25 USD ads that taker buys (two pages). */
  const ensureSeed = () => {
    // Two guards: the flag makes repeated calls in one run cheap, and the row count below keeps a
    // database filled by an earlier run from being seeded twice.
    if (seeded) return;
    seeded = true;
    if ((db.prepare('SELECT COUNT(*) AS n FROM c2c_merchants').get() as { n: number }).n > 0) return;
    addMerchant(1001, 'Lucky Trader', 'GOLD', 120, 123, 0.9876);
    addMerchant(1002, 'Yuan Exchange', 'SILVER', 48, 50, 0.96);
    addMerchant(1003, 'Blue Desk', 'GOLD', 300, 301, 1);
    // The ads below spread this first, so their own fields win. With 100 USDT at 7.2 an ad is
    // worth 720 CNY, so its stock runs out before the limit of 1000 is reached.
    const base = { coinType: 'USDT', totalAmount: '100', singleLimitMin: '100', singleLimitMax: '1000' };
    addAd({
      ...base,
      id: '9001',
      merchantId: 1001,
      merchantSide: 'S',
      currencyCoin: 'CNY',
      priceParam: '7.2',
      payMethods: '[0,1,2]',
    });
    // Here the limit binds before the stock: 500 CNY is allowed, while 100 USDT at 7.25 would be
    // worth 725.
    addAd({
      ...base,
      id: '9002',
      merchantId: 1002,
      merchantSide: 'S',
      currencyCoin: 'CNY',
      priceParam: '7.25',
      singleLimitMax: '500',
      payMethods: '[0]',
    });
    // The one seeded ad that demands identity verification, so both the unmet flag in the list and
    // the refusal on taking it can be exercised.
    addAd({
      ...base,
      id: '9003',
      merchantId: 1003,
      merchantSide: 'S',
      currencyCoin: 'CNY',
      priceParam: '7.3',
      payMethods: '[1,2]',
      requireKyc: 1,
    });
    // Side "B" means the merchant buys, so a taker of this ad sells and must name a receiving
    // account of type 0 or 1.
    addAd({
      ...base,
      id: '9101',
      merchantId: 1001,
      merchantSide: 'B',
      currencyCoin: 'CNY',
      priceParam: '7.1',
      payMethods: '[0,1]',
    });
    addAd({
      ...base,
      id: '9102',
      merchantId: 1003,
      merchantSide: 'B',
      currencyCoin: 'CNY',
      priceParam: '7.05',
      payMethods: '[2]',
    });
    // Gives ids 9200 to 9224 at prices 1.000 to 1.024, rotating over the three merchants. At the
    // default page size of 20 they fill one page and leave five for the next.
    for (let i = 0; i < 25; i++)
      addAd({
        ...base,
        id: String(9200 + i),
        merchantId: 1001 + (i % 3),
        merchantSide: 'S',
        currencyCoin: 'USD',
        priceParam: (1 + i / 1000).toFixed(3),
        singleLimitMin: '10',
        payMethods: '[0]',
      });
    addAd({
      ...base,
      id: '9301',
      merchantId: 1002,
      merchantSide: 'B',
      currencyCoin: 'USD',
      priceParam: '0.99',
      singleLimitMin: '10',
      payMethods: '[0]',
    });
    addAd({
      ...base,
      id: '9401',
      merchantId: 1001,
      merchantSide: 'S',
      currencyCoin: 'EUR',
      priceParam: '0.95',
      singleLimitMin: '10',
      payMethods: '[0,1]',
    });
  };

  const adById = (id: string) => db.prepare('SELECT * FROM c2c_ads WHERE id = ?').get(id) as AdRow | undefined;
  const orderById = (id: string) => db.prepare('SELECT * FROM c2c_orders WHERE id = ?').get(id) as OrderRow | undefined;

  // The coin is matched in either letter case but returned as stored, so that moveOtc writes back
  // to the same row instead of creating a second one.
  const otcRow = (userId: number) =>
    db
      .prepare("SELECT coin, balance, freeze FROM balances WHERE userId = ? AND account = ? AND upper(coin) = 'USDT'")
      .get(userId, C2C_ACCOUNT) as { coin: string; balance: string; freeze: string } | undefined;

  // Reads the row afresh and belongs after the commit; called inside a transaction it could
  // announce a balance that is then rolled back. Without a row it sends nothing.
  const pushOtc = (userId: number) => {
    const r = otcRow(userId);
    if (r) pushBalance(ctx, userId, C2C_ACCOUNT, 'USDT', r.balance, r.freeze);
  };

  /** Changes a user's OTC USDT balance and frozen part together, refusing anything that leaves less than nothing. */
  const moveOtc = (userId: number, balance: Decimal, freeze: Decimal, kind: string, refId: string) => {
    // Starting balances must exist before the row is read, or a user's first move would be
    // reckoned from zero.
    seedBalances(db, userId);
    const r = otcRow(userId) ?? { coin: 'usdt', balance: '0', freeze: '0' };
    // Both arguments are signed changes. For 30 coins, a seller at 100000/0 goes to 100000/30 on
    // freezing, back to 100000/0 on cancelling, or to 99970/0 on release, while the buyer gains
    // 30/0.
    const nb = new Decimal(r.balance).plus(balance);
    const nf = new Decimal(r.freeze).plus(freeze);
    // Two rules hold for each row: the frozen part is not negative and does not exceed the
    // balance. This check is also what stops a seller from freezing more than is free.
    if (nf.isNegative() || nb.minus(nf).isNegative()) throw new Refusal(C2C_MSG.sellerShort);
    db.prepare(
      'INSERT INTO balances (userId, account, coin, balance, freeze) VALUES (?, ?, ?, ?, ?) ' +
        'ON CONFLICT (userId, account, coin) DO UPDATE SET balance = excluded.balance, freeze = excluded.freeze',
    ).run(userId, C2C_ACCOUNT, r.coin, nb.toFixed(), nf.toFixed());
    // Freezing and unfreezing leave the balance as it was, so they write no bill, and their `kind`
    // and `refId` go unused.
    if (!balance.isZero())
      db.prepare(
        'INSERT INTO ledger_bills (userId, account, coin, amount, kind, refId, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(userId, C2C_ACCOUNT, r.coin, balance.toFixed(), kind, refId, Date.now());
  };

  /** Ends an order unpaid: the seller's coins unfrozen, the ad given its amount back. */
  const cancelInTx = (o: OrderRow, reason: string, now: number) => {
    const amount = new Decimal(o.amount);
    // Only the frozen part shrinks; the coins never left the seller's balance.
    moveOtc(o.sellerId, new Decimal(0), amount.negated(), 'c2c_unfreeze', `c2c:${o.id}`);
    // The ad is read again for its present amount, since other orders may have changed it. If it
    // is gone, the order still ends and the coins are still unfrozen.
    const ad = adById(o.adId);
    if (ad)
      db.prepare('UPDATE c2c_ads SET totalAmount = ? WHERE id = ?').run(
        new Decimal(ad.totalAmount).plus(amount).toFixed(),
        ad.id,
      );
    db.prepare('UPDATE c2c_orders SET status = -1, canceledReason = ?, updateTime = ? WHERE id = ?').run(
      reason,
      now,
      o.id,
    );
  };

  /** Orders whose payment time ran out end cancelled. */
  const sweep = (now = Date.now()) => {
    // A paid or appealed order is not selected, so once the buyer has declared payment the
    // deadline can no longer cancel it.
    const due = db.prepare('SELECT * FROM c2c_orders WHERE status IN (1, 2) AND validTime <= ?').all(now) as OrderRow[];
    for (const o of due) {
      // One transaction per order: if one fails, those already cancelled stay cancelled.
      db.transaction(() => {
        // The row is read and tested again inside the transaction, because cancelling an order
        // that has already ended would unfreeze its coins and refill its ad a second time.
        const cur = orderById(o.id);
        if (cur && (cur.status === 1 || cur.status === 2) && cur.validTime <= now) cancelInTx(cur, 'timeout', now);
      })();
      pushOtc(o.sellerId);
    }
  };
  // Expires orders even when no request arrives. An error is logged here because an exception
  // escaping a timer callback could end the process; the next tick tries again.
  const timer = setInterval(() => {
    try {
      sweep();
    } catch (e) {
      ctx.log('c2c sweep failed', e);
    }
  }, 1000);
  // The timer alone does not keep the process running.
  timer.unref?.();
  ctx.onClose(() => clearInterval(timer));

  const userFigures = (userId: number) => {
    const payMethods = (
      db.prepare('SELECT DISTINCT type FROM account_receipts WHERE userId = ? ORDER BY type').all(userId) as Array<{
        type: number;
      }>
    ).map((r) => r.type);
    // `where` is pasted into the SQL as text, so it must stay a fixed fragment such as those
    // below; values belong in the bound parameters.
    const count = (where: string) =>
      (
        db
          .prepare(`SELECT COUNT(*) AS n FROM c2c_orders WHERE (buyerId = ? OR sellerId = ?)${where}`)
          .get(userId, userId) as { n: number }
      ).n;
    // `all` counts orders of every status, cancelled ones included, while `completed` counts
    // released ones only.
    return {
      merchant: merchantOfUser(userId) !== undefined,
      payMethods,
      completed: count(' AND status = 4'),
      all: count(''),
    };
  };
  // Registered under the database handle, so code holding the same handle can reach these
  // functions without this context.
  c2cEngines.set(db, { ensureSeed, sweep, userFigures });

  // Sends the 401 itself, so a handler that receives undefined must return without replying again.
  const signedIn = (req: FastifyRequest, reply: FastifyReply): SandboxUser | undefined => {
    const u = userOf(db, req);
    if (!u) void reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return u;
  };
  /** Query and form fields together (writes may carry either). */
  const params = (req: FastifyRequest): Record<string, unknown> => ({
    ...((req.query as Record<string, unknown>) ?? {}),
    ...(typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
      ? (req.body as Record<string, unknown>)
      : {}),
  });
  // The order matters: the market exists before it is read, and expired orders are cancelled
  // before the handler looks at them, so it need not wait for the timer. Undefined means the 401
  // has already been sent.
  const before = (req: FastifyRequest, reply: FastifyReply) => {
    ensureSeed();
    sweep();
    return signedIn(req, reply);
  };

  // The direction is turned round for the viewer: an ad whose merchant sells ("S") is shown as
  // "B", a chance to buy. Price and limits go out as numbers, while currentPrice keeps the stored
  // text.
  const adJson = (a: AdRow, u: SandboxUser) => {
    const m = merchantById(a.merchantId);
    const f = merchantFigures(m);
    // The same test as in createOrder, so an ad marked as takeable here is not then refused for
    // missing verification.
    const unmet = a.requireKyc === 1 && u.idNoStatus !== 1;
    return {
      id: a.id,
      merchantId: a.merchantId,
      direction: a.merchantSide === 'S' ? 'B' : 'S',
      coinType: a.coinType,
      currencyCoin: a.currencyCoin,
      totalAmount: num(a.totalAmount),
      priceType: 0,
      priceParam: num(a.priceParam),
      currentPrice: a.priceParam,
      singleLimitMin: num(a.singleLimitMin),
      singleLimitMax: num(a.singleLimitMax),
      payMethods: a.payMethods,
      finishedOrderAmount: 0,
      completedOrders: f.completed30,
      completion: f.completion,
      registeredDays: a.requireKyc ? 30 : '',
      remark: a.remark,
      status: 1,
      createTime: a.createTime,
      updateTime: a.createTime,
      orderTimeOutMinutes: ORDER_TIMEOUT_MINUTES,
      realName: m?.realName ?? '',
      merchantLevel: m?.level ?? '',
      freezeCoin: 'USDT',
      freezeAmount: 1000,
      merchantCompletedOrders30Days: f.completed30,
      merchantAllOrders30Days: f.all30,
      merchantTotalCompletion: f.completion,
      canCreateOrderForQueryUser: !unmet,
      notCanCreateOrderReasonMsg: unmet ? C2C_MSG.kyc : '',
      notCanCreateOrderReasonCode: unmet ? 'KYC' : '',
    };
  };

  // A merchant's trading name comes first, then the user's real name, then the nickname; an
  // unknown user gives an empty text.
  const nameOf = (userId: number) => {
    const m = merchantOfUser(userId);
    if (m) return m.realName;
    const u = userById(db, userId);
    return u ? u.realName || u.nickname : '';
  };
  // A merchant's Alipay and WeChat accounts carry a QR picture the sandbox draws from the account.
  const receiptJson = (r: Record<string, unknown>) => ({
    id: r.id,
    name: r.name,
    type: r.type,
    account: r.account,
    depositBank: r.depositBank,
    subbranch: r.subbranch,
    receiptImage: r.image || (r.type === 1 || r.type === 2 ? `${ctx.origin()}/sandbox/c2c/qr/${String(r.id)}.png` : ''),
    status: 1,
  });
  const receiptsOf = (userId: number) =>
    db.prepare('SELECT * FROM account_receipts WHERE userId = ? ORDER BY id').all(userId) as Array<
      Record<string, unknown>
    >;

  const appealOf = (orderId: string) =>
    db.prepare('SELECT userId, reason FROM c2c_appeals WHERE orderId = ?').get(orderId) as
      { userId: number; reason: string } | undefined;

  /** Either party of a paid order appeals once its time has come: the order goes under review. */
  const allege = (userId: number, id: string, reason: string, { anyTime = false } = {}) => {
    // One moment serves the waiting-time check, the appeal row and the order's updateTime.
    const now = Date.now();
    db.transaction(() => {
      const o = partyOrder(userId, id);
      // Only a declared payment can be disputed; an unpaid, finished or already appealed order is
      // refused.
      if (o.status !== 3) throw new Refusal(C2C_MSG.state);
      // While the status is 3, updateTime is the moment the payment was declared. With the default
      // wait, a payment declared at 12:00:00 can be appealed from 12:10:00 exactly, as equality
      // passes.
      if (!anyTime && now < o.updateTime + appealAfterMs) throw new Refusal(C2C_MSG.appealEarly);
      if (hasStrayControls(reason, true)) throw new Refusal(C2C_MSG.appealControls);
      // The reason is trimmed before the blank and length checks, so surrounding spaces neither
      // count as a reason nor use up the limit, and the trimmed text is what gets stored.
      const why = trimSpaces(reason);
      if (isBlank(why)) throw new Refusal(C2C_MSG.appealReason);
      if (textUnits(why) > ROUTE_TEXT_LIMITS.appealReason) throw new Refusal(C2C_MSG.appealLong);
      db.prepare('INSERT OR REPLACE INTO c2c_appeals (orderId, userId, reason, createTime) VALUES (?, ?, ?, ?)').run(
        o.id,
        userId,
        why,
        now,
      );
      // Leaving status 3 also blocks the seller's release, which demands that status; the coins
      // stay frozen meanwhile.
      db.prepare('UPDATE c2c_orders SET status = 5, updateTime = ? WHERE id = ?').run(now, o.id);
    })();
  };

  /** The order as one of its parties sees it: `direction` is that party's side. */
  const orderJson = (o: OrderRow, viewerId: number, full: boolean) => {
    // A viewer who is not the buyer is taken to be the seller, so callers must have checked that
    // the viewer is a party.
    const other = viewerId === o.buyerId ? o.sellerId : o.buyerId;
    const m = merchantById(o.merchantId);
    const row: Record<string, unknown> = {
      id: o.id,
      takerId: o.takerId,
      merchantId: o.merchantId,
      advertisingId: o.adId,
      chatRoomId: `room-${o.id}`,
      direction: viewerId === o.buyerId ? 'B' : 'S',
      coinType: o.coinType,
      currencyCoin: o.currencyCoin,
      price: o.price,
      amount: o.amount,
      realAmount: o.amount,
      sellerFee: '0',
      buyerFee: '0',
      realChangeAmount: o.amount,
      currencyCoinAmount: o.currencyCoinAmount,
      status: o.status,
      canceledReason: o.canceledReason,
      payMethod: o.payMethod,
      checkLatestNews: false,
      validTime: o.validTime,
      otherSideRealName: nameOf(other),
      alleged: appealOf(o.id) !== undefined,
      allegeStatus: o.status === 5 ? '1' : '',
      createTime: o.createTime,
      updateTime: o.updateTime,
      merchantLevel: m?.level ?? '',
      whetherTaker: viewerId === o.takerId,
    };
    // The list needs only the short form; the appeal, payee and merchant details below cost
    // further queries per order.
    if (!full) return { ...row, receiptName: nameOf(o.sellerId) };
    const f = merchantFigures(m);
    const appeal = appealOf(o.id);
    // receiptId 0 means no account was found. An account deleted since gives undefined, and
    // payInfo and receiptInfo are then null in both cases.
    const payee = o.receiptId
      ? (db.prepare('SELECT * FROM account_receipts WHERE id = ?').get(o.receiptId) as
          Record<string, unknown> | undefined)
      : undefined;
    // The appeal start is the same sum that allege checks, so canAllege turns true at the moment
    // an appeal would be accepted.
    return {
      ...row,
      // the buyer's declaration of payment is the order's last change before the release
      canAllegeStartTime: o.status === 3 ? o.updateTime + appealAfterMs : 0,
      canAllegeEndTime: 0,
      canAllege: o.status === 3 && Date.now() >= o.updateTime + appealAfterMs,
      prosecutor: appeal ? String(appeal.userId) : '',
      allegeReason: appeal?.reason ?? '',
      otherSideTel: '',
      otherSideCompletion30Days: f.completion,
      otherSideCompletedOrders30Days: f.completed30,
      otherSideAllOrders30Days: f.all30,
      payInfo: payee ? receiptJson(payee) : null,
      payEeRealName: nameOf(o.sellerId),
      receiptInfo: payee ? receiptJson(payee) : null,
      canCancelTime: o.validTime,
      advertisingRemark: adById(o.adId)?.remark ?? '',
      merchantAccid: m ? `m${m.id}` : '',
      merchantNickname: m?.realName ?? '',
      realName: nameOf(viewerId),
    };
  };

  /** Takes an ad for a user; a refusal changes nothing. A taker holds one unfinished order per ad. */
  const createOrder = (
    u: SandboxUser,
    p: Record<string, unknown>,
    now = Date.now(),
    { oneOpenPerAd = true } = {},
  ): string => {
    const ad = adById(text(p.advertisingId));
    // An ad with a state row whose status is not 3 is answered as if it did not exist, matching
    // the filter of the market list; an ad without a state row passes.
    if (!ad || db.prepare('SELECT 1 FROM c2c_ad_state WHERE adId = ? AND status <> 3').get(ad.id))
      throw new Refusal(C2C_MSG.noAd);
    const m = merchantById(ad.merchantId);
    if (!m) throw new Refusal(C2C_MSG.noAd);
    if (m.userId === u.id) throw new Refusal(C2C_MSG.ownAd);
    // Unpaid, paid and appealed orders all count as unfinished; released and cancelled ones do not
    // stand in the way.
    if (
      oneOpenPerAd &&
      db
        .prepare('SELECT 1 FROM c2c_orders WHERE adId = ? AND takerId = ? AND status IN (1, 2, 3, 5) LIMIT 1')
        .get(ad.id, u.id)
    )
      throw new Refusal(C2C_MSG.openOrder);
    if (ad.requireKyc === 1 && u.idNoStatus !== 1) throw new Refusal(C2C_MSG.kyc);
    const priceText = text(p.price);
    // Compares values, not spelling: "7.20" matches a price of "7.2". A taker who still shows an
    // older price is refused rather than charged at a price not seen.
    if (!DECIMAL.test(priceText) || !new Decimal(priceText).eq(ad.priceParam)) throw new Refusal(C2C_MSG.price);
    // coinAmount takes precedence, and amount stands in when it is missing or empty.
    const coinText = text(p.coinAmount || p.amount);
    const fiatText = text(p.currencyAmount);
    if (!DECIMAL.test(coinText) || !DECIMAL.test(fiatText)) throw new Refusal(C2C_MSG.amount);
    const amountText = text(p.amount);
    // When both fields arrive they must name the same quantity: "30" beside "30.00" passes, "30"
    // beside "31" does not.
    if (amountText && amountText !== coinText && (!DECIMAL.test(amountText) || !new Decimal(amountText).eq(coinText)))
      throw new Refusal(C2C_MSG.amount);
    if (decimalsOf(coinText) > COIN_DECIMALS || decimalsOf(fiatText) > 2) throw new Refusal(C2C_MSG.decimals);
    const coin = new Decimal(coinText);
    const fiat = new Decimal(fiatText);
    // The pattern already rules out a minus sign, so this catches zero.
    if (coin.lte(0)) throw new Refusal(C2C_MSG.amount);
    // The limits are in fiat, not coins, and both ends are allowed: 100 and 1000 pass for an ad of
    // 100 to 1000.
    if (fiat.lt(ad.singleLimitMin) || fiat.gt(ad.singleLimitMax)) throw new Refusal(C2C_MSG.limit);
    const price = new Decimal(ad.priceParam);
    if (!isTakePair(fiat, coin, price)) throw new Refusal(C2C_MSG.mismatch);
    if (coin.gt(ad.totalAmount)) throw new Refusal(C2C_MSG.adShort);
    const takerBuys = ad.merchantSide === 'S';
    const methods = JSON.parse(ad.payMethods) as number[];
    let receiptId = 0;
    let payMethod = methods[0] ?? 0;
    // A taker who sells must be payable: the account has to be the taker's own and of a type the
    // ad accepts. It also decides the order's payment method.
    if (!takerBuys) {
      const r = db
        .prepare('SELECT id, type FROM account_receipts WHERE id = ? AND userId = ?')
        .get(Number(text(p.receiptId)), u.id) as { id: number; type: number } | undefined;
      if (!r || !methods.includes(r.type)) throw new Refusal(C2C_MSG.receipt);
      receiptId = r.id;
      payMethod = r.type;
    } else {
      // When the merchant sells, the account with the lowest id among the accepted types is
      // chosen. An empty method list becomes IN (NULL), which matches nothing while keeping the
      // SQL valid.
      const r = db
        .prepare(
          `SELECT id, type FROM account_receipts WHERE userId = ? AND type IN (${methods.map(() => '?').join(',') || 'NULL'}) ORDER BY id LIMIT 1`,
        )
        .get(m.userId, ...methods) as { id: number; type: number } | undefined;
      // Without a matching account the order is still made, with receiptId 0 and the ad's first
      // method.
      if (r) {
        receiptId = r.id;
        payMethod = r.type;
      }
    }
    // Both are user ids, hence m.userId and not m.id: they decide whose balance is frozen and
    // credited.
    const buyerId = takerBuys ? u.id : m.userId;
    const sellerId = takerBuys ? m.userId : u.id;
    // Tested ahead of the freeze so that the taker reads that the merchant is short; moveOtc would
    // report an insufficient balance, which a buyer would take as their own.
    if (takerBuys) {
      seedBalances(db, sellerId);
      const r = otcRow(sellerId);
      if (!r || new Decimal(r.balance).minus(r.freeze).lt(coin)) throw new Refusal(C2C_MSG.unfillable);
    }
    orderSeq += 1;
    // The time is followed by the counter padded to four digits: 1700000000000 and 1 give
    // "17000000000000001". That is beyond the integers a double holds exactly, so ids must stay
    // text.
    const id = `${now}${String(orderSeq).padStart(4, '0')}`;
    db.transaction(() => {
      // Freeze, ad amount and order row stand or fall together; a seller who is short makes this
      // line throw before the ad or the order is touched.
      moveOtc(sellerId, new Decimal(0), coin, 'c2c_freeze', `c2c:${id}`);
      // Taking 30 from an ad of 100 leaves 70, which later takers are checked against and the list
      // shows.
      db.prepare('UPDATE c2c_ads SET totalAmount = ? WHERE id = ?').run(
        new Decimal(ad.totalAmount).minus(coin).toFixed(),
        ad.id,
      );
      db.prepare(
        'INSERT INTO c2c_orders (id, adId, takerId, merchantId, buyerId, sellerId, coinType, currencyCoin, price, amount, currencyCoinAmount, status, payMethod, receiptId, validTime, createTime, updateTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?, ?, ?, ?, ?)',
      ).run(
        id,
        ad.id,
        u.id,
        m.id,
        buyerId,
        sellerId,
        ad.coinType,
        ad.currencyCoin,
        price.toFixed(),
        // amounts are kept at their scale, as a list shows them side by side ("30.00" USDT for "213.00" CNY)
        coin.toFixed(COIN_DECIMALS),
        fiat.toFixed(2),
        payMethod,
        receiptId,
        now + ORDER_TIMEOUT_MINUTES * 60_000,
        now,
        now,
      );
    })();
    pushOtc(sellerId);
    return id;
  };

  const confirmPayment = (userId: number, id: string) => {
    db.transaction(() => {
      const o = orderById(id);
      // Someone who is not a party gets the same answer as for an unknown id, so the reply does
      // not tell whether the order exists; only the other party learns of the wrong role.
      if (!o || (o.buyerId !== userId && o.sellerId !== userId)) throw new Refusal(C2C_MSG.noOrder);
      if (o.buyerId !== userId) throw new Refusal(C2C_MSG.notBuyer);
      // The deadline is checked here too, as this can be called without a sweep before it. A
      // moment equal to validTime counts as expired, just as in sweep.
      if (o.status !== 2 || o.validTime <= Date.now()) throw new Refusal(C2C_MSG.state);
      // Status 3 takes the order out of reach of the sweep and the buyer's cancel, and the new
      // updateTime starts the appeal wait.
      db.prepare('UPDATE c2c_orders SET status = 3, updateTime = ? WHERE id = ?').run(Date.now(), id);
    })();
  };

  const cancel = (userId: number, id: string) => {
    // Read beforehand only to know whose balance to push afterwards; the decision rests on the
    // fresh read inside the transaction.
    const o0 = orderById(id);
    db.transaction(() => {
      const o = orderById(id);
      if (!o || (o.buyerId !== userId && o.sellerId !== userId)) throw new Refusal(C2C_MSG.noOrder);
      if (o.buyerId !== userId) throw new Refusal(C2C_MSG.notBuyer);
      // Once payment is declared the buyer can no longer cancel.
      if (o.status !== 1 && o.status !== 2) throw new Refusal(C2C_MSG.state);
      cancelInTx(o, 'buyer', Date.now());
    })();
    if (o0) pushOtc(o0.sellerId);
  };

  /** Moves the coins to the buyer, once: the state is checked inside the same transaction. */
  const release = (o: OrderRow, useCodes: () => void) => {
    db.transaction(() => {
      const cur = orderById(o.id);
      if (!cur || cur.status !== 3) throw new Refusal(C2C_MSG.state);
      // Runs after the state check and before the coins move, so codes are not used up for an
      // order that cannot be released, and an error thrown here leaves the coins in place.
      useCodes();
      const amount = new Decimal(cur.amount);
      // The seller's balance and frozen part drop by the same amount, so the free part is
      // unchanged; the buyer gains exactly that amount, and the two bills cancel out.
      moveOtc(cur.sellerId, amount.negated(), amount.negated(), 'c2c_sell', `c2c:${cur.id}`);
      moveOtc(cur.buyerId, amount, new Decimal(0), 'c2c_buy', `c2c:${cur.id}`);
      db.prepare('UPDATE c2c_orders SET status = 4, updateTime = ? WHERE id = ?').run(Date.now(), cur.id);
    })();
    pushOtc(o.sellerId);
    pushOtc(o.buyerId);
  };

  // `work` must be synchronous: a rejected promise would slip past this catch. A function that
  // returns nothing answers with null data, and errors other than a Refusal go on to the server's
  // error handling.
  const answer = (work: () => unknown, lang?: unknown) => {
    try {
      return ok(work() ?? null);
    } catch (e) {
      if (e instanceof Refusal) return refuse(c2cText(e.message, lang));
      throw e;
    }
  };
  // The common gate for reading or acting on an order: unknown ids and other people's orders get
  // the same refusal.
  const partyOrder = (userId: number, id: string) => {
    const o = orderById(id);
    if (!o || (o.buyerId !== userId && o.sellerId !== userId)) throw new Refusal(C2C_MSG.noOrder);
    return o;
  };

  app.get('/otc/advertising/supportCoin', async () => {
    ensureSeed();
    return ok({ coinTypes: ['USDT'], currencyCoins: [...FIATS], currencyCoinDisplay: ['¥ CNY', '$ USD', '€ EUR'] });
  });

  app.get('/otc/advertising/list', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    const q = params(req);
    // Unreadable or zero values fall back to page 1 and size 20, and the rest is clamped: size
    // "500" becomes 100 and "-5" becomes 1.
    const page = Math.max(1, Number.parseInt(text(q.page), 10) || 1);
    const size = Math.min(100, Math.max(1, Number.parseInt(text(q.size), 10) || 20));
    // The request names the taker's side, and anything other than "S" means buying; the ads wanted
    // are those of the opposite side.
    const takerSide = text(q.direction) === 'S' ? 'S' : 'B';
    const merchantSide = takerSide === 'B' ? 'S' : 'B';
    const currency = text(q.currency).toUpperCase();
    // A merchant's own ad reaches the market only while listed, and never the merchant's own list: a
    // merchant cannot take it.
    const where =
      'merchantSide = ? AND currencyCoin = ? AND CAST(totalAmount AS REAL) > 0 AND id NOT IN (SELECT adId FROM c2c_ad_state WHERE status <> 3) AND merchantId NOT IN (SELECT id FROM c2c_merchants WHERE userId = ?)';
    // The count and the page share one condition and the same bound values, so the total fits the
    // rows being paged.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM c2c_ads WHERE ${where}`).get(merchantSide, currency, u.id) as { n: number }
    ).n;
    // Buyers see the lowest price first and sellers the highest. The cast sorts prices as numbers,
    // since as text "10" would come before "9", and the id settles ties so that pages do not
    // overlap.
    const rows = db
      .prepare(
        `SELECT * FROM c2c_ads WHERE ${where} ORDER BY CAST(priceParam AS REAL) ${takerSide === 'B' ? 'ASC' : 'DESC'}, id LIMIT ? OFFSET ?`,
      )
      .all(merchantSide, currency, u.id, size, (page - 1) * size) as AdRow[];
    return ok({ data: rows.map((a) => adJson(a, u)), pageRequest: { page, size }, total });
  });

  app.post('/otc/user/setReceipt', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    const b = params(req);
    const type = Number(b.type);
    // A missing type becomes NaN, which is not in the list, and is refused here.
    if (![0, 1, 2].includes(type)) return refuse(C2C_MSG.accountFields);
    const name = trimSpaces(text(b.name));
    const account = trimSpaces(text(b.account));
    if (isBlank(name) || isBlank(account)) return refuse(C2C_MSG.accountFields);
    if (type === 0 && isBlank(text(b.depositBank))) return refuse(C2C_MSG.accountFields);
    // A wallet's code is a picture the user uploaded here; a bank card has none.
    const image = type === 0 ? '' : text(b.receiptImage);
    if (type !== 0 && isBlank(image)) return refuse(C2C_MSG.accountFields);
    // The picture must be one this same user uploaded; any other address is refused.
    if (type !== 0 && !isUploadOf(db, ctx.origin(), image, u.id)) return refuse(C2C_MSG.receiptImage);
    db.prepare(
      'INSERT INTO account_receipts (userId, type, name, account, image, depositBank, subbranch) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(u.id, type, name, account, image, type === 0 ? text(b.depositBank) : '', type === 0 ? text(b.subbranch) : '');
    return ok(true);
  });
  app.get('/otc/user/getReceipt', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    return ok(receiptsOf(u.id).map(receiptJson));
  });
  app.post('/otc/user/deleteReceipt', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    // The user id in the condition keeps one user from deleting another's account; such an attempt
    // changes no row and is answered as unknown.
    const info = db
      .prepare('DELETE FROM account_receipts WHERE id = ? AND userId = ?')
      .run(Number(text(params(req).receiptId)), u.id);
    return info.changes ? ok(null) : refuse(C2C_MSG.noAccount);
  });

  app.post('/otc/order/createV2', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    // The language is passed along because createOrder can raise the one refusal that has
    // translations.
    return answer(() => createOrder(u, params(req)), req.headers.lang);
  });
  app.post('/otc/order/confirmPayment', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    return answer(() => confirmPayment(u.id, text(params(req).id)));
  });
  app.post('/otc/order/allege', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    const p = params(req);
    return answer(() => allege(u.id, text(p.id), text(p.reason)));
  });
  app.post('/otc/order/cancel', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    return answer(() => cancel(u.id, text(params(req).id)));
  });
  app.post('/otc/order/confirmReceipt', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    const p = params(req);
    return answer(() => {
      const o = partyOrder(u.id, text(p.id));
      // Role and state come before the code check, so asking on the wrong order does not count as
      // a failed attempt.
      if (o.sellerId !== u.id) throw new Refusal(C2C_MSG.notSeller);
      if (o.status !== 3) throw new Refusal(C2C_MSG.state);
      const kit = authKits.get(db);
      // A setup fault rather than something the user can mend, so it is a plain error that
      // `answer` rethrows.
      if (!kit) throw new Error('the sign-in module is not registered');
      if (kit.locked(u)) throw new Refusal(C2C_MSG.locked);
      const auth = kit.userById(u.id);
      // The seller's strongest factor: the authenticator when bound, else the e-mail, else the phone.
      const use = auth?.googleSecret
        ? kit.checkGoogle(u.id, text(p.googleCode))
        : u.email
          ? kit.checkCode(u.id, u.email, text(p.verifyCode))
          : kit.checkCode(u.id, u.tel, text(p.verifyCode));
      // A passed check yields a function, which release calls to use the code up; without one the
      // failure is recorded towards the lock before refusing.
      if (!use) {
        kit.failed(u);
        throw new Refusal(C2C_MSG.code);
      }
      release(o, use);
      // Reached only when the release went through, so a refused release does not report a
      // success.
      kit.succeeded(u);
      return true;
    });
  });

  app.get('/otc/order/info', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    return answer(() => orderJson(partyOrder(u.id, text(params(req).id)), u.id, true));
  });
  app.get('/otc/order/list', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    const q = params(req);
    // An unknown or missing status falls back to code 2, the unfinished orders.
    const statuses = LIST_CODES[Number(text(q.status))] ?? LIST_CODES[2];
    const page = Math.max(1, Number.parseInt(text(q.page), 10) || 1);
    const size = Math.min(100, Math.max(1, Number.parseInt(text(q.size), 10) || 20));
    const dir = text(q.direction);
    // Without a direction both sides are listed; the user condition in the next line still limits
    // the rows to the user's own orders.
    const side = dir === 'B' ? ' AND buyerId = @u' : dir === 'S' ? ' AND sellerId = @u' : '';
    // The statuses come from the fixed table above, not from the request text, and the named
    // parameter lets one value fill each mention of the user.
    const where = `(buyerId = @u OR sellerId = @u) AND status IN (${statuses.join(',')})${side}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM c2c_orders WHERE ${where}`).get({ u: u.id }) as { n: number })
      .n;
    // Newest first; the id orders rows created in the same millisecond, which keeps paging stable.
    const rows = db
      .prepare(`SELECT * FROM c2c_orders WHERE ${where} ORDER BY createTime DESC, id DESC LIMIT @size OFFSET @off`)
      .all({ u: u.id, size, off: (page - 1) * size }) as OrderRow[];
    return ok({ data: rows.map((o) => orderJson(o, u.id, false)), pageRequest: { page, size }, total });
  });
  app.get('/otc/order/unfinishedCount', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    // Uses the same four statuses as the rule of one open order per ad and as list code 2, so the
    // badge matches that list.
    const n = db
      .prepare('SELECT COUNT(*) AS n FROM c2c_orders WHERE (buyerId = ? OR sellerId = ?) AND status IN (1, 2, 3, 5)')
      .get(u.id, u.id) as { n: number };
    return ok(n.n);
  });
  app.get('/otc/order/getReceipt', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    return answer(() => {
      const o = partyOrder(u.id, text(params(req).id));
      const ad = adById(o.adId);
      const methods = ad ? (JSON.parse(ad.payMethods) as number[]) : [];
      // A selling taker chose one account, and only that one is shown. For a selling merchant the
      // buyer sees each account of a type the ad accepts, or none if the ad no longer exists.
      if (o.sellerId === o.takerId)
        return receiptsOf(o.sellerId)
          .filter((r) => r.id === o.receiptId)
          .map(receiptJson);
      return receiptsOf(o.sellerId)
        .filter((r) => methods.includes(Number(r.type)))
        .map(receiptJson);
    });
  });
  app.get('/otc/merchant/merchantPage', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    const m = merchantById(Number(text(params(req).merchantId)));
    if (!m) return refuse('The merchant does not exist');
    const f = merchantFigures(m);
    // Only the name, level, counts and rate come from the merchant's row; the other fields are
    // fixed values, alike for each merchant.
    return ok({
      name: m.realName,
      level: m.level,
      emailAuthentication: true,
      phoneAuthentication: true,
      authentication: true,
      merchantAuthentication: true,
      merchantCompleted30Days: f.completed30,
      merchantCompletedTotal: f.completedTotal,
      completionRate: String(f.completion),
      registerTime: '2024-01-01',
      avgReleaseTime: 300,
      avgPaymentTime: 240,
      freezeAmount: 1000,
      freezeCoin: 'USDT',
      createDay: 500,
      firstTransactionDay: 480,
      totalTransactionAmount: 1_000_000,
    });
  });

  // ---- chat: the order's two parties only ----
  const chatJson = (
    o: OrderRow,
    r: { id: number; senderId: number; type: number; note: string; createTime: number },
  ) => {
    const merchantUser = merchantById(o.merchantId)?.userId;
    // -1 marks sender 0, 1 the merchant and 0 the taker. The value depends on the sender's role
    // and not on who is reading.
    const source = r.senderId === 0 ? -1 : r.senderId === merchantUser ? 1 : 0;
    return { id: r.id, orderId: o.id, source, type: r.type, note: r.note, createTime: r.createTime };
  };
  // Type 1 is text and type 2 a picture's URL. It does not check the sender, so callers must do
  // so, and it reads the row back so that the reply has the same shape as a line of the chat list.
  const addMessage = (o: OrderRow, senderId: number, type: number, note: string) => {
    const info = db
      .prepare('INSERT INTO c2c_messages (orderId, senderId, type, note, createTime) VALUES (?, ?, ?, ?, ?)')
      .run(o.id, senderId, type, note, Date.now());
    const row = db.prepare('SELECT * FROM c2c_messages WHERE id = ?').get(Number(info.lastInsertRowid)) as {
      id: number;
      senderId: number;
      type: number;
      note: string;
      createTime: number;
    };
    return chatJson(o, row);
  };
  app.get('/otc/order/reply/list', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    return answer(() => {
      const o = partyOrder(u.id, text(params(req).id));
      const rows = db.prepare('SELECT * FROM c2c_messages WHERE orderId = ? ORDER BY id').all(o.id) as Array<{
        id: number;
        senderId: number;
        type: number;
        note: string;
        createTime: number;
      }>;
      return rows.map((r) => chatJson(o, r));
    });
  });
  app.post('/otc/order/reply/createTxt', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    const p = params(req);
    return answer(() => {
      const o = partyOrder(u.id, text(p.id));
      const content = text(p.content);
      if (hasStrayControls(content, true)) throw new Refusal(C2C_MSG.contentControls);
      if (isBlank(content)) throw new Refusal(C2C_MSG.content);
      // Counts UTF-16 units, so a character outside the basic plane, such as many emoji, takes
      // two. The content is stored as typed, without trimming.
      if (content.length > ROUTE_TEXT_LIMITS.chatMessage) throw new Refusal(C2C_MSG.contentLong);
      return addMessage(o, u.id, 1, content);
    });
  });
  /** The arrived picture kept as the chat's, or refused (and removed) as not a picture of its size. */
  const storeImage = async (file: ArrivedFile): Promise<string> => {
    const mime = imageTypeOf(file.head);
    // The file has already arrived, so a refused one is dropped before the error is thrown or it
    // would be left behind. When the type was recognised, size is the reason that remains.
    if (!mime || file.size > FILE_CAPS.chatImage.max) {
      await file.drop();
      throw new Refusal(mime ? C2C_MSG.imageSize : C2C_MSG.image);
    }
    // The extension follows the detected type and not the sender's file name, and the callback
    // records that type under the name the store assigns.
    const name = await file.keep(mime === 'image/png' ? '.png' : '.jpg', (n) => insertImage(n, mime));
    return `${ctx.origin()}/sandbox/c2c/images/${name}`;
  };
  // The counterpart for bytes already in memory: both checks come before anything is stored, so a
  // refusal has nothing to remove.
  const storeImageBytes = (userId: number, bytes: Buffer): string => {
    const mime = imageTypeOf(bytes);
    if (!mime) throw new Refusal(C2C_MSG.image);
    if (bytes.length > FILE_CAPS.chatImage.max) throw new Refusal(C2C_MSG.imageSize);
    const ext = mime === 'image/png' ? '.png' : '.jpg';
    const name = ctx.uploads.keepBytes(userId, bytes, ext, (n) => insertImage(n, mime));
    return `${ctx.origin()}/sandbox/c2c/images/${name}`;
  };
  app.post('/otc/order/reply/createImg', async (req, reply) => {
    const u = before(req, reply);
    if (!u) return;
    let o: OrderRow;
    try {
      // The order is checked before the upload is read, so a file sent to someone else's order is
      // not stored.
      o = partyOrder(u.id, text(params(req).id));
    } catch (e) {
      if (e instanceof Refusal) return refuse(e.message);
      throw e;
    }
    const got = await readUpload(req, ctx.uploads, u.id, 'chatImage');
    if (got.error !== undefined) return refuse(got.error);
    let url: string;
    try {
      url = await storeImage(got.file);
    } catch (e) {
      if (e instanceof Refusal) return refuse(c2cText(e.message, undefined));
      throw e;
    }
    // The message is written only after the picture is stored, so a chat line does not point to a
    // picture that was refused.
    return answer(() => addMessage(o, u.id, 2, url));
  });
  app.get('/sandbox/c2c/qr/:name', async (req, reply) => {
    // parseInt stops at the first non-digit, so "12.png" gives 12; a name without leading digits
    // gives NaN.
    const id = Number.parseInt((req.params as { name: string }).name, 10);
    const r = db.prepare('SELECT account FROM account_receipts WHERE id = ?').get(id) as
      { account: string } | undefined;
    if (!r) return reply.code(404).send('not found');
    // The code holds the account text itself, drawn anew for each request.
    return reply.type('image/png').send(await QRCode.toBuffer(r.account, { type: 'png', margin: 1, width: 240 }));
  });
  app.get('/sandbox/c2c/images/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name;
    const row = db.prepare('SELECT mime FROM c2c_images WHERE name = ?').get(name) as { mime: string } | undefined;
    const path = ctx.uploads.pathOf(name);
    // Both the type row and the stored file are needed; if either is missing the answer is 404.
    if (!row || !path) return reply.code(404).send('not found');
    // The stored type is the one found from the bytes, and nosniff tells the browser to keep to
    // it.
    return reply.type(row.mime).header('X-Content-Type-Options', 'nosniff').send(createReadStream(path));
  });

  return {
    ensureSeed,
    sweep,
    adById,
    orderById,
    merchantById,
    addAd,
    createOrder,
    confirmPayment,
    cancel,
    release,
    allege,
    cancelInTx,
    pushOtc,
    addMessage,
    storeImageBytes,
    receiptsOf,
    otcRow,
    // An accessor pair rather than a plain property: a property would copy the wait once, and a
    // changed value would not reach allege and orderJson, which read the closure's variable.
    get appealAfterMs() {
      return appealAfterMs;
    },
    set appealAfterMs(ms: number) {
      appealAfterMs = ms;
    },
  };
};
