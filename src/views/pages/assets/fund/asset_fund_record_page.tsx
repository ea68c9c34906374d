/*
 * Draws the detail page of one coin: its balance at the top and a list of bills below that can be
 * refreshed and extended. It fetches nothing itself; the caller supplies the header figures, a
 * store with the records and bill types, and the two load actions. Pulling the list runs one of
 * those actions, the store changes, and the subscribed page redraws. Each action ends by reporting
 * to the refresher's controller, which waits for that signal.
 */
import { fiatText } from '#/app_util/number_util';
import { useRef } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';
import type { Decimal } from '#/app_util/decimal_util';
import { SystemUtils } from '#/core/tools/system_utils';
import { CurrencyCode } from '#/core/constants/currency_code';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import {
  shownTypeName,
  type AssertsFundDynPageState,
  type AssertsFundDynRecord,
} from '#/biz/provider/ui/asserts_fund_dyn';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useNavigator } from '#/router/page_context';
import { useTextStyles } from '#/views/style/text_style_util';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { heldMoneyText, heldScale } from '#/biz/util/held_money';
import { useAllFuturesSymbols } from '#/biz/provider/futures/ticker/use_futures_market';
import { AppListCustomItem } from '#/views/widgets/list_custom_item';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { CoinLogo } from '#/views/pages/assets/widgets/wallet_icons';

/** The coin's figures the header shows; absent when the account holds no row of the coin. */
export interface FundHeader {
  total: Decimal;
  /**
   * The same total in the user's currency; it is written with fiatText behind the currency's
   * symbol, while the other three use the coin's scale.
   */
  totalC: Decimal;
  available: Decimal;
  frozen: Decimal;
}

function Line({ caption, value, testId }: { caption: string; value: string; testId?: string }) {
  const ts = useTextStyles();
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8) }}>
      <span style={ts.flSmallNoteStyle}>{caption}</span>
      <span data-testid={testId} style={{ ...ts.flContextSmallStyle, color: css(c.T1) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The two changes are written directly from toFixed(), while the balance after the change goes
 * through held, so it has the same form as the figures in the header.
 */
function BillRow({
  row,
  typeName,
  coin,
  showAfter,
  held,
}: {
  row: AssertsFundDynRecord;
  typeName: string;
  coin: string;
  showAfter: boolean;
  /**
   * Passed in from the page so that the coin's scale is looked up once and shared by all rows.
   */
  held: (v: Decimal) => string;
}) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div data-testid="bill-row" data-id={row.id} style={{ padding: `${h(12)}px ${w(16)}px 0` }}>
      <div data-testid="bill-type" style={ts.listTitleStyle}>
        {typeName}
      </div>
      <Line caption={s.available_change} value={`${row.availableChange.toFixed()} ${coin}`} testId="bill-available" />
      <Line caption={s.freeze_change} value={`${row.frozenChange.toFixed()} ${coin}`} />
      {showAfter ? (
        <Line caption={s.availableAfterChange} value={`${held(row.balanceAfter)} ${coin}`} testId="bill-after" />
      ) : null}
      <Line caption={s.time} value={SystemUtils.formatTimestamp(row.time)} />
      <div style={{ height: 1, background: css(c.flDivide), marginTop: h(12) }} />
    </div>
  );
}

/** A coin's asset details: its balance and the account's bills, refreshed and paged by the caller's actions. */
export function AssetFundRecordPage(p: {
  testId: string;
  coin: string;
  coinUrl: string;
  /**
   * Undefined leaves the page blank until the caller finds a balance row for the coin.
   */
  header: FundHeader | undefined;
  store: StoreApi<AssertsFundDynPageState>;
  initLoad: () => Promise<void>;
  /**
   * Resolves to true if the list may be extended again, false when there is nothing further to
   * load.
   */
  loadMore: () => Promise<boolean>;
  /** Spot bills carry no balance after the change. */
  showAfter: boolean;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Records and bill types are selected separately, so a change elsewhere in the store does not
  // redraw the page. Bill types are needed because shownTypeName takes them to name each row.
  const records = useStore(p.store, (st) => st.records);
  const types = useStore(p.store, (st) => st.billTypes);
  const currency = useProvider(userCurrentDataProvider, (u) => u.currencyCode);
  // Calls a hook inside the argument, so this line has to stay above the early return below.
  const scale = heldScale(p.coin, useAllFuturesSymbols());
  // Both flags hand the end of a refresh or load to this page, which must call finishRefresh or
  // finishLoad. The controller has to stay the same between renders for those calls to reach the
  // refresher; useRef keeps the first one and drops those built on later renders.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
  // Must come after every hook: React needs the same hooks in the same order on each render, and
  // the header can appear or vanish while the page is mounted.
  if (!p.header) return <div data-testid={p.testId} data-empty="true" />;
  const symbol = CurrencyCode.getByKey(currency).symbol;
  const hd = p.header;
  // Writes every balance of the page at the one scale, so total, available, frozen and the bills'
  // balances can be compared digit by digit.
  const held = (v: Decimal) => heldMoneyText(v.toFixed(), scale);
  // the coin's name as the account's rows write it, whatever case the server keeps it in
  const coin = p.coin.toUpperCase();

  return (
    <div
      data-testid={p.testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.asset_detail} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ padding: `0 ${w(16)}px`, flex: 'none' }}>
        <AppListCustomItem
          leading={<CoinLogo path={p.coinUrl} size={w(24)} />}
          title={coin}
          subtitle=""
          subtitleGap={0}
          trailingTop={held(hd.total)}
          trailingGap={h(4)}
          trailingBottom={`≈${symbol}${fiatText(hd.totalC)}`}
        />
        <div style={{ height: 1, background: css(c.flDivide) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(12)}px 0` }}>
          <div>
            <div style={ts.flSmallNoteStyle}>{`${s.available} (${coin})`}</div>
            <div data-testid="fund-available" style={{ ...ts.flContextStyle, color: css(c.T1) }}>
              {held(hd.available)}
            </div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div style={ts.flSmallNoteStyle}>{`${s.freeze} (${coin})`}</div>
            <div data-testid="fund-frozen" style={{ ...ts.flContextStyle, color: css(c.T1) }}>
              {held(hd.frozen)}
            </div>
          </div>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={async () => {
            try {
              await p.initLoad();
            } catch {
              // Reads are silent; the list stays as the load left it.
            } finally {
              // Placed in finally so that the refresh is ended whether the load succeeded or
              // threw; otherwise the refresher would go on waiting.
              controller.finishRefresh();
            }
          }}
          onLoad={async () => {
            let more = false;
            try {
              more = await p.loadMore();
            } catch {
              more = false;
            }
            // Translates the answer for the refresher: true ends the load as 'success', so another
            // may follow, and false ends it as 'noMore'.
            controller.finishLoad(more ? 'success' : 'noMore');
          }}
          childBuilder={() => (
            <div data-testid="bill-list">
              {records.items.map((row) => (
                <BillRow
                  key={row.id}
                  row={row}
                  typeName={shownTypeName(row, types)}
                  coin={coin}
                  showAfter={p.showAfter}
                  held={held}
                />
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}
