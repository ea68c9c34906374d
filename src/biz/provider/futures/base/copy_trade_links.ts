// What the futures layer uses of copy trading: the lead-trader state, the lead trader's own symbols and
// the reloads of copied positions. Copy trading links its notifiers here; until then the user is no
// lead trader and the reloads do nothing.

import type { WsFuturesPosition } from '#/biz/models/ws/futures_ws_records';

export interface CopyTradeLinks {
  /** The lead-trader application state; 1 is an approved lead trader. */
  applyState(): number;
  leaderSymbols(): readonly string[];
  leaderInitLoadList(): Promise<unknown>;
  myFollowInitLoad(): Promise<unknown>;
  /** A position pushed to a follower, before the copy list's reload it asks for. */
  myFollowPushed(w: WsFuturesPosition): void;
  leaderLoadAllPositionDelay(): Promise<unknown>;
  myFollowLoadAllPositionDelay(): Promise<unknown>;
}

const done = () => Promise.resolve();

export const copyTradeLinks: CopyTradeLinks = {
  applyState: () => 0,
  leaderSymbols: () => [],
  leaderInitLoadList: done,
  myFollowInitLoad: done,
  myFollowPushed: () => {},
  leaderLoadAllPositionDelay: done,
  myFollowLoadAllPositionDelay: done,
};

export function linkCopyTrade(links: Partial<CopyTradeLinks>): void {
  Object.assign(copyTradeLinks, links);
}

export const isLeadTrader = (): boolean => copyTradeLinks.applyState() === 1;
