/*
 * Shows the announcements already held by the app info manager as a scrolling list, with a tap
 * opening the article. The list is captured once at mount and there is no loading, refresh or
 * empty state, so with no articles the area under the bar stays blank.
 */
import { useState } from 'react';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { HomeNoticeItem, openArticle } from '#/views/pages/home/widget/home_notice/home_notice_item';

/** Every announcement held when the page opens; it asks the server for nothing. */
export default function HomeNoticePage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The initialiser runs on the first render only, so assigning a new list to the manager later
  // does not change the rows until the page is opened again.
  const [articles] = useState(() => AppInfoManager.instance.noticeArticles);
  return (
    <div
      data-page="HomeNoticePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.events} themePath={themePath} onBack={() => nav.maybePop()} />
      <div data-testid="notice-page-list" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        {articles.map((a, i) => (
          <HomeNoticeItem key={`${a.id}-${i}`} article={a} onTap={() => openArticle(nav, a)} />
        ))}
      </div>
    </div>
  );
}
