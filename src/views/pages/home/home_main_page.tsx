/*
 * Lays out the first tab of the app: a fixed header above one scroll area with the body, the
 * tickers, a View More button and the announcements. Mounting also starts the page's side work: an
 * analytics visit, two start-up checks and one delayed redraw. The ticker widget reports its
 * selected tab into a ref, and View More passes that index to the parent.
 */
import { useEffect, useReducer, useRef } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { useScreen } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { Analytics } from '#/platform/analytics';
import { useTextStyles } from '#/views/style/text_style_util';
import { HomeBodyPage } from './home_body_page';
import { HomeHeaderPage } from './home_header_page';
import { showMaintenance } from './home_maintenance';
import { HomeNoticeWidget } from '#/views/pages/home/widget/home_notice/home_notice_widget';
import { HomeTickerTabWidget } from '#/views/pages/home/widget/home_ticker_tab/home_ticker_tab_widget';

export const HOME_PAGE_NAME = 'HomeMainPage';
/**
 * Milliseconds from mounting to the single forced redraw.
 */
const REDRAW_AFTER_MS = 5000;

/** The first page of the main shell: header, body, ticker tabs, View More and the announcements. */
export default function HomeMainPage({ onMarket }: { onMarket: (tabIndex: number) => void }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // The value is discarded; the call is there for its subscription, which renders this page again
  // when the login flag changes.
  useProvider(userCurrentDataProvider, (u) => u.login);
  // The counter only exists to force a render: each dispatch gives a new number, so React cannot
  // skip the update.
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  // A ref, because changing the ticker tab alters nothing drawn here and so needs no render. It
  // starts at 0, which is what View More passes if no change has been reported.
  const tabIndex = useRef(0);
  const onMarketRef = useRef(onMarket);
  // Refreshed on each render, so a tap calls the parent's latest callback.
  onMarketRef.current = onMarket;

  useEffect(() => {
    const timer = setTimeout(redraw, REDRAW_AFTER_MS);
    // Both checks start together after the first frame; each shows its dialog when its reply comes.
    const frame = requestAnimationFrame(() => {
      // the update check and its dialog load after the home page has drawn
      void import('#/views/dialog/update_app_dialog').then((m) => m.showAppUpdateDialog(false));
      void showMaintenance();
    });
    Analytics.onPageStart(HOME_PAGE_NAME);
    // Leaving within five seconds cancels the redraw, and leaving before the first frame means
    // neither check starts. Checks already under way are not stopped. The page end uses the same
    // name as the start, so the two pair up.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
      Analytics.onPageEnd(HOME_PAGE_NAME);
    };
  }, []);

  return (
    <div
      data-page={HOME_PAGE_NAME}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <div style={{ padding: '0 12px 0 16px', flex: 'none' }}>
        <HomeHeaderPage />
      </div>
      <div data-testid="home-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <HomeBodyPage />
        <div style={{ height: 8 }} />
        <div style={{ height: 465, paddingLeft: 10, boxSizing: 'border-box' }}>
          <HomeTickerTabWidget onChanged={(i) => (tabIndex.current = i)} />
        </div>
        <button
          type="button"
          data-testid="home-view-more"
          onClick={() => onMarketRef.current(tabIndex.current)}
          style={{
            display: 'block',
            width: 'calc(100% - 40px)',
            height: 44,
            margin: '0 20px 16px',
            border: 'none',
            borderRadius: 22,
            background: css(c.F2),
            cursor: 'pointer',
            ...ts.contentStyle,
            color: css(c.T1),
          }}
        >
          {s.view_more}
        </button>
        <div style={{ height: 16 }} />
        <div style={{ height: 440, overflow: 'hidden' }}>
          <HomeNoticeWidget />
        </div>
      </div>
    </div>
  );
}
