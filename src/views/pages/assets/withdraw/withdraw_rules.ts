import { Decimal, parseDecimal } from '#/app_util/decimal_util';
import { S } from '#/generated/l10n';

/** Where a withdrawal goes: an address on a network, or another user of the exchange. */
export enum WithdrawType {
  withdrawAddress = 'withdrawAddress',
  internalTransfer = 'internalTransfer',
}

export interface WithdrawCheckInput {
  address: string;
  amount: string;
  price: Decimal;
  minWithdraw: string;
  availableAmount: string;
  singleActionLimit: Decimal;
  singleDayWithdrawed: string;
  singDayWithdrawLimit: string;
  /** How many of the phone, e-mail and authenticator switches are on. */
  enabledMethods: number;
}

export interface CheckRefusal {
  /** "info" for a plain toast, "error" for an error toast. */
  kind: 'info' | 'error';
  text: string;
}

/**
 * The withdrawal checks in their fixed order, on exact decimals; equal values pass. The first that
 * fails is returned. An amount that is not a number is refused right after the empty-amount check.
 */
export function checkWithdraw(i: WithdrawCheckInput): CheckRefusal | null {
  const s = S.current;
  if (i.address === '') return { kind: 'info', text: s.withdraw_tip01 };
  if (i.amount.trim() === '') return { kind: 'info', text: s.withdraw_tip07 };
  const amount = parseDecimal(i.amount.trim());
  if (amount === null) return { kind: 'info', text: s.please_input_number };
  const dec = (t: string) => parseDecimal(t) ?? new Decimal(0);
  if (amount.lt(dec(i.minWithdraw))) return { kind: 'info', text: s.withdraw_tip02(i.minWithdraw) };
  if (amount.gt(dec(i.availableAmount))) return { kind: 'info', text: s.withdraw_tip05 };
  if (amount.gt(i.singleActionLimit)) return { kind: 'info', text: s.withdraw_tip06(i.singleActionLimit.toFixed()) };
  if (i.enabledMethods < 2) return { kind: 'error', text: s.withdraw_tip04 };
  if (amount.times(i.price).plus(dec(i.singleDayWithdrawed)).gt(dec(i.singDayWithdrawLimit)))
    return { kind: 'info', text: s.withdraw_day_limit_exceeded(i.singDayWithdrawLimit) };
  return null;
}

/** "withdrawn/limit": exactly two parts set both, any other text sets both to "0". */
export function parseQuota(reply: string): [string, string] {
  const parts = reply.split('/');
  return parts.length === 2 ? [parts[0], parts[1]] : ['0', '0'];
}

export interface WithdrawBodyInput {
  coinType: string;
  txTo: string;
  amount: string;
  memo: string;
  password: string;
  phoneCode: string;
  emailCode: string;
  googleCode: string;
  type: WithdrawType;
  chain: string;
  fee: string;
  internalWithdrawFee: string;
}

/** The withdrawal body: every value a text, keys in the server's order, absent keys left out. */
export function withdrawBody(i: WithdrawBodyInput): Record<string, string> {
  const internal = i.type === WithdrawType.internalTransfer;
  const body: Record<string, string> = {
    coinType: i.coinType,
    txTo: i.txTo,
    amount: i.amount,
    memo: i.memo,
    password: i.password,
  };
  if (i.phoneCode !== '') body.phoneCode = i.phoneCode;
  if (i.emailCode !== '') body.emailCode = i.emailCode;
  if (i.googleCode !== '') body.googleCode = i.googleCode;
  if (internal) body.withdrawType = 'internal';
  else body.chain = i.chain;
  body.withdrawFee = internal ? i.internalWithdrawFee : i.fee;
  return body;
}

/** The text that is sealed: compact JSON, "#", the epoch milliseconds. */
export function sealText(body: Record<string, string>, nowMs: number): string {
  return `${JSON.stringify(body)}#${Math.trunc(nowMs)}`;
}

/**
 * What arrives: the exact difference of amount and fee when above 0, else "0". A whole result keeps one
 * decimal ("99.0"), as this line has always been written; unreadable texts count as 0.
 */
export function realAmount(amount: string, fee: string): string {
  if (amount === '') return '0';
  const read = (t: string) => parseDecimal(t.trim()) ?? new Decimal(0);
  const d = read(amount).minus(read(fee));
  if (d.lte(0)) return '0';
  return d.isInteger() ? d.toFixed(1) : d.toFixed();
}
