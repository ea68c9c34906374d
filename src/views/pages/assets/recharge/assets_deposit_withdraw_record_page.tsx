/*
 * Shows deposit and withdrawal records in two tabs, index 0 for deposits and 1 for withdrawals,
 * fed by one notifier that the page creates and disposes of. The tab controller's index decides
 * which list is mounted and also tells the follow hook which tab to read again. A list takes its
 * rows from the notifier's store and hands its refresh and load-more calls to initData and
 * loadMore. Tapping a row opens the detail route with that row and its tab index.
 */
import { useEffect, useReducer, useRef } from 'react';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/core/lang/message_lookup';
import { DWStatus } from '#/core/constants/wallet_enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { RequestError } from '#/core/http/request_error';
import { SystemUtils } from '#/core/tools/system_utils';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import type { GlobalUiBalance } from '#/biz/models/ui/global_ui_balance';
import { useAllFuturesSymbols } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import { heldMoneyText, recordScale } from '#/biz/util/held_money';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { useNavigator, usePageVisibility } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { TabController } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import { useStore } from 'zustand';
import { session } from '#/core/session/session';
import { AssetRecordListNotifier } from './asset_record_list_provider';
import type { DepositWithdrawRecord } from './deposit_withdraw_record';

/** A state's text on a tab (0 deposits, 1 withdrawals). */
export const dwStatusText = (status: DWStatus, index: number) =>
  DWStatus.getIntlStr(status, index !== 0, (k) => messageByKey(k));

/**
 * The sign and the colour come from the tab index and not from the row's own type, so the same
 * amount gets a plus in tab 0 and a minus in tab 1. The status text depends on the index in the
 * same way.
 */
function RecordRow({ row, index, onTap }: { row: DepositWithdrawRecord; index: number; onTap: () => void }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  const deposit = index === 0;
  // Symbols and coin configuration both go into recordScale, whose result is the scale the amount
  // text is built with.
  const symbols = useAllFuturesSymbols();
  const coins = useProvider(coinConfigProvider, (c) => c.coinConfigList);
  return (
    <div
      role="button"
      data-testid="dw-record-row"
      data-id={row.id}
      onClick={onTap}
      style={{ padding: `${h(12)}px ${w(16)}px 0`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={ts.listTitleStyle}>{row.coin}</span>
        <span
          data-testid="dw-record-amount"
          style={{ fontSize: sp(14), fontWeight: 600, color: css(deposit ? c.positive : c.negative) }}
        >
          {`${deposit ? '+' : '-'}${heldMoneyText(row.amount, recordScale(row.coin, symbols, coins))}`}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(6) }}>
        <span style={ts.flContextSmallStyle}>{SystemUtils.formatTimestamp(row.createdTime)}</span>
        <span data-testid="dw-record-status" style={ts.flContextSmallStyle}>
          {dwStatusText(row.status, index)}
        </span>
      </div>
      <div style={{ height: 1, background: css(c.flDivide), marginTop: h(12) }} />
    </div>
  );
}

/** One tab's list: it loads its first page when shown, and the next pages at its end. */
export function AssetsRecordListPage({ index, notifier }: { index: number; notifier: AssetRecordListNotifier }) {
  const nav = useNavigator();
  const themePath = useThemePath();
  // With both control flags set, the handlers below report the end of their work themselves
  // through finishRefresh and finishLoad.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
  // Zustand compares the selected value by identity, so a change that leaves this tab's page
  // object the same does not render the list again.
  const page = useStore(notifier.store, (s) => (index === 0 ? s.depositPage : s.withdrawPage));

  const onRefresh = async () => {
    try {
      await notifier.initData(index);
    } catch (e) {
      // A toast appears just for a RequestError that carries a message; any other error ends here
      // without a word to the user.
      if (e instanceof RequestError && e.message) toastInfo(e.message);
    } finally {
      // Runs after success and failure alike, so the refresh indicator is released in both cases.
      controller.finishRefresh();
    }
  };
  const onLoad = async () => {
    let more = false;
    try {
      // loadMore answers false, without sending a request, when the held page has no next one;
      // that answer becomes noMore below.
      more = await notifier.loadMore(index);
    } catch {
      more = false;
    }
    controller.finishLoad(more ? 'success' : 'noMore');
  };

  return (
    <div data-testid={`dw-record-list-${index}`} style={{ height: '100%' }}>
      <SimpleEasyRefresher
        controller={controller}
        onRefresh={onRefresh}
        onLoad={onLoad}
        childBuilder={() =>
          page.items.length === 0 ? (
            <ListStateWidget status="noData" themePath={themePath} />
          ) : (
            <div>
              {page.items.map((row) => (
                <RecordRow
                  key={row.id}
                  row={row}
                  index={index}
                  onTap={() => void nav.push('/wallet/withdrawRecordDetail', { detailData: row, index })}
                />
              ))}
            </div>
          )
        }
      />
    </div>
  );
}

/** The funding account's balances: a deposit credits it and a withdrawal takes from it. */
const fundingKey = (b: GlobalUiBalance) =>
  b.otcBalances.map((r) => `${r.coin}:${r.balance.toFixed()}:${r.freeze.toFixed()}`).join('|');

/**
 * Keeps the shown tab current: its first page is read again on every push of a funding row (a deposit
 * seen on chain, then credited), when the funding balances change (a withdrawal moves them) and when the
 * page comes back into view.
 */
function useRecordsFollow(notifier: AssetRecordListNotifier, tab: () => number): void {
  // This read runs in the background, so a rejection is swallowed instead of surfacing as an
  // unhandled one. The tab is asked for at the moment of the call, so the read goes to the tab
  // shown then.
  const refresh = () => void notifier.refresh(tab()).catch(() => undefined);
  // The ref gets the newest closure on every render, because the push subscription below is made
  // once per mount and would otherwise keep calling the refresh of the first render.
  const latest = useRef(refresh);
  latest.current = refresh;
  // What onOtcPush returns becomes the effect's cleanup, so it has to be the function that ends
  // the subscription.
  useEffect(() => globalBalanceProvider.notifier.onOtcPush(() => latest.current()), []);
  const funding = useProvider(globalBalanceProvider, fundingKey);
  // Starts with the balances of the first render, so mounting does not count as a change. The key
  // is text, for example USDT:10:2 for a balance of 10 with 2 frozen, so equal balances compare
  // equal even when they come in new objects.
  const seen = useRef(funding);
  // Without a dependency list this runs after every render, and the comparison ends it early
  // unless the key has moved. Storing the new key before the refresh keeps one change to one read.
  useEffect(() => {
    if (seen.current === funding) return;
    seen.current = funding;
    refresh();
  });
  // The first call for a visible page just sets this flag, since the list loads its own first
  // page; later calls mean the page has come back, and they refresh.
  const shown = useRef(false);
  usePageVisibility(
    () => {
      if (shown.current) refresh();
      shown.current = true;
    },
    () => undefined,
  );
}

/** Deposit and withdrawal records in two tabs; the path's index is the tab shown first. */
export default function AssetsDepositWithdrawRecordPage({ index }: { index: number }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // An index other than 1 starts on the deposits tab.
  const tabs = useRef(new TabController(2, index === 1 ? 1 : 0)).current;
  const notifier = useRef<AssetRecordListNotifier | null>(null);
  // Assigned while the ref is still null, so later renders build no further notifier and the lists
  // keep their rows across renders.
  notifier.current ??= new AssetRecordListNotifier();
  // The controller keeps its index outside React state, so its listener forces a render through
  // this counter. Without it the index would change while the old list stayed mounted.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  useEffect(() => tabs.addListener(rebuild), [tabs]);
  useRecordsFollow(notifier.current, () => tabs.index);
  useEffect(() => {
    const n = notifier.current!;
    // Registered again on a remount of the same page state (the development build mounts twice).
    session.register(n);
    return () => n.dispose();
  }, []);
  // Only the tab in view holds a list, so a tab loads again each time it comes back into view.
  const pages = [0, 1].map((i) =>
    i === tabs.index ? (
      <div key={`list-${i}`} style={{ height: '100%', borderTop: `1px solid ${css(c.flDivide)}` }}>
        <AssetsRecordListPage index={i} notifier={notifier.current!} />
      </div>
    ) : (
      <div key={`empty-${i}`} />
    ),
  );
  return (
    <div
      data-testid="dw-record-page"
      data-tab-index={tabs.index}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.recharge_withdraw_record} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZQTabView
          pages={pages}
          tabBar={<ZQTabBar type="underline" tabController={tabs} titles={[s.recharge, s.withdrawal]} />}
        />
      </div>
    </div>
  );
}
