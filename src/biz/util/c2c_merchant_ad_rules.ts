import { listSeparator } from '#/core/lang/word_gap';
import { Decimal, parseDecimal } from '#/app_util/decimal_util';
import { isWholeNumber } from '#/app_util/input_formatters';
import type { C2cAdvMyModel } from '#/biz/models/otc/http/c2c_adv_my_model';
import { doubleText, fixedText } from './c2c_ad_rules';

// The rules of the merchant's ad forms and of the merchant's ad list, kept apart from the screens.

/** "[0,2]": the type numbers as the ad's `payMethods` text. */
export function payMethodsText(types: readonly number[]): string {
  return `[${types.join(',')}]`;
}

/** Whether a `payMethods` text chooses nothing. */
export function noPayMethods(text: string): boolean {
  return text === '' || text === '[]';
}

/** Names of a `payMethods` text: its codes 0 to 2 in order, joined by the language's list mark; any other text gives "". */
export function payMethodsNames(text: string, names: readonly string[]): string {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return '';
  }
  if (!Array.isArray(v)) return '';
  return v
    .filter((x): x is number => Number.isInteger(x) && x >= 0 && x <= 2)
    .map((x) => names[x])
    .join(listSeparator());
}

/** The payment types a sell ad can offer: those of the profile's set-up list that are known, in its order. */
export function offeredPayTypes<T extends { type: number }>(setUp: readonly number[], items: readonly T[]): T[] {
  const out: T[] = [];
  for (const n of setUp) {
    const item = items.find((i) => i.type === n);
    if (item) out.push(item);
  }
  return out;
}

const AMOUNT = /^\d+(\.\d+)?$/;

/** A typed figure the form may send: plain digits with at most one point and digits after it. */
function isFigure(text: string): boolean {
  return AMOUNT.test(text) && parseDecimal(text) !== null;
}

/** The decimals of the fiat an order limit is in. */
export const LIMIT_DECIMALS = 2;

/**
 * The most an order limit may be: price x amount at the fiat's two decimals, rounded down so that the cap
 * itself is never above the ad's worth. Null while either is not a figure.
 */
export function upperLimitCap(price: string, amount: string): string | null {
  if (!isFigure(price) || !isFigure(amount)) return null;
  return new Decimal(price).times(amount).toFixed(LIMIT_DECIMALS, Decimal.ROUND_DOWN);
}

/**
 * The upper limit after the limit check: the cap when the upper limit exceeds it, else null (nothing to
 * change). Texts that are not figures change nothing. The form runs it once a figure is finished (its
 * field left, the price stepped), never on a keystroke, so it never rewrites a number being typed.
 */
export function checkedUpperLimit(upper: string, price: string, amount: string): string | null {
  if (upper === '' || amount === '' || !isFigure(upper)) return null;
  const cap = upperLimitCap(price, amount);
  return cap !== null && new Decimal(upper).gt(cap) ? cap : null;
}

const decimalsOf = (t: string) => (t.includes('.') ? t.length - t.indexOf('.') - 1 : 0);

/** What the form tells of its figures before sending, past the fields' own messages. */
export type AdFigureProblem =
  | { key: 'c2c_ad_limit_decimals' }
  | { key: 'c2c_ad_limit_min_above_max' }
  | { key: 'c2c_ad_limit_over_total'; cap: string }
  | { key: 'c2c_ad_over_available'; available: string };

/**
 * The first figure the server would refuse, judged by its rules: a limit past the fiat's decimals, a
 * lower limit above the upper one, an upper limit above price x amount, and for a sell ad more coin than
 * the OTC account has available (`available` as the form shows it). Null when all hold. Runs after
 * `adFormProblem`, so every text is a figure.
 */
export function adFigureProblem(f: {
  price: string;
  amount: string;
  lower: string;
  upper: string;
  sell: boolean;
  available: Decimal;
  availableText: string;
}): AdFigureProblem | null {
  if (decimalsOf(f.lower) > LIMIT_DECIMALS || decimalsOf(f.upper) > LIMIT_DECIMALS)
    return { key: 'c2c_ad_limit_decimals' };
  if (new Decimal(f.lower).gt(f.upper)) return { key: 'c2c_ad_limit_min_above_max' };
  const cap = upperLimitCap(f.price, f.amount);
  if (cap !== null && new Decimal(f.upper).gt(cap)) return { key: 'c2c_ad_limit_over_total', cap };
  if (f.sell && new Decimal(f.amount).gt(f.available))
    return { key: 'c2c_ad_over_available', available: f.availableText };
  return null;
}

export interface AdFormInput {
  payMethods: string;
  amount: string;
  lower: string;
  upper: string;
  daysOn: boolean;
  days: string;
}

export type AdFormProblem =
  'pay_type_plz' | 'c2c_enter_ad_quantity' | 'c2c_enter_order_limit' | 'c2c_enter_registration_days';

/** The message key of the first thing wrong with the form, or null. A text that is no number gets its field's message. */
export function adFormProblem(f: AdFormInput): AdFormProblem | null {
  if (noPayMethods(f.payMethods)) return 'pay_type_plz';
  if (f.amount === '' || !isFigure(f.amount) || new Decimal(f.amount).lte(0)) return 'c2c_enter_ad_quantity';
  if (f.lower === '' || f.upper === '' || !isFigure(f.lower) || !isFigure(f.upper)) return 'c2c_enter_order_limit';
  if (f.daysOn && (f.days === '' || !isWholeNumber(f.days))) return 'c2c_enter_registration_days';
  return null;
}

/** The days sent: the typed number while the condition is on, else 0. */
export function registeredDaysOf(daysOn: boolean, days: string): number {
  return daysOn && isWholeNumber(days) ? Number(days) : 0;
}

/** The list query: "page", "size", then the filters that choose something, then the fiat. */
export function myAdsQuery(direction?: string, status?: string): Record<string, string> {
  const q: Record<string, string> = { page: '1', size: '50' };
  if (direction !== undefined && direction !== 'ALL') q.direction = direction;
  if (status !== undefined && status !== '0') q.status = status;
  q.currencyCoinType = 'CNY';
  return q;
}

/** "min-max": the upper limit is the smaller of the ad's maximum and price x quantity, with two decimals. */
export function myAdLimitText(
  ad: Pick<C2cAdvMyModel, 'singleLimitMin' | 'singleLimitMax' | 'priceParam' | 'totalAmount'>,
): string {
  const cap = new Decimal(String(ad.priceParam)).times(ad.totalAmount);
  const max = new Decimal(String(ad.singleLimitMax));
  const upper = Decimal.min(cap, max);
  // fiat at 2 decimals at both ends
  return `${fixedText(ad.singleLimitMin, 2)}-${upper.toFixed(2, Decimal.ROUND_HALF_UP)}`;
}

export type AdAction = 'list' | 'delist' | 'none';
export type BadgeColour = 'orange' | 'positive' | 'grey' | 'negative' | 'transparent';

export type AdBadge = '' | 'c2c_not_listed' | 'c2c_under_review' | 'c2c_listed' | 'c2c_delisted' | 'no_pass';

export interface AdStatusInfo {
  /** Message key of the badge, "" for none. */
  badge: AdBadge;
  colour: BadgeColour;
  canEdit: boolean;
  /** Message key of the action button, "" for none. */
  actionText: '' | 'c2c_list' | 'c2c_delist';
  action: AdAction;
}

const STATUS: Record<number, AdStatusInfo> = {
  1: { badge: 'c2c_not_listed', colour: 'orange', canEdit: true, actionText: 'c2c_list', action: 'list' },
  2: { badge: 'c2c_under_review', colour: 'orange', canEdit: false, actionText: 'c2c_list', action: 'none' },
  3: { badge: 'c2c_listed', colour: 'positive', canEdit: false, actionText: 'c2c_delist', action: 'delist' },
  4: { badge: 'c2c_delisted', colour: 'grey', canEdit: true, actionText: 'c2c_list', action: 'list' },
  5: { badge: 'no_pass', colour: 'negative', canEdit: true, actionText: 'c2c_list', action: 'list' },
};
const UNKNOWN: AdStatusInfo = { badge: '', colour: 'transparent', canEdit: false, actionText: '', action: 'none' };

/** What an ad's status allows and how it shows. */
export function adStatusInfo(status: number): AdStatusInfo {
  return STATUS[status] ?? UNKNOWN;
}

/** A price or limit as the form's text: the double's shortest text, whole numbers with ".0". */
export function formNumberText(n: number): string {
  return doubleText(n);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd HH:mm" of epoch milliseconds in local time. */
export function adTimeText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
