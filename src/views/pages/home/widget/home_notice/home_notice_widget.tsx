/*
 * Draws the first announcements the provider holds and leads to an article or to the full list.
 * The first load is started by a timer after mounting; its reply changes the provider's state,
 * which redraws the strip. Taps pass through guards kept in a memo, because guards made anew at
 * each redraw would forget the tap just made and let a second one through.
 */
import { useEffect, useMemo } from 'react';
import { debounce } from '#/app_util/tap_guards';
import type { Article } from '#/biz/models/http/notice';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { HomeNoticeItem, openArticle } from './home_notice_item';
import { homeNoticeWidgetProvider } from './home_notice_widget_provider';

export const NOTICE_FIRST_LOAD_MS = 3000;
export const NOTICE_TAP_GUARD_MS = 1000;
/**
 * Sets the rows shown, the number of item guards and the limit for the button together; with fewer
 * guards than rows, `taps.items[i]` would be undefined for the last row.
 */
const STRIP_COUNT = 3;

/** The home page's strip: the newest three announcements and, when there are more, the way to all. */
export function HomeNoticeWidget() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const notice = useProvider(homeNoticeWidgetProvider, (st) => st.notice);

  useEffect(() => {
    const t = setTimeout(() => homeNoticeWidgetProvider.notifier.loadNotice(), NOTICE_FIRST_LOAD_MS);
    // Leaving the page within the 3 seconds cancels the load.
    return () => clearTimeout(t);
  }, []);

  const articles = notice.articles;
  // One guard per control: the items by position, and the button.
  const taps = useMemo(
    () => ({
      items: Array.from({ length: STRIP_COUNT }, () =>
        debounce((a: Article) => openArticle(nav, a), NOTICE_TAP_GUARD_MS),
      ),
      all: debounce(() => {
        // Returns without waiting for the reply, so the page opens at once while the list is
        // refreshed behind it.
        homeNoticeWidgetProvider.notifier.loadNotice();
        void nav.push('/notice');
      }, NOTICE_TAP_GUARD_MS),
    }),
    [nav],
  );

  return (
    <div data-testid="home-notice" style={{ padding: `0 ${w(16)}px` }}>
      <div style={{ ...ts.flTitleStyle, fontWeight: 700, padding: `${h(8)}px 0` }}>{s.notice_1}</div>
      {articles.slice(0, STRIP_COUNT).map((a, i) => (
        <HomeNoticeItem key={`${a.id}-${i}`} article={a} onTap={() => taps.items[i](a)} />
      ))}
      {articles.length > STRIP_COUNT && (
        <button
          type="button"
          data-testid="home-notice-all"
          onClick={() => taps.all()}
          style={{
            display: 'block',
            width: '100%',
            height: h(40),
            marginTop: h(16),
            border: 'none',
            borderRadius: r(20),
            background: css(c.F2),
            cursor: 'pointer',
            ...ts.contentStyle,
          }}
        >
          {s.all_notice}
        </button>
      )}
    </div>
  );
}
