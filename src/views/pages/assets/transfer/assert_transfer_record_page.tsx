/*
 * Shows the transfer records held by the record provider as a list that can be pulled to refresh
 * and extended at its end. Mounting starts a load of the first page; after that the refresher's
 * two callbacks call the notifier's initLoad and loadMore and tell the controller how each one
 * ended. The rows are drawn from the store subscription, not from what those calls return, so a
 * failed request leaves the earlier rows on the page.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { SystemUtils } from '#/core/tools/system_utils';
import { WalletAccountType } from '#/core/constants/wallet_enums';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import type { UiTransferRecord } from '#/biz/models/otc/http/http_bill_records';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { EmptyStateWidget } from '#/views/widgets/list_state_widget';
import { RefreshController, SmartRefresher } from '#/views/widgets/smart_refresher';
import { assertTransferRecordRecordProvider } from './assert_transfer_record_provider';

/** "Spot Account — Futures": each server account name through its account type's text. */
export function transferRouteText(from: string, to: string): string {
  const name = (wire: string) => messageByKey(WalletAccountType.transferNameToAccountType(wire));
  return `${name(from)} — ${name(to)}`;
}

/**
 * The amount is written by toFixed without a digit count, which gives plain notation with the
 * decimals kept: 0.00000012 does not turn into 1.2e-7.
 */
export function AssetTransferItem({ record }: { record: UiTransferRecord }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // A plain function returning markup, not a component: it reads the styles and colours above from
  // the closure and must not call hooks itself.
  const line = (caption: string, value: string, testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8) }}>
      <span style={ts.flSmallNoteStyle}>{caption}</span>
      <span data-testid={testId} style={{ ...ts.flContextSmallStyle, color: css(c.T1) }}>
        {value}
      </span>
    </div>
  );
  return (
    <div data-testid="transfer-record-row" data-id={record.id.toFixed()} style={{ padding: `${h(12)}px ${w(16)}px 0` }}>
      <div data-testid="transfer-record-route" style={ts.listTitleStyle}>
        {transferRouteText(record.fromWalletType, record.toWalletType)}
      </div>
      {line(s.transfer_amount, `${record.amount.toFixed()} ${record.coin}`, 'transfer-record-amount')}
      {line(s.time, SystemUtils.formatTimestamp(record.createdTime), 'transfer-record-time')}
      <div style={{ height: 1, background: css(c.flDivide), marginTop: h(12) }} />
    </div>
  );
}

/** The user's transfers between their own accounts. */
export default function AssertTransferRecordPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const n = assertTransferRecordRecordProvider.notifier;
  // The notifier puts a new transferOrders object in place on each accepted reply and never
  // changes the held one, so this selector renders the page again exactly when the list was
  // replaced.
  const orders = useStore(n.store, (st) => st.transferOrders);
  // React keeps the object of the first render only, so the refresher talks to one controller for
  // the page's whole life.
  const controller = useRef(new RefreshController()).current;

  useEffect(() => {
    // initLoad passes a failed request on to its caller. The catch keeps that from becoming an
    // unhandled rejection.
    void n.initLoad().catch(() => undefined);
  }, [n]);

  // The column fills the height it is given, and minHeight 0 on the refresher's box lets it become
  // smaller than its rows, so they can scroll inside it without stretching the page.
  return (
    <div
      data-testid="transfer-record-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.transfer_record} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SmartRefresher
          controller={controller}
          enablePullDown
          enablePullUp
          onRefresh={async () => {
            try {
              await n.initLoad();
            } catch {
              // Reads are silent: the list keeps what it showed.
            }
            // Placed after the try so that the pull indicator ends on failure too. The footer is
            // reset because a refreshed list is back at its first page, where an earlier end mark
            // no longer holds.
            controller.refreshCompleted({ resetFooterState: true });
          }}
          onLoading={async () => {
            let more = false;
            try {
              more = await n.loadMore();
            } catch {
              more = false;
            }
            // The answer is the reply's own hasNext, so the last page closes the footer in the
            // same call that added its rows, with no extra empty request.
            if (more) controller.loadComplete();
            else controller.loadNoData();
          }}
          childBuilder={() =>
            orders.items.length > 0 ? (
              <div data-testid="transfer-record-list">
                {orders.items.map((r) => (
                  <AssetTransferItem key={r.id.toFixed()} record={r} />
                ))}
              </div>
            ) : (
              <EmptyStateWidget picture="futures/icon_future_noData.png" text={s.currently_no_data} />
            )
          }
        />
      </div>
    </div>
  );
}
