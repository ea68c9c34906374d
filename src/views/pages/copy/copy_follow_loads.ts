import { copyMyFollowProvider } from '#/biz/provider/copy/copy_positions_notifier';

/** The follower's totals and copied positions, loaded again. */
export function followInitLoad(): Promise<unknown> {
  return copyMyFollowProvider.notifier.initLoad();
}
