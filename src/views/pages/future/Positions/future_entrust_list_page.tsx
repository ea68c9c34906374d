/*
 * Shows the open-orders tab: open, TP/SL, trailing and plan orders, each on its own page. A page
 * subscribes to one provider, hands the items to ListBody and supplies the row component that
 * draws an order. Cancelling goes through a question first: a row asks by askCancelOne, while the
 * header button goes through cancelAllOf, which may refuse before asking. The notifiers hold the
 * orders; the components here keep no copy, so a list changes when its provider does.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type {
  FuturesUiFloatProfitOrder,
  FuturesUiOrder,
  FuturesUiPlanOrder,
  FuturesUiProfitOrder,
} from '#/biz/models/futures/ui/futures_ui_order';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { useProvider } from '#/biz/provider/use_provider';
import { futuresActiveOrderProvider } from '#/biz/provider/futures/order/active_order_notifier';
import { futuresFloatProfitProvider } from '#/biz/provider/futures/order/float_profit_order_notifier';
import { futuresPlanOrderProvider } from '#/biz/provider/futures/order/plan_order_notifier';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { DateUtil } from '#/app_util/date_util';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { appThemeModelProvider, useThemePath } from '#/core/theme/theme_store';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppBottomSheet } from '#/views/widgets/app_custom_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { paddedMarginText } from '#/views/widgets/futures_figure_format';
import { enumText } from './future_close_widget';
import {
  fillPercent,
  futureCurrentOrderByIndex,
  orDash,
  profitStopInfo,
  trailingCallback,
  type FutureCurrentOrder,
} from './order_list_calc';
import { GreyButton, HideOtherSymbolHeader } from './list_parts';
import { positionSheets } from './position_sheets';
import { entryPriceText } from './position_sheet_calc';

/** Asks in the tip sheet; Confirm closes it, then acts. */
function ask(title: string, text: string, act: () => void): void {
  // This runs from click handlers, where hooks are not allowed, so the theme mode is read straight
  // from the store.
  showAppBottomSheet(appThemeModelProvider.getState().mode, title, text, () => {
    // The sheet is removed before the action starts; in the other order, popSurface could remove a
    // surface that the action itself had opened.
    popSurface();
    act();
  });
}

/**
 * The texts are read when the user taps, so the question is in the language current at that
 * moment.
 */
const askCancelOne = (act: () => void) => ask(S.current.tip, S.current.cancel_order_ask, act);

/** "Open orders (n)": every open, TP/SL and trailing order held, and the plan orders' server total. */
export function useOpenOrdersCount(): number {
  // Each selector returns a number, so the caller renders again when a count changes and not for
  // every edit inside an order.
  const open = useProvider(futuresActiveOrderProvider, (s) => s.page.items.length);
  const profit = useProvider(futuresProfitProvider, (s) => s.page.items.length);
  const float = useProvider(futuresFloatProfitProvider, (s) => s.page.items.length);
  // The plan part can exceed the rows loaded so far. With 2 open, 1 TP/SL, 0 trailing and a plan
  // total of 30, the result is 33, even if fewer plan rows are held.
  const plan = useProvider(futuresPlanOrderProvider, (s) => s.page.total);
  return open + profit + float + plan;
}

/**
 * All four pages use this header and stay mounted together, so the checkbox's test id occurs once
 * per page, while the cancel button's id is passed in and differs for each.
 */
function ListHeader({ onCancelAll, testId }: { onCancelAll: () => void; testId: string }) {
  const s = useS();
  return (
    <HideOtherSymbolHeader
      label={s.hide_other_symbol}
      checkTestId="orders-hide-other-symbol"
      iconRoot="assets/icon"
      fit
    >
      <GreyButton kind="pill" text={s.one_key_revoke_order} testId={testId} onTap={onCancelAll} fit />
    </HideOtherSymbolHeader>
  );
}

/**
 * The generic type ties row and keyOf to the same order type. keyOf must give a distinct, stable
 * id within the list, because React uses it to match rows when orders come and go.
 */
function ListBody<T>({
  items,
  row,
  keyOf,
}: {
  items: readonly T[];
  row: (item: T) => ReactNode;
  keyOf: (item: T) => string;
}) {
  const c = useThemeColors();
  const folder = useThemePath();
  // The picture stands for any empty list, including one whose orders have not loaded yet; nothing
  // here tells the two apart.
  if (items.length === 0)
    return (
      <div data-testid="orders-empty" style={{ display: 'flex', justifyContent: 'center', padding: `${h(30)}px 0` }}>
        <AssetImage path={`assets/${folder}/futures/icon_future_noData.png`} width={w(100)} height={w(100)} />
      </div>
    );
  // The divider belongs to the row above it and is left out after the last one, so 3 orders give 2
  // dividers and a single order gives none.
  return (
    <>
      {items.map((it, i) => (
        <div key={keyOf(it)}>
          {row(it)}
          {i < items.length - 1 ? <div style={{ height: h(4), borderRadius: h(2), background: css(c.F3) }} /> : null}
        </div>
      ))}
    </>
  );
}

/**
 * One label and value line. The value must already be formatted text, and testId may be omitted,
 * in which case the attribute is not written.
 */
function Pair({ label, value, testId }: { label: string; value: string; testId?: string }) {
  const c = useThemeColors();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(12), gap: w(8) }}>
      <span style={{ color: css(c.flAssist) }}>{label}</span>
      <span data-testid={testId} style={{ color: css(c.flBigTitle) }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Draws the filled share of an order as an arc over a full grey circle, with the number in the
 * middle. The percentage is used as given, without clamping, so it has to arrive within 0 to 100.
 */
function FillRing({ percent, colour }: { percent: number; colour: string }) {
  const c = useThemeColors();
  const r = 20;
  // The circumference, about 125.7 for a radius of 20. At 25 percent the dash is about 31.4 long,
  // followed by a gap of a full circumference so that no second dash appears. SVG circles start at
  // three o'clock, so the rotation by -90 degrees moves the start to the top.
  const len = 2 * Math.PI * r;
  return (
    <svg width={50} height={50} viewBox="0 0 50 50" style={{ margin: 10, flex: 'none' }} data-testid="order-fill">
      <circle cx={25} cy={25} r={r} fill="none" stroke={css(c.F4)} strokeWidth={4} />
      <circle
        cx={25}
        cy={25}
        r={r}
        fill="none"
        stroke={colour}
        strokeWidth={4}
        strokeDasharray={`${(len * percent) / 100} ${len}`}
        transform="rotate(-90 25 25)"
        style={{ transition: 'stroke-dasharray 1.5s' }}
      />
      <text x={25} y={29} textAnchor="middle" fontSize={11} fontWeight={500} fill={colour}>
        {percent}%
      </text>
    </svg>
  );
}

/**
 * Words the side as an opening trade. Trailing orders draw their own line instead, because they
 * use the closing words.
 */
function SideLine({ long }: { long: boolean }) {
  const s = useS();
  const c = useThemeColors();
  return (
    <div style={{ fontWeight: 700, fontSize: sp(14), color: css(long ? c.positive : c.negative) }}>
      {long ? s.open_long : s.open_short}
    </div>
  );
}

/**
 * The left part takes several nodes, spaced by the flex gap, so a name and its tags can be passed
 * as one fragment.
 */
function TitleLine({ left, right }: { left: ReactNode; right: ReactNode }) {
  const c = useThemeColors();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        fontSize: sp(14),
        color: css(c.flBigTitle),
      }}
    >
      <span style={{ display: 'flex', gap: w(6), alignItems: 'center', fontWeight: 600 }}>{left}</span>
      <span style={{ fontSize: sp(11), color: css(c.flAssist) }}>{right}</span>
    </div>
  );
}

/**
 * The weight is set to 400 here because tags sit inside titles of weight 600 and would otherwise
 * inherit it.
 */
function Tag({ text }: { text: string }) {
  const c = useThemeColors();
  return (
    <span
      style={{
        fontSize: sp(10),
        fontWeight: 400,
        padding: `0 ${w(4)}px`,
        background: css(c.F3),
        color: css(c.flAssist),
      }}
    >
      {text}
    </span>
  );
}

/**
 * One open order with its fill progress. Cancelling passes the whole order, not just its id, to
 * the notifier.
 */
function OpenOrderRow({ o }: { o: FuturesUiOrder }) {
  const s = useS();
  const c = useThemeColors();
  const config = useFuturesSymbolKey(o.symbol);
  // Anything other than LONG is drawn as short; there is no third state for an unknown side.
  const long = o.positionSide === 'LONG';
  const colour = css(long ? c.positive : c.negative);
  // The ring gets its share from executedQty and origQty, while the amount line shows executedQtyC
  // and origQtyC. Keep each pair together: mixing one quantity from each would compare different
  // figures.
  return (
    <div data-testid="open-order" data-id={o.orderId} style={{ padding: `${h(10)}px 0` }}>
      <TitleLine
        left={
          <>
            {o.symbolDisplayName.toUpperCase()} <Tag text={`${o.leverage}X`} />
          </>
        }
        right={DateUtil.getDateStr(o.createdTime)}
      />
      <SideLine long={long} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <FillRing percent={fillPercent(o.executedQty, o.origQty)} colour={colour} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: h(4) }}>
          <Pair label={s.type} value={enumText(o.orderType)} />
          <Pair
            label={`${s.amount}(${config.baseCoin.toUpperCase()})`}
            value={`${o.executedQtyC.toFixed()}/${o.origQtyC.toFixed()}`}
            testId="open-order-amount"
          />
          <Pair label={s.commission_price} value={o.price.toFixed()} testId="open-order-price" />
          {/* what the order holds: its margin and the taker fee its fill will pay */}
          <Pair
            label={s.security_deposit}
            value={paddedMarginText(o.marginFrozen.toFixed(), config)}
            testId="open-order-margin"
          />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <GreyButton
          text={s.cancel}
          testId="open-order-cancel"
          onTap={() => askCancelOne(() => void futuresActiveOrderProvider.notifier.cancelOrder(o))}
        />
      </div>
    </div>
  );
}

/**
 * One TP/SL order of a position. Besides cancelling, it can be edited, which the other rows do not
 * offer.
 */
function ProfitRow({ o }: { o: FuturesUiProfitOrder }) {
  const s = useS();
  const config = useFuturesSymbolKey(o.symbol);
  // Both trigger prices go in together with the translated words, and one kind and one trigger
  // text come out, so the choice between take-profit, stop-loss or both stays outside the markup.
  const info = profitStopInfo(o.triggerProfitPrice, o.triggerStopPrice, {
    stopProfit: s.stop_profit,
    stopLoss: s.stop_loss,
  });
  // A zero origQtyC is shown as the whole position and not as an amount of 0. The edit button
  // calls through positionSheets with an optional call, so a tap does nothing while no
  // editProfitOrder is set there.
  return (
    <div
      data-testid="profit-order"
      data-id={o.profitId}
      style={{ padding: `${h(10)}px 0`, display: 'flex', flexDirection: 'column', gap: h(4) }}
    >
      <TitleLine
        left={
          <>
            {config.enName.toUpperCase()} <Tag text={enumText(o.positionType)} />
          </>
        }
        right={DateUtil.getDateStr(o.createdTime)}
      />
      <SideLine long={o.positionSide === 'LONG'} />
      <Pair label={s.type} value={info.kind} testId="profit-order-kind" />
      <Pair
        label={`${s.amount}(${config.baseCoin.toUpperCase()})`}
        value={o.origQtyC.isZero() ? s.all_pos : o.origQtyC.toFixed()}
        testId="profit-order-amount"
      />
      {/* the position's entry as its card writes it */}
      <Pair
        label={s.commission_price}
        value={entryPriceText(o.entryPrice, config.pricePrecision)}
        testId="profit-order-entry"
      />
      <Pair label={s.trigger_price} value={info.trigger} testId="profit-order-trigger" />
      <div style={{ display: 'flex', gap: w(8) }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <GreyButton text={s.edit} testId="profit-order-edit" onTap={() => positionSheets.editProfitOrder?.(o)} />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <GreyButton
            text={s.cancel}
            testId="profit-order-cancel"
            onTap={() => askCancelOne(() => void futuresProfitProvider.notifier.cancelProfitStop(o))}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * One plan order, laid out in three columns. Its stop price and price are texts shown as they
 * arrive, without rounding.
 */
function PlanRow({ o }: { o: FuturesUiPlanOrder }) {
  const s = useS();
  const c = useThemeColors();
  const config = useFuturesSymbolKey(o.symbol);
  const long = o.positionSide === 'LONG';
  // The colour is a number, so the badge background can be derived from it: the low 24 bits are
  // kept and the top byte is set to 30. For example, 0xFF112233 becomes 0x1E112233, the same hue
  // under a different top byte.
  const side = long ? c.positive : c.negative;
  // An order with an empty price has no limit price to show and reads as a market order; any other
  // text is printed unchanged, including a plain 0.
  return (
    <div
      data-testid="plan-order"
      data-id={o.entrustId}
      style={{ padding: `${h(10)}px 0`, display: 'flex', flexDirection: 'column', gap: h(6) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div style={{ fontSize: sp(14), fontWeight: 600 }}>
          {config.enName.toUpperCase()}
          <div style={{ display: 'flex', gap: w(4), marginTop: h(2) }}>
            <span
              style={{
                fontSize: sp(10),
                padding: `0 ${w(4)}px`,
                color: css(side),
                background: css(((side & 0x00ffffff) | (30 << 24)) >>> 0),
              }}
            >
              {long ? s.long : s.short}
            </span>
            <Tag text={s.plan_order} />
          </div>
        </div>
        <GreyButton
          text={s.cancle_order}
          testId="plan-order-cancel"
          onTap={() => askCancelOne(() => void futuresPlanOrderProvider.notifier.cancelPlanOrder(o))}
        />
      </div>
      <div style={{ display: 'flex', fontSize: sp(12) }}>
        <div style={{ flex: 1 }}>
          <div style={{ color: css(c.flAssist) }}>{`${s.commission_amount}(${config.baseCoin.toUpperCase()})`}</div>
          <div>{o.origQtyC.toFixed()}</div>
          <div style={{ color: css(c.flAssist) }}>{s.create_time}</div>
          <div>{DateUtil.getDateStr(o.createdTime)}</div>
        </div>
        <div style={{ flex: 1 }}>
          <div style={{ color: css(c.flAssist) }}>{s.trigger_price}(USDT)</div>
          <div data-testid="plan-order-trigger">{o.stopPrice}</div>
        </div>
        <div style={{ flex: 1, textAlign: 'right' }}>
          <div style={{ color: css(c.flAssist) }}>{s.commission_price}(USDT)</div>
          <div data-testid="plan-order-price">{o.price === '' ? s.market_price_1 : o.price}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * One trailing stop. It shows the price followed so far, the activation price, the callback and
 * the trigger; missing ones go through orDash.
 */
function FloatRow({ o }: { o: FuturesUiFloatProfitOrder }) {
  const s = useS();
  const c = useThemeColors();
  const config = useFuturesSymbolKey(o.symbol);
  // The side decides the colour, the closing words and which extreme is named: the highest price
  // for a long and the lowest for a short.
  const long = o.positionSide === 'LONG';
  // The callback is one of three cases. A rate is shown with a percent sign, a distance is shown
  // as a price under the USDT label, and null gives two dashes under the rate's label.
  const callback = trailingCallback(o.distanceRate, o.distancePrice);
  return (
    <div
      data-testid="float-order"
      data-id={o.profitId}
      style={{ padding: `${h(10)}px 0`, display: 'flex', flexDirection: 'column', gap: h(4) }}
    >
      <TitleLine
        left={
          <>
            {config.enName.toUpperCase()} <Tag text={o.positionType === 'CROSSED' ? s.CROSSED : s.ISOLATED} />
          </>
        }
        right={DateUtil.getDateStr(o.createdTime)}
      />
      {/* the stop closes the position it sits on */}
      <div
        data-testid="float-order-side"
        style={{ fontWeight: 700, fontSize: sp(14), color: css(long ? c.positive : c.negative) }}
      >
        {long ? s.close_long : s.close_short}
      </div>
      <Pair label={`${s.forecast_strong_price}(USDT)`} value={o.liqPrice} />
      <Pair label={s.lastest_price} value={o.lastPrice} />
      {/* what it tracks from once active, and the price it fires at from there */}
      <Pair
        label={long ? s.float_highest_price : s.float_lowest_price}
        value={orDash(o.currentPrice)}
        testId="float-order-best"
      />
      <Pair label={`${s.activate_price}(USDT)`} value={orDash(o.activatePrice)} testId="float-order-activate" />
      <Pair label={`${s.amount}(${config.baseCoin.toUpperCase()})`} value={o.origQty} />
      <Pair
        label={callback?.kind === 'distance' ? `${s.callback_price_range}(USDT)` : s.callback_amplitude}
        value={callback === null ? '--' : callback.kind === 'rate' ? `${callback.value}%` : callback.value}
        testId="float-order-callback"
      />
      <Pair label={`${s.trigger_price}(USDT)`} value={orDash(o.triggerPrice)} testId="float-order-trigger" />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <GreyButton
          text={s.cancel}
          testId="float-order-cancel"
          onTap={() => askCancelOne(() => void futuresFloatProfitProvider.notifier.cancelFloatProfitStop(o))}
        />
      </div>
    </div>
  );
}

/** Cancel all of one list: only for a signed-in user, and only when that list holds orders. */
function cancelAllOf(count: number, title: string, text: string, act: () => void): void {
  // A refused tap ends silently, with no sheet and no message. Callers pass the count read from
  // the notifier at the time of the tap, so the check does not rely on what was last drawn.
  if (!AppInfoManager.instance.isLogin || count === 0) return;
  ask(title, text, act);
}

/**
 * Open orders. Unlike the other three pages it starts no load itself; FutureEntrustListPage does
 * that, so using this page elsewhere needs a load from its new parent.
 */
export function FutureEntrustPage() {
  const items = useProvider(futuresActiveOrderProvider, (s) => s.page.items);
  const s = S.current;
  return (
    <div data-testid="future-entrust-page">
      <ListHeader
        testId="open-orders-cancel-all"
        onCancelAll={() =>
          cancelAllOf(
            futuresActiveOrderProvider.notifier.items.length,
            s.revoke_cur_commission,
            s.revoke_cur_commission_ask,
            () => void futuresActiveOrderProvider.notifier.cancelAll(),
          )
        }
      />
      <ListBody items={items} keyOf={(o) => o.orderId} row={(o) => <OpenOrderRow o={o} />} />
    </div>
  );
}

/**
 * TP/SL orders. Rows cancel through futuresProfitProvider, while cancelling the whole list is a
 * method of the active-order notifier, so a change to one path does not reach the other.
 */
export function FutureStopProfitLossPage() {
  const items = useProvider(futuresProfitProvider, (s) => s.page.items);
  // The empty dependency list ties the load to mounting. Signing in while the page stays mounted
  // does not trigger it again.
  useEffect(() => {
    if (AppInfoManager.instance.isLogin) void futuresProfitProvider.notifier.load();
  }, []);
  const s = S.current;
  return (
    <div data-testid="future-stop-profit-loss-page">
      <ListHeader
        testId="profit-orders-cancel-all"
        onCancelAll={() =>
          cancelAllOf(
            futuresProfitProvider.notifier.items.length,
            s.revoke_all_profit_loss,
            s.revoke_all_profit_loss_ask,
            () => void futuresActiveOrderProvider.notifier.cancelAllProfitStop(),
          )
        }
      />
      <ListBody items={items} keyOf={(o) => o.profitId} row={(o) => <ProfitRow o={o} />} />
    </div>
  );
}

/**
 * Trailing stops. Listing, single cancel and cancel-all all use futuresFloatProfitProvider; the
 * question is the same text as for TP/SL orders.
 */
export function FutureFloatStopProfitLossPage() {
  const items = useProvider(futuresFloatProfitProvider, (s) => s.page.items);
  useEffect(() => {
    if (AppInfoManager.instance.isLogin) void futuresFloatProfitProvider.notifier.load();
  }, []);
  const s = S.current;
  return (
    <div data-testid="future-float-stop-page">
      <ListHeader
        testId="float-orders-cancel-all"
        onCancelAll={() =>
          cancelAllOf(
            futuresFloatProfitProvider.notifier.items.length,
            s.revoke_all_profit_loss,
            s.revoke_all_profit_loss_ask,
            () => void futuresFloatProfitProvider.notifier.cancelAllFloatProfitStop(),
          )
        }
      />
      <ListBody items={items} keyOf={(o) => o.profitId} row={(o) => <FloatRow o={o} />} />
    </div>
  );
}

/**
 * Plan orders. The count for cancel-all is the number of orders held, not the server total used by
 * useOpenOrdersCount.
 */
export function FuturePlanEntrustPage() {
  const items = useProvider(futuresPlanOrderProvider, (s) => s.page.items);
  useEffect(() => {
    // The load of this list is called loadProfitOrder on the plan notifier; it is separate from
    // the load of futuresProfitProvider.
    if (AppInfoManager.instance.isLogin) void futuresPlanOrderProvider.notifier.loadProfitOrder();
  }, []);
  const s = S.current;
  return (
    <div data-testid="future-plan-page">
      <ListHeader
        testId="plan-orders-cancel-all"
        onCancelAll={() =>
          cancelAllOf(
            futuresPlanOrderProvider.notifier.items.length,
            s.revoke_plan_commission,
            s.revoke_plan_commission_ask,
            () => void futuresPlanOrderProvider.notifier.cancelAllPlan(),
          )
        }
      />
      <ListBody items={items} keyOf={(o) => o.entrustId} row={(o) => <PlanRow o={o} />} />
    </div>
  );
}

/**
 * The Record type makes the compiler demand a page for every FutureCurrentOrder value. The entries
 * are functions, so each render of the tab creates new elements and the pages render along with
 * it, which also refreshes the texts they take from S.current.
 */
const PAGES: Record<FutureCurrentOrder, () => ReactNode> = {
  LIMIT: () => <FutureEntrustPage />,
  STOP: () => <FutureStopProfitLossPage />,
  FLOAT_STOP: () => <FutureFloatStopProfitLossPage />,
  PLAN: () => <FuturePlanEntrustPage />,
};

/** The open-orders tab: sub-tabs for open, TP/SL, trailing and plan orders; every page stays mounted. */
export function FutureEntrustListPage() {
  // The result is not used. h, w and sp are plain calls, so the sizes below change only when this
  // component renders again.
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const [index, setIndex] = useState(0);
  // Open orders have no other load in this tab, so removing that call would leave the first page
  // to whatever its provider already holds.
  useEffect(() => {
    void futuresActiveOrderProvider.notifier.load();
    void futuresProfitProvider.notifier.load();
  }, []);
  // Titles are matched to pages by position: entry i belongs to futureCurrentOrderByIndex(i).
  // Changing the order here without changing that function would put a title above the wrong page.
  const titles = [s.limit_commision, s.stop_profit_loss, s.float_stop_profit_loss, s.plan_order];
  // The inactive pages are hidden by attribute and not removed, so their mount effects run when
  // the whole tab opens. Moving between sub-tabs loads nothing and keeps each page's state.
  return (
    <div data-testid="future-entrust-list-page" style={{ padding: `0 ${w(16)}px` }}>
      <div role="tablist" style={{ display: 'flex', gap: w(8), overflowX: 'auto', padding: `${h(8)}px 0` }}>
        {titles.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid={`orders-tab-${futureCurrentOrderByIndex(i)}`}
            onClick={() => setIndex(i)}
            style={{
              border: 'none',
              borderRadius: w(4),
              padding: `${h(4)}px ${w(10)}px`,
              whiteSpace: 'nowrap',
              fontSize: sp(13),
              background: i === index ? css(c.F3) : 'transparent',
              color: css(i === index ? c.flBigTitle : c.flAssist),
              fontWeight: i === index ? 500 : 400,
            }}
          >
            {t}
          </button>
        ))}
      </div>
      {titles.map((_, i) => (
        <div key={i} hidden={i !== index}>
          {PAGES[futureCurrentOrderByIndex(i)]()}
        </div>
      ))}
    </div>
  );
}
