/*
 * Lists the user's notifications inside a pull-to-refresh container and opens one in the detail
 * page. The items live in the message provider; this page calls its notifier and tells the refresh
 * controller how each load ended. The first load has no call of its own: it is requested through
 * the controller after mounting and so takes the same path as a pull. Reading one message or all
 * of them also goes through the notifier.
 */
import { useEffect, useRef } from 'react';
import { DateUtil } from '#/app_util/date_util';
import { isLogin } from '#/app_util/login_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastSuccess } from '#/core/theme/toast';
import type { HttpMessageModel } from '#/biz/models/message/http_message_model';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { RefreshController, SmartRefresher } from '#/views/widgets/smart_refresher';
import { useTextStyles } from '#/views/style/text_style_util';
import { messageProvider } from '#/views/pages/message/provider/message_provider';

/**
 * The preview is clamped to two lines, and only the button opens the message; a tap elsewhere on
 * the item does nothing.
 */
function MessageItem({ item, onTap }: { item: HttpMessageModel; onTap: () => void }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div data-testid="message-item" data-id={item.id} style={{ padding: `${h(12)}px ${w(16)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span
          data-testid="message-title"
          style={{ ...ts.listTitleStyle, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {item.title}
        </span>
        <button
          type="button"
          data-testid="message-view-all"
          onClick={onTap}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            color: css(c.flBrand),
            fontSize: ts.flNoteStyle.fontSize,
          }}
        >
          {s.view_all}
        </button>
      </div>
      <div style={{ ...ts.flContextSmallStyle, marginTop: h(4) }}>{DateUtil.getDateStr(item.createdTime)}</div>
      <div
        data-testid="message-content"
        style={{
          ...ts.flContextStyle,
          marginTop: h(6),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.content}
      </div>
    </div>
  );
}

/** The signed-in user's notifications: pull to refresh, load more, mark all read. */
export default function HomeMessagePage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const state = useProvider(messageProvider);
  // The constructor expression is evaluated on every render, but the ref keeps the first instance,
  // so the refresher and the effect below see one stable controller.
  const controller = useRef(new RefreshController()).current;
  // A ref rather than state, so that a second tap sees the change at once, without waiting for a
  // render.
  const busy = useRef(false);
  const notifier = messageProvider.notifier;

  const onRefresh = async () => {
    try {
      // Signed out there is nothing to ask for: the server would refuse it.
      if (isLogin()) await notifier.initLoad();
    } catch (e) {
      // A failed refresh is only logged; the list goes on showing what the provider holds.
      console.warn('notifications refresh failed', e);
    } finally {
      // Runs after success, failure and the signed-out case alike, otherwise the refresh indicator
      // would keep waiting. The footer is reset too, because an earlier load may have left it at
      // "no more data".
      controller.refreshCompleted({ resetFooterState: true });
    }
  };
  // The notifier's boolean decides the footer: true leaves room for another load, false ends the
  // list. A thrown error ends it in the same way, until a refresh resets the footer.
  const onLoadMore = async () => {
    let more = false;
    try {
      more = await notifier.loadMore();
    } catch {
      more = false;
    }
    if (more) controller.loadComplete();
    else controller.loadNoData();
  };

  // Waits one frame so that the refresher is in place before it is asked to refresh; leaving the
  // page earlier cancels the request.
  useEffect(() => {
    const id = requestAnimationFrame(() => controller.requestRefresh());
    return () => cancelAnimationFrame(id);
  }, [controller]);

  // The unread count is read from the notifier at the time of the tap, not from the last render.
  // With a count of 0 no request is sent.
  const readAll = async () => {
    // One request at a time: a second tap while it runs does nothing.
    if (messageProvider.notifier.state.unread <= 0 || busy.current) return;
    // Must be set before the await, since a second tap can arrive as soon as this function yields.
    busy.current = true;
    try {
      // The toast appears only when the notifier reports true; a false result passes silently.
      if (await notifier.readAllMessage()) toastSuccess(s.read_all);
    } catch {
      // the HTTP layer has shown the refusal
    } finally {
      // Released on failure too, or the button would stay dead until the page is mounted again.
      busy.current = false;
    }
  };

  // Opens the detail page without waiting for the message to be marked as read. That page gets
  // finished strings, including the formatted date, so it needs no request of its own.
  const open = (item: HttpMessageModel) => {
    void nav.push('/message/detail', {
      title: item.title,
      time: DateUtil.getDateStr(item.createdTime),
      content: item.content,
    });
    // A failure here is swallowed: the message is already open, and an unhandled rejection would
    // help nobody.
    notifier.readMessage(item.id).catch(() => undefined);
  };

  const items = state.page.items;
  // Row keys join the id with the position, so an id that turns up twice still gives distinct
  // keys: id 7 at positions 0 and 20 becomes "7-0" and "7-20". An empty list shows the no-data
  // view, also while the first load is still running.
  return (
    <div
      data-page="HomeMessagePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar
        title={s.home_message}
        themePath={themePath}
        onBack={() => nav.maybePop()}
        actions={
          <button
            type="button"
            data-testid="message-read-all"
            onClick={() => void readAll()}
            style={{ border: 'none', background: 'none', cursor: 'pointer', color: css(c.T1), fontSize: 14 }}
          >
            {s.read_all}
          </button>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={controller}
          enablePullDown
          enablePullUp
          onRefresh={onRefresh}
          onLoading={onLoadMore}
          testId="message-list"
          childBuilder={() =>
            items.length > 0 ? (
              <div>
                {items.map((item, i) => (
                  <div key={`${item.id}-${i}`}>
                    {i > 0 && <div style={{ height: 1, background: css(c.flDivide), margin: `0 ${w(16)}px` }} />}
                    <MessageItem item={item} onTap={() => open(item)} />
                  </div>
                ))}
              </div>
            ) : (
              <ListStateWidget status="noData" themePath={themePath} />
            )
          }
        />
      </div>
    </div>
  );
}
