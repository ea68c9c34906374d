import { CopyOrderAllPage } from './copy_all_page';
import { CopyMyLeaderPage } from './copy_my_leader_page';

/** One body of the follower's copy home: 0 the ranking tabs, else the traders the user follows. */
export function CopyOrderListPage({ index }: { index: number }) {
  return index === 0 ? <CopyOrderAllPage isTrader={false} /> : <CopyMyLeaderPage />;
}
