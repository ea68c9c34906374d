import { isJsonNumber, jsonNumberText } from '#/app_util/json_body';
import { defineRecord, F, isJsonMap, RecordFormatError, type RecordOf, type RecordType } from '#/biz/models/record';

// The C2C records: receiving accounts, ads, order rows, whole orders, chat messages, a merchant's
// figures and the market's coins. Doubles stay floating point: the server sends them as numbers for
// display, and the amounts that move money travel as text.

/** One of the user's own receiving accounts. */
export const HttpGlobalC2cReceipt = defineRecord('HttpGlobalC2cReceipt', {
  id: F.int(),
  name: F.text(),
  account: F.text(),
  depositBank: F.text(),
  subbranch: F.text(),
  receiptImage: F.text(),
  status: F.int(),
  type: F.int(),
});
export type HttpGlobalC2cReceipt = RecordOf<typeof HttpGlobalC2cReceipt>;

/** A receiving account attached to an order. */
export const HttpGlobalC2cPayInfo = defineRecord('HttpGlobalC2cPayInfo', {
  id: F.int(),
  name: F.text(),
  type: F.int(),
  account: F.text(),
  depositBank: F.text(),
  subbranch: F.text(),
  receiptImage: F.text(),
  status: F.int(),
});
export type HttpGlobalC2cPayInfo = RecordOf<typeof HttpGlobalC2cPayInfo>;

/** One ad of the market; `direction` is the taker's side. */
export const HttpC2cAdvListModel = defineRecord('HttpC2cAdvListModel', {
  id: F.text(),
  merchantId: F.int(),
  direction: F.text(),
  coinType: F.text(),
  currencyCoin: F.text(),
  totalAmount: F.real(),
  priceType: F.int(),
  priceParam: F.real(),
  currentPrice: F.text(),
  singleLimitMin: F.real(),
  singleLimitMax: F.real(),
  payMethods: F.text(),
  finishedOrderAmount: F.real(),
  completedOrders: F.int(),
  completion: F.real(),
  registeredDays: F.json({ def: '' }),
  remark: F.text(),
  status: F.int(),
  createTime: F.int(),
  updateTime: F.int(),
  orderTimeOutMinutes: F.int(),
  realName: F.text(),
  merchantLevel: F.text(),
  freezeCoin: F.text(),
  freezeAmount: F.real(),
  merchantCompletedOrders30Days: F.int(),
  merchantAllOrders30Days: F.int(),
  merchantTotalCompletion: F.real(),
  canCreateOrderForQueryUser: F.bool(),
  notCanCreateOrderReasonMsg: F.text(),
  notCanCreateOrderReasonCode: F.text(),
});
export type HttpC2cAdvListModel = RecordOf<typeof HttpC2cAdvListModel>;

/** One row of the user's order lists. */
export const HttpGlobalC2cOrder = defineRecord('HttpGlobalC2cOrder', {
  id: F.text(),
  takerId: F.json({ def: '' }),
  merchantId: F.int(),
  advertisingId: F.text(),
  chatRoomId: F.json({ def: '' }),
  direction: F.text(),
  coinType: F.text(),
  currencyCoin: F.text(),
  price: F.text(),
  amount: F.text(),
  realAmount: F.text(),
  sellerFee: F.text(),
  buyerFee: F.text(),
  realChangeAmount: F.text(),
  currencyCoinAmount: F.text(),
  status: F.int(),
  canceledReason: F.json({ def: '' }),
  payMethod: F.int(),
  checkLatestNews: F.bool(),
  validTime: F.json({ def: '' }),
  otherSideRealName: F.text(),
  receiptName: F.json({ def: '' }),
  allegeStatus: F.json({ def: '' }),
  alleged: F.bool(),
  createTime: F.int(),
  updateTime: F.int(),
  merchantLevel: F.text(),
  whetherTaker: F.bool(),
});
export type HttpGlobalC2cOrder = RecordOf<typeof HttpGlobalC2cOrder>;

/** One order in full. */
export const HttpGlobalC2cOrderDetail = defineRecord('HttpGlobalC2cOrderDetail', {
  id: F.text(),
  takerId: F.int(),
  merchantId: F.int(),
  advertisingId: F.text(),
  chatRoomId: F.text(),
  direction: F.text(),
  coinType: F.text(),
  currencyCoin: F.text(),
  price: F.text(),
  amount: F.text(),
  realAmount: F.text(),
  sellerFee: F.text(),
  buyerFee: F.text(),
  realChangeAmount: F.text(),
  currencyCoinAmount: F.text(),
  status: F.int(),
  canceledReason: F.text(),
  payMethod: F.int(),
  checkLatestNews: F.bool(),
  validTime: F.int(),
  otherSideRealName: F.text(),
  canAllegeStartTime: F.int(),
  canAllegeEndTime: F.int(),
  canAllege: F.bool(),
  allegeStatus: F.text(),
  prosecutor: F.text(),
  otherSideTel: F.text(),
  otherSideCompletion30Days: F.real(),
  otherSideCompletedOrders30Days: F.int(),
  otherSideAllOrders30Days: F.int(),
  createTime: F.int(),
  updateTime: F.int(),
  payInfo: F.maybe(HttpGlobalC2cPayInfo),
  payEeRealName: F.text(),
  receiptInfo: F.maybe(HttpGlobalC2cPayInfo),
  canCancelTime: F.int(),
  alleged: F.bool(),
  advertisingRemark: F.text(),
  merchantAccid: F.text(),
  merchantNickname: F.text(),
  merchantLevel: F.text(),
  whetherTaker: F.bool(),
  realName: F.text(),
  /** Why the order was appealed: the appealing party's words, read by both parties. */
  allegeReason: F.text(),
});
export type HttpGlobalC2cOrderDetail = RecordOf<typeof HttpGlobalC2cOrderDetail>;

/** One chat message; every field but the client's `visiable` flag must be present. */
export const HttpGlobalC2cChat = defineRecord('HttpGlobalC2cChat', {
  id: F.real({ required: true }),
  orderId: F.text({ required: true }),
  source: F.int({ required: true }),
  type: F.int({ required: true }),
  note: F.text({ required: true }),
  createTime: F.int({ required: true }),
  visiable: F.bool(),
});
export type HttpGlobalC2cChat = RecordOf<typeof HttpGlobalC2cChat>;

/** A counterparty merchant's figures. */
export const MerchantInfoModel = defineRecord('MerchantInfoModel', {
  name: F.text(),
  level: F.text(),
  emailAuthentication: F.bool(),
  phoneAuthentication: F.bool(),
  authentication: F.bool(),
  merchantAuthentication: F.bool(),
  merchantCompleted30Days: F.int(),
  merchantCompletedTotal: F.int(),
  completionRate: F.text({ def: '0' }),
  registerTime: F.text({ def: '--' }),
  avgReleaseTime: F.int(),
  avgPaymentTime: F.int(),
  freezeAmount: F.real(),
  freezeCoin: F.text(),
  createDay: F.int(),
  firstTransactionDay: F.int(),
  totalTransactionAmount: F.int(),
});
export type MerchantInfoModel = RecordOf<typeof MerchantInfoModel>;

/** What the C2C market offers; the first fiat is the default choice. */
export const HttpGlobalC2cSupportCoin = defineRecord('HttpGlobalC2cSupportCoin', {
  coinTypes: F.list(F.text()),
  currencyCoins: F.list(F.text()),
  currencyCoinDisplay: F.list(F.text()),
});
export type HttpGlobalC2cSupportCoin = RecordOf<typeof HttpGlobalC2cSupportCoin>;

/** A numbered page of a C2C list. */
export interface C2cPageInfo<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly size: number;
  readonly total: number;
}

function strictInt(v: unknown, key: string): number {
  const text = isJsonNumber(v) ? jsonNumberText(v) : typeof v === 'number' ? String(v) : undefined;
  if (text === undefined || !/^-?\d+$/.test(text)) throw new RecordFormatError('C2cPageInfo', key, 'not an integer');
  return Number(text);
}

export const C2cPageInfo = {
  /** The page list states start with. */
  newPage<T>(): C2cPageInfo<T> {
    return { items: [], page: 1, size: 10, total: 0 };
  },
  /** Every key is required, with exactly its JSON type. */
  fromJson<T extends object>(json: unknown, item: RecordType<T> | ((v: unknown) => T)): C2cPageInfo<T> {
    if (!isJsonMap(json)) throw new RecordFormatError('C2cPageInfo', '(root)', 'not a JSON object');
    const data = json.data;
    if (!Array.isArray(data)) throw new RecordFormatError('C2cPageInfo', 'data', 'not a JSON list');
    const request = json.pageRequest;
    if (!isJsonMap(request)) throw new RecordFormatError('C2cPageInfo', 'pageRequest', 'not a JSON object');
    const read = typeof item === 'function' ? item : (v: unknown) => item.fromJson(v);
    return {
      items: data.map(read),
      page: strictInt(request.page, 'page'),
      size: strictInt(request.size, 'size'),
      total: strictInt(json.total, 'total'),
    };
  },
  /** A load-more: the held items with the new page's after them, and the new page's figures. */
  append<T>(held: C2cPageInfo<T>, next: C2cPageInfo<T>): C2cPageInfo<T> {
    return { items: [...held.items, ...next.items], page: next.page, size: next.size, total: next.total };
  },
};

/** An order row's `validTime` as epoch milliseconds when the server sent a number, else 0. */
export function validTimeMs(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (isJsonNumber(v)) {
    const n = Number(jsonNumberText(v));
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return 0;
}
