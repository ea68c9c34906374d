// What both C2C order chats and the order page read alike: which messages are the viewer's own, and
// where the time headings go.

import type { HttpGlobalC2cChat } from '#/biz/models/otc/http/otc_balance_model';

/**
 * The `source` of the viewer's own messages: the server marks the taker's 0 and the merchant's 1, so it
 * is the viewer's place in this order that tells, whether or not either party is a merchant elsewhere.
 */
export function ownSourceOf(viewerTookOrder: boolean): 0 | 1 {
  return viewerTookOrder ? 0 : 1;
}

/** A time heading at most every 30 minutes. */
export const TIME_GROUP_MS = 1_800_000;

/**
 * The messages newest first, each with its time heading flag: the oldest message shows its time, and
 * so does every later one 30 minutes or more after the last shown time; the newest always does.
 */
export function sortReplies(list: readonly HttpGlobalC2cChat[]): HttpGlobalC2cChat[] {
  const byTime = [...list].sort((a, b) => a.createTime - b.createTime || a.id - b.id);
  let last = Number.NEGATIVE_INFINITY;
  const flagged = byTime.map((m, i) => {
    const visiable = i === byTime.length - 1 || m.createTime - last >= TIME_GROUP_MS;
    if (m.createTime - last >= TIME_GROUP_MS) last = m.createTime;
    return m.visiable === visiable ? m : { ...m, visiable };
  });
  return flagged.reverse();
}
