import { doubleFixedText } from '#/app_util/number_util';
import type { CopyTradeModel } from '#/biz/models/copy/copy_model';

// What a trader card shows, from the card record alone.

const num = (t: string): number => (t.trim() === '' ? NaN : Number(t));

/** A fraction as a rate with 2 decimals and "%", "+" when above zero; "--" when it is no number. */
export function returnText(rate: string): string {
  const x = num(rate);
  if (!Number.isFinite(x)) return '--';
  return `${x > 0 ? '+' : ''}${doubleFixedText(x * 100, 2)}%`;
}

export function winRateText(rate: string): string {
  const x = num(rate);
  return Number.isFinite(x) ? `${doubleFixedText(x * 100, 2)}%` : '--';
}

/** Only a figure above zero rises; zero, negatives and non-numbers fall. */
export const rises = (text: string | number): boolean => (typeof text === 'number' ? text : num(text)) > 0;

export const isFull = (card: CopyTradeModel): boolean => card.followerCount >= card.maxFollowerSize;

export type FollowButton = 'followed' | 'full' | 'copy';

export function followButtonOf(card: CopyTradeModel): FollowButton {
  if (card.isFollow === true) return 'followed';
  return isFull(card) ? 'full' : 'copy';
}

export const traderName = (card: { nickName: string; leaderId: number }): string =>
  card.nickName !== '' ? card.nickName : String(card.leaderId);

/** The rank badge of the first ten cards in lead-trader mode. */
export const rankBadge = (index: number): string | null => (index >= 0 && index < 10 ? `TOP${index + 1}` : null);
