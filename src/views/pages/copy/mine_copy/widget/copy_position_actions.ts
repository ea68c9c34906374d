import type { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';

/** What the sheets start on a copied position; the position state links its operations here. */
export interface CopyPositionActions {
  closeTrade(p: FollowUiPosition, leaderOrder: boolean): Promise<unknown>;
  profitAndLossOrder(p: FollowUiPosition, tp: string, sl: string, leaderOrder: boolean): Promise<unknown>;
}

const unlinked = (): Promise<void> => Promise.resolve();

export const copyPositionActions: CopyPositionActions = { closeTrade: unlinked, profitAndLossOrder: unlinked };

export function linkCopyPositionActions(actions: CopyPositionActions): void {
  Object.assign(copyPositionActions, actions);
}
