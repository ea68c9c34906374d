import { parseDecimal, roundHalfUp, type Decimal } from '#/app_util/decimal_util';
import { CopyFollowType } from '#/core/constants/c2c_enums';
import type { HttpLeaderConfig, LeaderDetailModel } from '#/biz/models/copy/copy_model';
import { joinTexts, labelColon } from '#/core/lang/word_gap';
import { hasDecimalSeparator, isWholeNumber } from '#/app_util/input_formatters';

// The rules of the lead-trader pages that are worth testing on their own: the follow form's checks and
// input clamps, and how rates read on the trader pages.

/** What the follow form holds (the follow-settings page's state). */
export interface FollowForm {
  readonly leverage: string;
  readonly autoLeverage: boolean;
  readonly margin: string;
  readonly marginRate: string;
  readonly followType: CopyFollowType;
  readonly symbols: readonly string[];
  /** The take-profit and stop-loss ratios in whole percent; empty for none. */
  readonly triggerProfitRate?: string;
  readonly triggerStopRate?: string;
}

/** The labels of the check toasts, in the user's language. */
export interface FollowCheckTexts {
  readonly copy_select_follow_contract: string;
  readonly leverage_multiple: string;
  readonly copy_fixed_margin: string;
  readonly copy_open_margin_ratio: string;
  readonly input_whole_number: string;
}

export type FollowCheck = { ok: true } | { ok: false; toast: string };

/** A number as people type it: digits with at most one point. */
const plainNumber = (text: string): Decimal | null => (/^(\d+\.?\d*|\.\d+)$/.test(text) ? parseDecimal(text) : null);

/**
 * Whether a typed value lies within two bounds, both included. An empty or malformed value fails, and
 * so does any check whose bounds are not numbers (the leader's bounds have not loaded): nothing is sent
 * that the page could not check.
 */
function within(value: string, min: string, max: string): boolean {
  const v = plainNumber(value);
  const lo = parseDecimal(min);
  const hi = parseDecimal(max);
  return v !== null && lo !== null && hi !== null && v.gte(lo) && v.lte(hi);
}

/** The save checks of the follow form, in order; the first that fails names its toast. */
export function followSaveCheck(form: FollowForm, config: HttpLeaderConfig, s: FollowCheckTexts): FollowCheck {
  if (form.symbols.length === 0) return { ok: false, toast: s.copy_select_follow_contract };
  // A leverage typed with a point is no whole number: nothing is sent until it is one.
  if (!form.autoLeverage && hasDecimalSeparator(form.leverage)) return { ok: false, toast: s.input_whole_number };
  if (
    !form.autoLeverage &&
    !(isWholeNumber(form.leverage) && within(form.leverage, config.followLeverageMin, config.followLeverageMax))
  )
    return {
      ok: false,
      toast: `${s.leverage_multiple}${labelColon()}${config.followLeverageMin}-${config.followLeverageMax}`,
    };
  if (form.followType === CopyFollowType.FUND) {
    if (!within(form.margin, config.followCapitalMin, config.followCapitalMax))
      return {
        ok: false,
        toast: `${joinTexts([s.copy_fixed_margin, config.followCapitalMin])} ~ ${config.followCapitalMax}`,
      };
  } else if (!within(form.marginRate, config.followRatioMin, config.followRatioMax)) {
    return { ok: false, toast: `${s.copy_open_margin_ratio}:${config.followRatioMin} ~ ${config.followRatioMax}` };
  }
  // A ratio typed with a point is no whole percent: nothing is sent until it is one.
  if ([form.triggerProfitRate, form.triggerStopRate].some((r) => r != null && r !== '' && !isWholeNumber(r)))
    return { ok: false, toast: s.input_whole_number };
  return { ok: true };
}

/**
 * The custom leverage as typed: empty or not above zero empties it, above the leader's maximum (both
 * whole numbers) becomes the maximum, anything else stays as typed. A maximum that is not a whole
 * number (not loaded yet) clamps nothing.
 */
export function clampFollowLeverage(text: string, maxText: string): string {
  if (text === '') return '';
  // A point stays as typed: the field says it takes a whole number, and the save check refuses it.
  if (hasDecimalSeparator(text)) return text;
  const v = isWholeNumber(text) ? BigInt(text) : null;
  if (v === null || v <= 0n) return '';
  if (isWholeNumber(maxText) && v > BigInt(maxText)) return maxText;
  return text;
}

/** The largest take-profit or stop-loss ratio: 400 when the leader shares profit, else 0. */
export function riskRateMax(config: HttpLeaderConfig): number {
  return config.profitRate !== '' ? 400 : 0;
}

/**
 * The largest stop-loss ratio: 100 when the leader shares profit, else 0. The exchange refuses a stop-loss
 * past 100 %: a loss cannot pass the whole margin.
 */
export function stopRateMax(config: HttpLeaderConfig): number {
  return Math.min(riskRateMax(config), 100);
}

/** A typed take-profit or stop-loss ratio: above the maximum it becomes the maximum, written as digits. */
export function clampRiskRate(text: string, max: number): string {
  if (text === '' || hasDecimalSeparator(text)) return text;
  const v = parseDecimal(text);
  return v !== null && v.gt(max) ? String(max) : text;
}

/** A trader with every seat taken; a trader with no seats at all (0 of 0) is not full. */
export function isFullTrader(d: Pick<LeaderDetailModel, 'currentFollowNumber' | 'maxFollowerSize'>): boolean {
  return d.currentFollowNumber >= d.maxFollowerSize && d.currentFollowNumber > 0;
}

/** A ratio shown as percent with two decimals, or null when the text is not a number. */
function percentOf(text: string): { text: string; positive: boolean; value: Decimal } | null {
  const v = parseDecimal(text.trim());
  if (v === null) return null;
  return { text: roundHalfUp(v.times(100), 2), positive: v.gt(0), value: v };
}

export interface RateText {
  readonly text: string;
  /** The rise colour; else the fall colour. */
  readonly rise: boolean;
}

/**
 * A rate of the trader pages: an empty (or unreadable) ratio gives the placeholder and "%"; otherwise
 * the ratio in percent with two decimals, "+" before a ratio above zero when `plus`, then "%".
 */
export function ratioRateText(ratio: string, placeholder: string, plus: boolean): RateText {
  const p = percentOf(ratio);
  if (!p) return { text: `${placeholder}%`, rise: false };
  return { text: `${plus && p.positive ? '+' : ''}${p.text}%`, rise: p.positive };
}

/** The drawdown: zero or more in percent with two decimals, below zero the placeholder; then "%". */
export function drawdownText(ratio: number, placeholder: string): string {
  if (!Number.isFinite(ratio) || ratio < 0) return `${placeholder}%`;
  const p = percentOf(String(ratio));
  return `${p ? p.text : placeholder}%`;
}

/** A follower's earnings rate: percent with two decimals and "%", no sign added; the colour by its sign. */
export function followerRateText(ratio: string): { text: string; tone: 'zero' | 'rise' | 'fall' } {
  const p = percentOf(ratio);
  if (!p) return { text: '--%', tone: 'zero' };
  return { text: `${p.text}%`, tone: p.value.isZero() ? 'zero' : p.positive ? 'rise' : 'fall' };
}

/** Whether a profit text reads as a number above zero (the copy lists' rise colour and "+"). */
export function isProfit(text: string): boolean {
  const v = parseDecimal(text.trim());
  return v !== null && v.gt(0);
}
