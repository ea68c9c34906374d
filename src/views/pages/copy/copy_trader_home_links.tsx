import type { ReactNode } from 'react';
import { copyMyFollowerProvider } from '#/biz/provider/copy/copy_my_follower_provider';
import { h } from '#/core/theme/screen_util';
import { CopyOrderAllPage } from '#/views/pages/copy/list_page/copy_all_page';
import { CopyTraderMainListPage } from '#/views/pages/copy/merchandiser/copy_trader_main_list_page';

// What the lead trader's home takes from the lead-trader pages: the bodies of its first three tabs and
// the load of the followers (tests link their own).

export interface CopyTraderHomeLinks {
  /** The body of tab 0 (performance), 1 (followers) or 2 (follower orders). */
  tabBody(index: number): ReactNode;
  followerInitLoad(): Promise<unknown>;
}

export const copyTraderHomeLinks: CopyTraderHomeLinks = {
  tabBody: (index) => <CopyTraderMainListPage index={index} />,
  followerInitLoad: () => copyMyFollowerProvider.notifier.initLoad(),
};

export function linkCopyTraderHome(entries: Partial<CopyTraderHomeLinks>): void {
  Object.assign(copyTraderHomeLinks, entries);
}

/** One tab body of the lead trader's home; the fourth is the ranking in lead-trader mode. */
export function CopyTraderMainTab({ index }: { index: number }) {
  if (index === 3)
    return (
      <div style={{ paddingTop: h(10) }}>
        <CopyOrderAllPage isTrader />
      </div>
    );
  return <div data-testid={`copy-trader-tab-${index}`}>{copyTraderHomeLinks.tabBody(index)}</div>;
}
