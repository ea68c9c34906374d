import { Decimal } from '#/app_util/decimal_util';
import type { S } from '#/generated/l10n';
import type { ActivityModuleVo, TaskDetails } from '#/biz/models/welfare/welfare_models';

/** What a task card's button does. */
export type CardAction = 'claimTask' | 'claimReward' | null;

export interface CardState {
  /** The message key of the button's text; "" for a state the card does not know. */
  key: string;
  action: CardAction;
}

/** The card's state for the user, from the first rule that applies. */
export function cardStateOf(t: Pick<ActivityModuleVo, 'status' | 'userStatus' | 'endTime'>, nowMs: number): CardState {
  if (t.status === 'UnActivated') return { key: 'task_not_started', action: null };
  if (t.userStatus === 'LtWaitClaimed') return { key: 'task_claim_rewards', action: 'claimReward' };
  if (t.endTime < nowMs) return { key: 'task_ended', action: null };
  switch (t.userStatus) {
    case '':
      return { key: 'task_claim_task', action: 'claimTask' };
    case 'Claimed':
      return { key: 'task_to_be_completed', action: null };
    case 'LtClaimed':
      return { key: 'completed', action: null };
    case 'UnComp':
      return { key: 'trigger_status_ex', action: null };
    case 'PoolEmpty':
    case 'ActivityEmpty':
      return { key: 'task_completed', action: null };
    case 'LotteryNull':
      return { key: 'c2c_delisted', action: null };
    default:
      return { key: '', action: null };
  }
}

/** The button text of a card state in the current catalogue. */
export function cardText(state: CardState, s: S): string {
  return state.key === '' ? '' : ((s as unknown as Record<string, string>)[state.key] ?? state.key);
}

/** The share of the bar a progress fills, 0 to 1. */
export const progressFraction = (percent: number) => Math.max(0, Math.min(percent, 100)) / 100;

/** The progress dialog's text: each condition's name, ":\n" and description, a blank line between. */
export function taskProgressText(details: TaskDetails | null): string {
  let text = '';
  for (const c of details?.children ?? []) {
    if (text !== '') text += '\n\n';
    text += `${c.activityTaskTypeName}:\n${c.desc}`;
  }
  return text;
}

const SEVEN_DAYS_MS = 604_800_000;

/**
 * The starts of the records page's periods for a moment: seven days back to the millisecond, then
 * local midnight of the same day 1, 3 and 6 months back (a day the month lacks runs on into the next).
 */
export function periodStarts(now: Date): string[] {
  const monthsBack = (k: number) => new Date(now.getFullYear(), now.getMonth() - k, now.getDate()).getTime();
  return [now.getTime() - SEVEN_DAYS_MS, monthsBack(1), monthsBack(3), monthsBack(6)].map(String);
}

/** An amount with groups of three and exactly two decimals, half away from zero: 1234.5 gives "1,234.50". */
export function formatRecordAmount(amount: number): string {
  const fixed = new Decimal(amount).toFixed(2, Decimal.ROUND_HALF_UP);
  const [whole, frac] = fixed.replace('-', '').split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${fixed.startsWith('-') ? '-' : ''}${grouped}.${frac}`;
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A moment as local "yyyy/MM/dd HH:mm:ss". */
export function formatRecordTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The bonus with exactly two decimals. */
export const formatBonus = (amount: number) => new Decimal(amount).toFixed(2, Decimal.ROUND_HALF_UP);

/** The threshold as a whole number (12.5 gives "13"). */
export const formatThreshold = (threshold: number) => new Decimal(threshold).toFixed(0, Decimal.ROUND_HALF_UP);
