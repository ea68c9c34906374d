/*
 * Lists the user's login records with pull-to-refresh and load-more. The provider holds the rows
 * and the page number, useStore renders the page again when they change, and the refresher calls
 * the two handlers, which run initData and then report the end of the load to the controller.
 * Whether more pages may follow comes from initData's result, not from the total in the state.
 */
import { useState } from 'react';
import { useStore } from 'zustand';
import type { LoginDevice } from '#/biz/models/http/login_device';
import { RequestError } from '#/core/http/request_error';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { useTextStyles } from '#/views/style/text_style_util';
import { LoginDeviceListProvider, loginTimeText } from './login_device_notifier';

function TitleValue({
  title,
  value,
  testId,
  strong,
}: {
  title: string;
  value: string;
  testId: string;
  strong?: boolean;
}) {
  const ts = useTextStyles();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8) }}>
      <span style={ts.flNoteStyle}>{title}</span>
      <span data-testid={testId} style={strong ? ts.listTitleStyle : ts.flNoteStyle}>
        {value}
      </span>
    </div>
  );
}

/**
 * One record as four title and value lines, closed by a grey bar. The bar's negative side margin
 * of w(16) cancels the padding of the list around it, so it reaches both screen edges.
 */
function Cell({ row }: { row: LoginDevice }) {
  const s = useS();
  const c = useThemeColors();
  return (
    <div data-testid="login-device-cell" style={{ paddingTop: h(8) }}>
      <TitleValue title={s.machine_type} value={row.loginType} testId="login-type" strong />
      <TitleValue title={s.entry_place} value={row.loginIp} testId="login-ip" />
      <TitleValue title={s.equipment_number} value={row.id} testId="login-id" />
      <TitleValue title={s.time} value={loginTimeText(row.createTime)} testId="login-time" />
      <div style={{ height: h(8), background: css(c.backgroundTertiary), margin: `${h(12)}px -${w(16)}px 0` }} />
    </div>
  );
}

/** The user's login records, ten a page, newest first as the server sends them. */
export default function LoginDevicePage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Created once per mounted page by the lazy initialiser. A provider made on each render would
  // lose the loaded rows and restart the page count.
  const [notifier] = useState(() => new LoginDeviceListProvider());
  const [controller] = useState(
    () => new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true }),
  );
  const state = useStore(notifier.store);

  const failed = (e: unknown) => {
    if (e instanceof RequestError && e.message) toastInfo(e.message);
  };
  // The refresher makes the one load at opening; the indicators end whatever the outcome.
  const onRefresh = async () => {
    // Starts as true so that a failed refresh does not mark the list as ended.
    let more = true;
    try {
      more = await notifier.initData(true);
    } catch (e) {
      failed(e);
    } finally {
      controller.finishRefresh();
    }
    // A short first page, say 4 rows, is also the last, so load-more is closed at once. This comes
    // after finishRefresh, when the refresh itself is over.
    if (!more) controller.finishLoad('noMore');
  };
  const onLoadMore = async () => {
    let more = false;
    try {
      more = await notifier.initData(false);
    } catch (e) {
      failed(e);
      // A failed load does not mean the end of the list. The provider changes its state only after
      // a reply, so if page 3 fails, the next attempt asks for page 3 again.
      more = true;
    }
    controller.finishLoad(more ? 'success' : 'noMore');
  };

  return (
    <div
      data-page="LoginDevicePage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.login_device} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoadMore}
          childBuilder={() =>
            state.data.length === 0 ? (
              state.loaded ? (
                <ListStateWidget status="noData" themePath={themePath} />
              ) : null
            ) : (
              <div style={{ padding: `0 ${w(16)}px` }}>
                {state.data.map((row, i) => (
                  <Cell key={`${row.id}-${i}`} row={row} />
                ))}
              </div>
            )
          }
        />
      </div>
    </div>
  );
}
