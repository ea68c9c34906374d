/*
 * Lists the site messages held by a shared provider, with pull-down refresh and pull-up loading.
 * The page keeps no copy of the list: each load goes through the notifier, and the provider's new
 * state redraws the cards. The refresh controller is told separately how each gesture ended, since
 * it cannot learn that from the list. Tapping a card opens the detail page and marks an unread
 * message as read.
 */
import { useEffect, useRef } from 'react';
import { DateUtil } from '#/app_util/date_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import type { HttpInsideNotice } from '#/biz/models/http/http_inside_notice';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { EmptyStateWidget } from '#/views/widgets/list_state_widget';
import { RefreshController, SmartRefresher } from '#/views/widgets/smart_refresher';
import { useTextStyles } from '#/views/style/text_style_util';
import {
  homeInsideNoticeWidgetProvider,
  INBOX_LONG_PAGE_SIZE,
  INBOX_PAGE_SIZE,
} from '#/views/pages/home/widget/home_notice/home_inside_notice_provider';

/**
 * A preview card. The title keeps to one line, and minWidth: 0 is what lets it shrink and end in
 * an ellipsis instead of pushing the date out of the row. The content is cut to two lines by the
 * line clamp, which needs the box display, the vertical orientation and the hidden overflow
 * together.
 */
function NoticeCard({ item, onTap }: { item: HttpInsideNotice; onTap: () => void }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <button
      type="button"
      data-testid="inside-notice-card"
      data-id={item.messageId}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        border: 'none',
        cursor: 'pointer',
        background: css(c.F2),
        borderRadius: r(8),
        padding: `${h(12)}px ${w(12)}px`,
        marginBottom: h(12),
        color: 'inherit',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span
          style={{
            ...ts.listTitleStyle,
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {item.title}
        </span>
        <span style={ts.flContextSmallStyle}>{DateUtil.getDateStr(item.createdTime)}</span>
      </div>
      <div
        style={{
          ...ts.flContextStyle,
          marginTop: h(8),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.content}
      </div>
      <div style={ts.flContextStyle}>...</div>
      <div style={{ ...ts.flNoteStyle, textAlign: 'right', color: css(c.flBrand) }}>{s.view_all}</div>
    </button>
  );
}

/** The site messages, ten at a time. */
export default function HomeInsideNoticePage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const state = useProvider(homeInsideNoticeWidgetProvider);
  // The ref holds the first controller for the life of the page, so the refresher and the handlers
  // below always speak to the same one.
  const controller = useRef(new RefreshController()).current;
  const notifier = homeInsideNoticeWidgetProvider.notifier;

  useEffect(() => {
    // The home header loads into the same provider, so messages may already be showing when this
    // page opens. A failure is swallowed and leaves no error on the page.
    notifier.loadIndexBoxNotice(INBOX_PAGE_SIZE).catch(() => undefined);
  }, [notifier]);

  // Each outcome has to reach the controller, or the pull-down indicator would have no signal to
  // end on.
  const onRefresh = async () => {
    try {
      await notifier.loadIndexBoxNotice(INBOX_LONG_PAGE_SIZE);
      // An earlier pull-up may have left the footer in its "no more data" state; resetting it lets
      // the user page on from the refreshed list.
      controller.refreshCompleted({ resetFooterState: true });
    } catch {
      controller.refreshFailed();
    }
  };
  const onLoadMore = async () => {
    // The boolean from loadMore picks the footer state: true allows another pull-up, false marks
    // the end of the list.
    if (await notifier.loadMore()) controller.loadComplete();
    else controller.loadNoData();
  };
  const open = (item: HttpInsideNotice) => {
    // The whole record travels with the route, so the detail page can draw without fetching it.
    // Navigation starts first and does not wait for the read mark.
    void nav.push('/home/insdiNoticeDetail', { item });
    // Testing against true means a missing or null flag counts as unread. A message already marked
    // as read sends nothing.
    if (item.read !== true) void notifier.readBoxNotice([item.messageId]);
  };

  // With no items, a fixed-height empty state fills the refresher, so there is still an area to
  // pull on. The card keys join id and position, so a repeated id stays unique: id 7 at positions
  // 0 and 3 gives "7-0" and "7-3".
  const items = state.insideNotice.items;
  return (
    <div
      data-page="HomeInsideNoticePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.inside_notice} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={controller}
          enablePullDown
          enablePullUp
          onRefresh={onRefresh}
          onLoading={onLoadMore}
          testId="inside-notice-list"
          childBuilder={() =>
            items.length === 0 ? (
              <div style={{ height: h(480) }}>
                <EmptyStateWidget picture="futures/icon_future_noData.png" text={s.currently_no_data} />
              </div>
            ) : (
              <div style={{ padding: `${h(12)}px ${w(16)}px` }}>
                {items.map((item, i) => (
                  <NoticeCard key={`${item.messageId}-${i}`} item={item} onTap={() => open(item)} />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
