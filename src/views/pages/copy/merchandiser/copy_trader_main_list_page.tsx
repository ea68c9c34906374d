/*
 * Holds two screens of the lead trader area, built almost wholly from widgets defined elsewhere.
 * The first turns a tab index into that tab's body and takes the ranking from its caller. The
 * second stacks an app bar with back and share actions over one scrolling area. Neither passes
 * data to the widgets it places, so those get their trader from somewhere other than props.
 */
import type { ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { DebouncedInkWell } from '#/router/debounced_ink_well';
import { useNavigator } from '#/router/page_context';
import { CopyMerchandiserPage } from '#/views/pages/copy/merchandiser/copy_merchandiser_page';
import { CopyTraderDetailHeader } from '#/views/pages/copy/trader_detail/widget/copy_trader_detail_header';
import { CopyLeaderInfoPage, CopyTraderInfoPage } from '#/views/pages/copy/trader_detail/widget/copy_trader_info_page';
import { CopyTraderOrderListPage } from '#/views/pages/copy/trader_detail/widget/copy_position_views';
import { showTraderShareDialog } from '#/views/pages/copy/trader_detail/widget/copy_trader_share_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';

/**
 * The body of one tab of the lead trader's home: own performance, followers, the positions followers
 * copy, and (any other index) the ranking the home supplies.
 */
export function CopyTraderMainListPage({ index, ranking }: { index: number; ranking?: ReactNode }) {
  // Only the chosen body is mounted. Changing the index unmounts the previous one, and local state
  // such as a failed avatar goes with it.
  if (index === 0) return <CopyLeaderInfoPage />;
  if (index === 1) return <CopyMerchandiserPage />;
  if (index === 2) return <CopyTraderOrderListPage />;
  // A caller that passes no ranking gets just the padded, empty box.
  return <div style={{ paddingTop: h(10) }}>{ranking}</div>;
}

/** A trader's details as a lead trader sees them: no tabs and no follow button. */
export function CopyTraderMainPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The bar keeps its height while the lower box takes the rest and scrolls. Its minHeight of 0
  // matters: a flex child otherwise refuses to get smaller than its content.
  return (
    <div
      data-testid="copy-trader-main-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={s.copy_trader_details}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        actions={
          <DebouncedInkWell
            data-testid="trader-share"
            onTap={showTraderShareDialog}
            style={{ padding: `0 ${w(12)}px`, display: 'flex' }}
          >
            <AssetImage path={`assets/${themePath}/futures/icon_future_share1.png`} width={w(20)} height={w(20)} />
          </DebouncedInkWell>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CopyTraderDetailHeader />
        <CopyTraderInfoPage />
      </div>
    </div>
  );
}

/**
 * Only the details page is the default export; the tab body has to be imported by name.
 */
export default CopyTraderMainPage;
