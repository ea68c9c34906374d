/*
 * Turns the position records held by the copy providers into rows of formatted prices, margins,
 * rates and times. A list component asks its provider to load when it mounts, subscribes to it,
 * and hands the records to Rows, which draws them or an empty state. The history lists add
 * pull-to-refresh and load-more through useRefresher, while the open lists redraw as their
 * providers publish. Sheets opened from a led row reach the notifier through the callbacks that
 * useLinkedActions registers, so that hook has to run in the list that offers them. Load failures
 * are logged and otherwise leave the view to what the provider holds.
 */
import { heldMarginText, paddedMarginText, returnRateText } from '#/views/widgets/futures_figure_format';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { isSessionEnded } from '#/core/session/session';
import { busyOverlay } from '#/core/http/http_context';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { useS } from '#/core/lang/use_s';
import { messageByKey } from '#/core/lang/message_lookup';
import { SystemUtils } from '#/core/tools/system_utils';
import { DisplayUtil } from '#/app_util/display_util';
import { clipboard } from '#/platform/clipboard';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { copyMyFollowProvider, leaderFollowerListProvider } from '#/biz/provider/copy/copy_positions_notifier';
import {
  FOLLOWER_HISTORY_ROWS,
  followerLeaderHistoryProvider,
  leaderFollowerHistoryProvider,
} from '#/biz/provider/copy/leader_history_provider';
import {
  followerLeaderListProvider,
  followerLeaderSumProvider,
  leaderFollowerSumProvider,
} from '#/biz/provider/copy/leader_positions_provider';
import { futuresSymbolKey, futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { isProfit } from '#/biz/util/lead_trader_rules';
import { EmptyWidget } from '#/views/pages/copy/empty_widget';
import { CopyOrderCloseWidget } from '#/views/pages/copy/mine_copy/widget/copy_order_close_widget';
import { CopyOrderStopPlWidget } from '#/views/pages/copy/mine_copy/widget/copy_order_stop_pl_widget';
import { linkCopyPositionActions } from '#/views/pages/copy/mine_copy/widget/copy_position_actions';
import { PositionBadges } from '#/views/pages/copy/trader_detail/widget/lead_kit';
import { showWidget } from '#/views/sheet/bottom_sheet';
import { showAppBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { LogoAvatar } from '#/views/widgets/logo_avatar';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { useTabController, useTabControllerState, type TabController } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import { popSurface } from '#/views/sheet/surface_host';
import { useThemeMode, useThemePath } from '#/core/theme/theme_store';
import { showCopyOrderShare } from '#/views/pages/copy/mine_copy/widget/copy_order_share_widget';
import type { CopyOrderShareType } from '#/core/constants/c2c_enums';
import { labelColon } from '#/core/lang/word_gap';

// The open and closed copy positions of one lead trader: read-only for a follower, with close, TP/SL
// and copy-id actions for the lead trader's own.

const quiet = (what: string) => (e: unknown) => {
  // Builds a handler for catch. An ended session is passed over in silence, while any other
  // failure is logged under the given name; neither is rethrown, so the promise chain ends here.
  if (!isSessionEnded(e)) console.log(`${what} failed:`, e);
};

/** The sheets act on the user's copy positions (the led ones of a lead trader reload by role). */
function useLinkedActions(): void {
  // The callbacks are registered once, on mount, and hold only the notifier. They forward
  // leaderOrder untouched, which is how one pair of callbacks serves both the user's own copies
  // and the led positions.
  useEffect(() => {
    const n = copyMyFollowProvider.notifier;
    linkCopyPositionActions({
      closeTrade: (p, leaderOrder) => n.closeTrade(p, leaderOrder),
      profitAndLossOrder: (p, tp, sl, leaderOrder) => n.profitAndLossOrder(p, tp, sl, leaderOrder),
    });
  }, []);
}

// Rows redraw on every recompute of the market: a pair whose texts held stays as it is.
const Pair = memo(function Pair({
  label,
  value,
  tone,
  align = 'left',
  testId,
}: {
  label: string;
  /**
   * The memo compares props shallowly. Strings with equal text count as unchanged, whereas an
   * element passed as value would be a new object on every render and make the pair redraw each
   * time.
   */
  value: ReactNode;
  /**
   * Left out, the value is drawn in the normal text colour c.T1; rows pass a tone only for figures
   * that are coloured by profit or loss.
   */
  tone?: number;
  align?: 'left' | 'right';
  testId?: string;
}) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(3), textAlign: align, minWidth: 0 }}>
      <span style={{ fontSize: sp(11), color: css(c.T2), overflowWrap: 'anywhere' }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: sp(13), color: css(tone ?? c.T1), overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
});

/**
 * Of p this reads only the side, the type and the open leverage; the title arrives separately
 * because callers format it differently. LedHeader's comparison lists exactly these inputs, so a
 * further field read here has to be added there too, or the open led rows will not redraw when it
 * changes.
 */
function Header({ p, title, extra }: { p: FollowUiPosition; title: string; extra?: ReactNode }) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
      <span
        data-testid="row-title"
        style={{ fontSize: sp(15), fontWeight: 600, color: css(c.T1), overflowWrap: 'anywhere' }}
      >
        {title}
      </span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
        <PositionBadges side={p.positionSide} type={p.positionType} leverage={p.openLeverage} />
        {extra}
      </span>
    </div>
  );
}

/** The row's share icon: the position's poster in a dialog that only its own buttons close. */
function ShareIcon({ p, type }: { p: () => FollowUiPosition; type: CopyOrderShareType }) {
  // The position comes in as a function that is called in the click handler, not during render.
  // The caller thereby decides whether the poster gets the record drawn or one looked up at the
  // moment of the tap.
  const folder = useThemePath();
  return (
    <span
      role="button"
      data-testid="row-share"
      onClick={() => showCopyOrderShare(p(), type, { barrierDismissible: false })}
      style={{ display: 'inline-flex', cursor: 'pointer' }}
    >
      <AssetImage path={`assets/${folder}/copy/order_share.png`} width={w(16)} height={w(16)} />
    </span>
  );
}

/**
 * The render callback runs inside this component's own render, once per row, so it must not call
 * hooks itself: the number of calls would change with the number of rows. Components it returns
 * may use them freely. Dividers stand only between rows, so three rows get two lines and a single
 * row gets none.
 */
function Rows<T>({ rows, render, testId }: { rows: readonly T[]; render: (row: T) => ReactNode; testId: string }) {
  const c = useThemeColors();
  if (rows.length === 0) return <EmptyWidget />;
  return (
    <div data-testid={testId}>
      {rows.map((row, i) => (
        <div key={i}>
          <div style={{ padding: `${h(12)}px ${w(16)}px` }}>{render(row)}</div>
          {i < rows.length - 1 ? (
            <div style={{ height: 1, background: css(c.flDivide), margin: `0 ${w(16)}px` }} />
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** The floating profit's sign and colour: a profit above zero is "+" and rising, anything else falling. */
function useProfitTone() {
  // The hook reads the theme once and returns a plain function, which can then be called for any
  // number of rows. The "+" has to be added because a positive number's text carries no sign:
  // "12.5" becomes "+12.5", while "-3" gets an empty prefix and keeps its own minus. A zero also
  // gets no prefix and takes the negative colour.
  const c = useThemeColors();
  return (text: string) => (isProfit(text) ? { sign: '+', tone: c.positive } : { sign: '', tone: c.negative });
}

const baseCoin = (symbol: string) => futuresSymbolKey(symbol).baseCoin.toUpperCase();
/**
 * Formats a price text by the rules of the position's symbol. The symbol map is looked up on every
 * call, so a later render uses whatever entry the map holds by then.
 */
const price = (p: FollowUiPosition, text: string) => FollowUiPosition.priceStr(text, futuresSymbolMap().get(p.symbol));

/** A follower's row of an open position. */
function FollowerOpenRow({ p, perSymbol }: { p: FollowUiPosition; perSymbol: boolean }) {
  const s = useS();
  // Sign and colour are decided by the profit amount and then applied to the rate. With a
  // floatProfit of "4" and a rate of "2.1" the row shows "+2.1%"; with a negative amount the minus
  // has to come from the rate's own text.
  const profit = useProfitTone()(p.floatProfit);
  return (
    <div
      data-testid="follower-open-row"
      data-id={p.positionId}
      style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}
    >
      <Header p={p} title={perSymbol ? p.symbolDisplayName : DisplayUtil.symbol(p.symbolDisplayName, s)} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: h(8), columnGap: w(12) }}>
        <Pair label={`${s.opening_price}(USDT)`} value={price(p, p.openPrice)} />
        <Pair label={`${s.current_price}(USDT)`} value={price(p, p.lastPrice)} align="right" />
        <Pair label={s.yield_rate} value={`${profit.sign}${p.floatProfitRate}%`} tone={profit.tone} testId="row-rate" />
        <Pair label={s.open_position_time} value={SystemUtils.formatTimestamp(p.openTime)} align="right" />
      </div>
    </div>
  );
}

/**
 * The pages a tab view has shown so far; the others are not built yet. A page loads when it is
 * built, so a tab first opened late shows what is true then, not what was true when the view opened.
 */
export function useShownPages(tabs: TabController, pages: readonly ReactNode[]): ReactNode[] {
  // The returned array keeps the length and order of pages, with null in place of a tab not opened
  // yet, so indexes still match the tab titles. Starting on tab 0 of two gives [first, null];
  // after a switch to tab 1 it gives [first, second], and going back leaves both in place.
  const { index } = useTabControllerState(tabs);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Setting state during render makes React run this component again before it goes on to the
  // children, so the new tab needs no effect and no extra paint. The has check is what stops the
  // loop: on the next pass the index is already in the set. A new Set is built because React
  // compares state by identity and would ignore a mutated one.
  if (!shown.has(index)) setShown(new Set([...shown, index]));
  // The test against index makes the current page appear even in the pass where the set does not
  // contain it yet.
  return pages.map((p, i) => (shown.has(i) || i === index ? p : null));
}

function SubTabs({ pages, right }: { pages: readonly ReactNode[]; right?: ReactNode }) {
  // The result is not used. The hook is called so that a language change redraws this component,
  // because messageByKey is a plain lookup made during render.
  useS();
  const titles = ['copy_detail', 'copy_collect'].map(messageByKey);
  // The length must equal the number of titles above and of pages passed in: the first tab holds
  // the per-position list and the second the per-symbol one. Both pages are handed over as they
  // are, without the filtering of useShownPages.
  const tabs = useTabController(2);
  return (
    <ZQTabView
      tabBar={<ZQTabBar type="grayCircle" tabController={tabs} titles={titles} rightWidget={right} />}
      pages={pages}
    />
  );
}

/** A follower's view of the trader's open positions, per position. */
export function CopyTraderOrderDetailList() {
  // Runs once per mount and only for a logged-in user. Login is read at that moment, so logging in
  // while the list stays mounted does not start a load from here.
  useEffect(() => {
    if (AppInfoManager.instance.isLogin)
      void followerLeaderListProvider.notifier.initLoadList().catch(quiet('positions'));
  }, []);
  // The whole record: a recompute writes into the held maps and publishes a fresh record around them.
  const rows = [...useProvider(followerLeaderListProvider).uPositionSortMap.values()];
  return <Rows rows={rows} testId="follower-open-list" render={(p) => <FollowerOpenRow p={p} perSymbol={false} />} />;
}

/** A follower's view of the trader's open positions, per symbol. */
export function CopyTraderOrderCollect() {
  useEffect(() => {
    if (AppInfoManager.instance.isLogin)
      void followerLeaderSumProvider.notifier.initLoadList().catch(quiet('position sums'));
  }, []);
  // This provider's state is itself the array of summed rows, so there is no map to spread as in
  // the per-position list.
  const rows = useProvider(followerLeaderSumProvider);
  return <Rows rows={rows} testId="follower-sum-list" render={(p) => <FollowerOpenRow p={p} perSymbol />} />;
}

/** The current-positions tab of the trader detail page. */
export function CopyTraderCurrentOrder() {
  return <SubTabs pages={[<CopyTraderOrderDetailList key="d" />, <CopyTraderOrderCollect key="c" />]} />;
}

/**
 * The success message waits for the clipboard write to resolve, so it does not appear for a write
 * that failed or is still pending.
 */
function CopyId({ id }: { id: string }) {
  const s = useS();
  const c = useThemeColors();
  return (
    <span
      role="button"
      data-testid="copy-position-id"
      onClick={() =>
        void clipboard()
          .writeText(id)
          .then(() => busyOverlay.showSuccess(s.copy_suc))
      }
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        fontSize: sp(12),
        color: css(c.flShallowTip),
        cursor: 'pointer',
      }}
    >
      ID{labelColon()}
      {id}
      <AssetImage path="assets/icon/user/safe_center/google_key_copy.png" width={w(12)} height={w(12)} />
    </span>
  );
}

/**
 * Avatar and nickname come from the user's own copy-trading profile, not from the position, which
 * is why only the id is passed in. The selector narrows the subscription to that profile, and
 * together with the memo it keeps this line still while the figures above it change with the
 * market.
 */
const Owner = memo(function Owner({ id }: { id: string }) {
  const c = useThemeColors();
  const me = useProvider(globalUserInfoProvider, (st) => st.copyTradeuser);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: w(6),
          fontSize: sp(12),
          color: css(c.T2),
          minWidth: 0,
        }}
      >
        <LogoAvatar url={me.avatar} radius={9} />
        <span style={{ overflowWrap: 'anywhere' }}>{me.nickName}</span>
      </span>
      <CopyId id={id} />
    </div>
  );
});

const ActionButton = memo(
  function ActionButton({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
    const c = useThemeColors();
    return (
      <div
        role="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          flex: 1,
          height: h(32),
          borderRadius: r(6),
          background: css(c.F3),
          color: css(c.T1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(13),
          cursor: 'pointer',
        }}
      >
        {text}
      </div>
    );
  },
  // The taps act on the row as the list holds it when they run, so a held callback is as good.
  (a, b) => a.text === b.text && a.testId === b.testId,
);

/** The open row's header with its share icon, drawn again only when what it shows changes. */
const LedHeader = memo(
  function LedHeader({ p, title }: { p: FollowUiPosition; title: string }) {
    return <Header p={p} title={title} extra={<ShareIcon p={() => currentLed(p)} type="traderCurrent" />} />;
  },
  (a, b) =>
    a.title === b.title &&
    a.p.positionSide === b.p.positionSide &&
    a.p.positionType === b.p.positionType &&
    a.p.openLeverage === b.p.openLeverage,
);

/** The row as the list holds it now: a row left unrendered by an unchanged recompute holds an older record. */
const currentLed = (p: FollowUiPosition) =>
  leaderFollowerListProvider.notifier.state.uPositionSortMap.get(p.positionId) ?? p;

/** The fields a lead trader's open row shows: a recompute that changes none of them leaves the row be. */
const LED_SHOWN = [
  'positionId',
  'symbol',
  'symbolDisplayName',
  'positionSide',
  'positionType',
  'openLeverage',
  'positionSizeC',
  'openMargin',
  'floatProfit',
  'floatProfitRate',
  'openPrice',
  'liquidationPrice',
  'triggerProfitPrice',
  'triggerStopPrice',
] as const satisfies readonly (keyof FollowUiPosition)[];
/**
 * Compares the shown fields one by one instead of the records, since a recompute may bring a new
 * record with equal values. A move in lastPrice alone leaves the row undrawn because the row does
 * not show it, while a floatProfit going from "1.2" to "1.3" redraws it. Any further field the row
 * displays must be added to LED_SHOWN, otherwise its changes will not reach the screen.
 */
const sameLedRow = (a: { p: FollowUiPosition }, b: { p: FollowUiPosition }) =>
  LED_SHOWN.every((k) => a.p[k] === b.p[k]);

/** One of the lead trader's open positions, with its actions (which act on the row as it is now). */
const LeaderOpenRow = memo(function LeaderOpenRow({ p }: { p: FollowUiPosition }) {
  const s = useS();
  // The unrealised amount and the earnings rate share this one result, both taken from
  // floatProfit, so the two cells cannot differ in colour or prefix.
  const profit = useProfitTone()(p.floatProfit);
  return (
    <div
      data-testid="leader-open-row"
      data-id={p.positionId}
      style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}
    >
      <LedHeader p={p} title={DisplayUtil.symbol(p.symbolDisplayName, s)} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', rowGap: h(8), columnGap: w(8) }}>
        <Pair label={`${s.amount}(${baseCoin(p.symbol)})`} value={p.positionSizeC} testId="row-size" />
        <Pair
          label={`${s.security_deposit}(USDT)`}
          value={heldMarginText(p.openMargin, futuresSymbolMap().get(p.symbol))}
        />
        <Pair
          label={`${s.unrealized_profit_loss}(USDT)`}
          value={`${profit.sign}${heldMarginText(p.floatProfit, futuresSymbolMap().get(p.symbol))}`}
          tone={profit.tone}
          align="right"
          testId="row-pnl"
        />
        <Pair label={`${s.opening_price}(USDT)`} value={price(p, p.openPrice)} testId="row-entry" />
        <Pair label={`${s.forecast_strong_price}(USDT)`} value={liquidation(p)} testId="row-liq" />
        <Pair
          label={s.copy_earnings_rate}
          value={`${profit.sign}${p.floatProfitRate}%`}
          tone={profit.tone}
          align="right"
        />
        <Pair label={`${s.stop_profit}(USDT)`} value={p.triggerProfitPrice || '--'} testId="row-tp" />
        <span />
        <Pair label={`${s.stop_loss}(USDT)`} value={p.triggerStopPrice || '--'} align="right" testId="row-sl" />
      </div>
      <div style={{ display: 'flex', gap: w(10) }}>
        <ActionButton
          text={s.stop_profit_loss}
          testId="row-tpsl"
          onTap={() => void showWidget(<CopyOrderStopPlWidget position={currentLed(p)} leaderOrder />)}
        />
        <ActionButton
          text={s.close_order}
          testId="row-close"
          onTap={() => void showWidget(<CopyOrderCloseWidget position={currentLed(p)} leaderOrder />)}
        />
      </div>
      <Owner id={p.positionId} />
    </div>
  );
}, sameLedRow);

/**
 * Shows a liquidation price only when it is a finite number above zero. Number('') is 0 and
 * Number('abc') is NaN, so an empty, zero, negative or unreadable value becomes "--". A valid text
 * such as "25310.5" is returned unchanged, because the number is used for the test only and the
 * text is neither rounded nor reformatted.
 */
const liquidation = (p: FollowUiPosition) => {
  const n = Number(p.liquidationPrice);
  return Number.isFinite(n) && n > 0 ? p.liquidationPrice : '--';
};

/** The lead trader's open positions, per position. */
export function CopyTraderLeaderCurrentFollowerOrderList() {
  // Linked here because the rows of this list open the close and TP/SL sheets; the follower lists
  // and the per-symbol sums offer no such actions.
  useLinkedActions();
  useEffect(() => {
    void leaderFollowerListProvider.notifier.initLoadList().catch(quiet('led positions'));
  }, []);
  // The whole record: a recompute writes into the held maps and publishes a fresh record around them.
  const rows = [...useProvider(leaderFollowerListProvider).uPositionSortMap.values()];
  // Every publish runs this callback for all rows, but LeaderOpenRow is memoised on its shown
  // fields, so the cost of a market tick is mostly the comparison and not the drawing.
  return <Rows rows={rows} testId="leader-open-list" render={(p) => <LeaderOpenRow p={p} />} />;
}

/** The lead trader's open positions summed per symbol. */
export function CopyTraderLeaderCurrentFollowerHistoryOrderSum() {
  const s = useS();
  useEffect(() => {
    void leaderFollowerSumProvider.notifier.initLoadList().catch(quiet('led sums'));
  }, []);
  // The sums have their own provider and their own load; they are not added up here from the
  // per-position list. A summed row shows the average open price and has neither action buttons
  // nor a position id, as it can stand for several positions.
  const rows = useProvider(leaderFollowerSumProvider);
  // Taken at list level because the row callback below is a plain function in which a hook could
  // not be called.
  const tone = useProfitTone();
  return (
    <Rows
      rows={rows}
      testId="leader-sum-list"
      render={(p) => {
        const profit = tone(p.floatProfit);
        return (
          <div data-testid="leader-sum-row" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
            <Header p={p} title={DisplayUtil.symbol(p.symbolDisplayName, s)} />
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', rowGap: h(8), columnGap: w(8) }}>
              <Pair label={`${s.amount}(${baseCoin(p.symbol)})`} value={p.positionSizeC} />
              <Pair
                label={`${s.open_margin}(USDT)`}
                value={heldMarginText(p.openMargin, futuresSymbolMap().get(p.symbol))}
              />
              <Pair
                label={`${s.unrealized_profit_loss}(USDT)`}
                value={`${profit.sign}${heldMarginText(p.floatProfit, futuresSymbolMap().get(p.symbol))}`}
                tone={profit.tone}
                align="right"
              />
              <Pair label={`${s.open_avg_price}(USDT)`} value={price(p, p.openPrice)} />
              <span />
              <Pair
                label={s.copy_earnings_rate}
                value={`${profit.sign}${p.floatProfitRate}%`}
                tone={profit.tone}
                align="right"
              />
            </div>
          </div>
        );
      }}
    />
  );
}

/** The lead trader's current positions with the close-all button. */
export function CopyTraderLeaderCurrentFollowerOrder() {
  const s = useS();
  const c = useThemeColors();
  const mode = useThemeMode();
  // Does nothing when logged out or when no position is held, so the question is not asked without
  // something to close. Both checks read the state at the moment of the tap, which spares this
  // component a subscription to the list and a redraw on every recompute.
  const closeAll = () => {
    if (!AppInfoManager.instance.isLogin) return;
    if (leaderFollowerListProvider.notifier.state.uPositionSortMap.size === 0) return;
    showAppBottomSheet(mode, s.close_all_position, s.all_position_close_ask, () => {
      // The sheet is taken down before the request starts, so it closes at once and does not wait
      // for the answer. A failed request is only logged.
      popSurface();
      void leaderFollowerListProvider.notifier.closeAllTrade().catch(quiet('close all'));
    });
  };
  return (
    <SubTabs
      right={
        <span
          role="button"
          data-testid="close-all"
          onClick={closeAll}
          style={{
            fontSize: sp(12),
            padding: `${h(4)}px ${w(8)}px`,
            borderRadius: r(4),
            background: css(c.F3),
            color: css(c.T1),
            cursor: 'pointer',
            whiteSpace: 'nowrap',
          }}
        >
          {s.close_all_position}
        </span>
      }
      pages={[
        <CopyTraderLeaderCurrentFollowerOrderList key="d" />,
        <CopyTraderLeaderCurrentFollowerHistoryOrderSum key="c" />,
      ]}
    />
  );
}

/**
 * Wires a pull-to-refresh list to a load and a load-more function. start decides only whether the
 * first load runs on mount; later changes to it have no effect, while pulling works whatever its
 * value. more must resolve to true when further pages may follow and to false at the end of the
 * list.
 */
function useRefresher(load: () => Promise<void>, more: () => Promise<boolean>, start: boolean) {
  // The ref keeps the first controller for the life of the component, although the constructor
  // expression is evaluated on every render. Both control flags hand the ending of the indicators
  // to this code, so each refresh and each load has to call its finish method or the indicator
  // would keep running.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
  useEffect(() => {
    if (start) void load().catch(quiet('history'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The finish call sits in finally so that the pull ends after a failure as well as after a
  // success. The error is swallowed after logging, and the returned promise therefore resolves in
  // both cases.
  const onRefresh = async () => {
    try {
      await load();
    } catch (e) {
      // a failed pull keeps the rows; the refresher only ends
      quiet('history')(e);
    } finally {
      controller.finishRefresh();
    }
  };
  // The answer of more is awaited before the controller is told anything: true ends the pull as
  // 'success', false as 'noMore'. A thrown error also ends as 'noMore', so every path finishes the
  // indicator exactly once.
  const onLoad = async () => {
    try {
      controller.finishLoad((await more()) ? 'success' : 'noMore');
    } catch {
      controller.finishLoad('noMore');
    }
  };
  return { controller, onRefresh, onLoad };
}

/** Closed rows' result colour and sign: a realised profit above zero is "+" and rising. */
function closedTone(p: FollowUiPosition, tone: ReturnType<typeof useProfitTone>) {
  // The tone function is passed in because this runs once per row, where calling useProfitTone
  // would break the rules of hooks. A closed position is judged by its realised result, whereas
  // the open rows go by floatProfit.
  return tone(p.realizedPnl);
}

/** A follower's view of the trader's closed positions: the latest 10. */
export function CopyTraderHistoryOrder() {
  const s = useS();
  const c = useThemeColors();
  const n = followerLeaderHistoryProvider.notifier;
  const page = useProvider(followerLeaderHistoryProvider);
  const tone = useProfitTone();
  // Inside this component r is the refresher and hides the imported r that scales radii, so a
  // rounded corner added here would need that helper under another name. The first load is skipped
  // when logged out at mount.
  const r = useRefresher(
    () => n.initLoadList(),
    () => n.loadMore(),
    AppInfoManager.instance.isLogin,
  );
  // The provider may hold more items than are shown after a load-more, so the list is cut here at
  // FOLLOWER_HISTORY_ROWS. The footer tests the uncut length with >=: one item below the limit
  // shows all rows and no footer, and exactly the limit already shows it. The footer's message key
  // speaks of 10, so the constant and that text have to change together.
  const rows = page.items.slice(0, FOLLOWER_HISTORY_ROWS);
  return (
    <SimpleEasyRefresher
      controller={r.controller}
      onRefresh={r.onRefresh}
      onLoad={r.onLoad}
      childBuilder={() => (
        <div>
          <Rows
            rows={rows}
            testId="follower-history-list"
            render={(p) => {
              // The prefix of the yield rate is chosen by realizedPnl and not by profitRate, so
              // rate and amount share one colour and the "+" follows the money result.
              const t = closedTone(p, tone);
              return (
                <div
                  data-testid="follower-history-row"
                  style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}
                >
                  <Header p={p} title={DisplayUtil.symbol(p.symbolDisplayName, s)} />
                  <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: h(8), columnGap: w(12) }}>
                    <Pair label={`${s.opening_price}(USDT)`} value={price(p, p.openPrice)} />
                    <Pair label={`${s.close_position_price}(USDT)`} value={price(p, p.closePrice)} align="right" />
                    <Pair label={s.yield_rate} value={`${t.sign}${returnRateText(p.profitRate)}%`} tone={t.tone} testId="row-rate" />
                    <Pair label={`${s.yield}(USDT)`} value={paddedMarginText(p.realizedPnl, futuresSymbolMap().get(p.symbol))} tone={t.tone} align="right" />
                    <Pair label={s.open_position_time} value={SystemUtils.formatTimestamp(p.openTime)} />
                    <Pair
                      label={s.close_position_time}
                      value={SystemUtils.formatTimestamp(p.closeTime)}
                      align="right"
                    />
                  </div>
                </div>
              );
            }}
          />
          {page.items.length >= FOLLOWER_HISTORY_ROWS ? (
            <div
              data-testid="history-footer"
              style={{ marginTop: h(50), textAlign: 'center', fontSize: sp(13), color: css(c.T3) }}
            >
              {s.copy_only_latest_10_orders}
            </div>
          ) : null}
        </div>
      )}
    />
  );
}

/** The lead trader's own closed positions that followers copied. */
export function CopyTraderLeaderCurrentFollowerHistoryOrder() {
  const s = useS();
  const n = leaderFollowerHistoryProvider.notifier;
  const page = useProvider(leaderFollowerHistoryProvider);
  const tone = useProfitTone();
  // As in the follower's history, r hides the imported radius helper. Here the first load starts
  // on every mount without a login check, and page.items is shown in full, so rows brought by
  // load-more appear below the earlier ones. The empty case is drawn before Rows is reached, with
  // an image of its own in place of EmptyWidget.
  const r = useRefresher(
    () => n.initLoadList(),
    () => n.loadMore(),
    true,
  );
  return (
    <SimpleEasyRefresher
      controller={r.controller}
      onRefresh={r.onRefresh}
      onLoad={r.onLoad}
      childBuilder={() =>
        page.items.length === 0 ? (
          <div
            data-testid="leader-history-empty"
            style={{ paddingTop: h(40), display: 'flex', justifyContent: 'center' }}
          >
            <AssetImage path="assets/icon/global/record_empty.png" width={w(191)} height={w(191)} />
          </div>
        ) : (
          <Rows
            rows={page.items}
            testId="leader-history-list"
            render={(p) => {
              // The share icon in this row hands over p itself: currentLed searches the open
              // positions only, so a closed record is taken as it was drawn.
              const t = closedTone(p, tone);
              return (
                <div data-testid="leader-history-row" style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
                  <Header
                    p={p}
                    title={DisplayUtil.symbol(p.symbolDisplayName, s)}
                    extra={<ShareIcon p={() => p} type="traderHistory" />}
                  />
                  <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', rowGap: h(8), columnGap: w(8) }}>
                    <Pair label={`${s.amount}(${baseCoin(p.symbol)})`} value={p.positionSizeC} />
                    <Pair label={`${s.copy_yeid}(USDT)`} value={paddedMarginText(p.realizedPnl, futuresSymbolMap().get(p.symbol))} tone={t.tone} />
                    <Pair
                      label={s.copy_earnings_rate}
                      value={`${t.sign}${returnRateText(p.profitRate)}%`}
                      tone={t.tone}
                      align="right"
                    />
                    <Pair label={`${s.open_avg_price}(USDT)`} value={price(p, p.openPrice)} />
                    <span />
                    <Pair label={s.open_position_time} value={SystemUtils.formatTimestamp(p.openTime)} align="right" />
                    <Pair label={`${s.close_avg_price}(USDT)`} value={price(p, p.closePrice)} />
                    <span />
                    <Pair
                      label={s.close_position_time}
                      value={SystemUtils.formatTimestamp(p.closeTime)}
                      align="right"
                    />
                  </div>
                  <Owner id={p.positionId} />
                </div>
              );
            }}
          />
        )
      }
    />
  );
}

/** The follower-orders tab of the lead trader's home: current and closed. */
export function CopyTraderOrderListPage() {
  // The results of these two hooks are not used; they are called so that a change of screen size
  // or language redraws the page, whose titles are looked up during render.
  useScreen();
  useS();
  // The length matches the two titles and the two pages, in the order current, then history.
  // Because the pages pass through useShownPages, the history list mounts, and so sends its first
  // request, only when its tab is opened; afterwards it stays in the array and is not loaded again
  // by a mere switch of tabs here.
  const tabs = useTabController(2);
  return (
    <ZQTabView
      tabBar={
        <ZQTabBar
          type="bigGrayCircle"
          tabController={tabs}
          titles={['copy_current_follower', 'copy_history_follower'].map(messageByKey)}
        />
      }
      pages={useShownPages(tabs, [
        <CopyTraderLeaderCurrentFollowerOrder key="c" />,
        <CopyTraderLeaderCurrentFollowerHistoryOrder key="h" />,
      ])}
    />
  );
}
