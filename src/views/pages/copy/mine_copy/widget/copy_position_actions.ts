import type { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { copyMyFollowProvider } from '#/biz/provider/copy/copy_positions_notifier';

/** What the sheets start on a copied position: the follower's position state, whichever list it came from. */
export interface CopyPositionActions {
  closeTrade(p: FollowUiPosition, leaderOrder: boolean): Promise<unknown>;
  profitAndLossOrder(p: FollowUiPosition, tp: string, sl: string, leaderOrder: boolean): Promise<unknown>;
}

export const copyPositionActions: CopyPositionActions = {
  closeTrade: (p, leaderOrder) => copyMyFollowProvider.notifier.closeTrade(p, leaderOrder),
  profitAndLossOrder: (p, tp, sl, leaderOrder) =>
    copyMyFollowProvider.notifier.profitAndLossOrder(p, tp, sl, leaderOrder),
};

/** Tests replace the operations. */
export function linkCopyPositionActions(actions: CopyPositionActions): void {
  Object.assign(copyPositionActions, actions);
}
