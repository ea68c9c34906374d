import { copyMyFollowProvider } from '#/biz/provider/copy/copy_positions_notifier';

/** The follower's totals and copied positions, loaded again. */
export function followInitLoad(): Promise<unknown> {
  const n = copyMyFollowProvider.notifier as unknown as {
    initLoad?: () => Promise<unknown>;
    reload(): Promise<unknown>;
  };
  return n.initLoad ? n.initLoad() : n.reload();
}
