/*
 * Draws the spot order history screen as four tabs over one shared list shell. A tab takes its
 * rows from a provider, and hands them to the shell with a key function, a card renderer and its
 * loaders. The shell starts the loaders on pull gestures, catches their errors and reports the end
 * to the refresher. A refresh promise carries no rows: new ones reach the screen through the tab's
 * provider subscription. The cards turn the decimal figures into text, partly through the format
 * helpers, and take coin names and precision from the symbol settings.
 */
import { useRef, type ReactNode } from 'react';
import { DateUtil } from '#/app_util/date_util';
import { plainText } from '#/app_util/decimal_util';
import { SystemUtils } from '#/core/tools/system_utils';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { HttpSpotOrderDeal } from '#/biz/models/spot/http/spot_http_order';
import type { SpotUiOrder } from '#/biz/models/spot/ui/spot_order';
import { spotAllOrderProvider } from '#/biz/provider/spot/order/spot_all_order_notifier';
import { spotHistoryOrderProvider } from '#/biz/provider/spot/order/spot_history_notifier';
import { spotOrderDealProvider } from '#/biz/provider/spot/order/spot_order_deal_notifier';
import { spotAllSymbolProvider, spotSymbolKey } from '#/biz/provider/spot/qutation/symbol_notifier';
import type { AssertsFundDynRecord } from '#/biz/provider/ui/asserts_fund_dyn';
import { assertsFundSpotRecordPageProvider } from '#/biz/provider/ui/asserts_fund_spot_record_page_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { isSessionEnded } from '#/core/session/session';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css, withAlpha, type Argb } from '#/core/theme/theme_color';
import { useThemeMode, useThemePath } from '#/core/theme/theme_store';
import { useNavigator } from '#/router/page_context';
import { popSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { TypeButton } from '#/views/widgets/app_button';
import { showAppBottomSheet } from '#/views/widgets/app_custom_widget';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { VTextPair } from '#/views/widgets/h_text_pair';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { useTabController, useTabControllerState } from '#/views/widgets/tab_controller';
import { ZQTabBar, ZQTabView } from '#/views/widgets/zq_tab_bar';
import '#/views/pages/spot/spot_feedback';
import { historyPriceText, orderAmount, statusChip, tradeTotal, type Chip } from './spot_history_format';

/**
 * Builds a catch handler that never throws again, so the caller goes on and can still end its
 * gesture. An error that means the session has ended is dropped without a log line; others are
 * logged under the given name.
 */
const quiet = (what: string) => (e: unknown) => {
  if (!isSessionEnded(e)) console.log(`${what} failed:`, e);
};

/**
 * One tab's list: refreshes itself once after its first frame, pulls down to refresh and up for more;
 * every refresh and load is ended here, also when it fails.
 */
function HistoryList<T>({
  testId,
  items,
  keyOf,
  render,
  refresh,
  more,
}: {
  /**
   * Also names the list in the log when a refresh or load fails. With "-rows" added it marks the
   * row container, which exists only while there is at least one row.
   */
  testId: string;
  items: readonly T[];
  /**
   * Must give a different key for each row. The index is passed along for lists whose ids alone
   * may not be enough.
   */
  keyOf: (item: T, i: number) => string;
  render: (item: T) => ReactNode;
  /**
   * Must settle once the refresh is over, because the pull indicator is held until then. It may
   * reject: the error is caught in the refresh handler.
   */
  refresh: () => Promise<void>;
  /** Whether more rows may follow; absent: the tab has no further pages. */
  more?: () => Promise<boolean>;
}) {
  const themePath = useThemePath();
  const c = useThemeColors();
  // The ref keeps the first controller for as long as the tab is mounted, so the refresher and
  // both handlers speak to the same one on every draw. Both finishes are set to be controlled from
  // here, which is why each handler has to report its own end.
  const controller = useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
  return (
    <div data-testid={testId} style={{ height: '100%', borderTop: `1px solid ${css(c.flDivide)}` }}>
      <SimpleEasyRefresher
        controller={controller}
        onRefresh={async () => {
          try {
            await refresh();
          } catch (e) {
            quiet(testId)(e);
          } finally {
            controller.finishRefresh();
          }
        }}
        onLoad={async () => {
          // Starts as false so that a failed load and a tab without `more` end the same way as the
          // last page. If `more` rejects, the assignment never happens, `next` stays false and the
          // refresher is told "noMore".
          let next = false;
          try {
            next = more ? await more() : false;
          } catch (e) {
            quiet(testId)(e);
          }
          controller.finishLoad(next ? 'success' : 'noMore');
        }}
        childBuilder={() =>
          items.length === 0 ? (
            <ListStateWidget status="noData" themePath={themePath === 'theme_white' ? 'theme_white' : 'icon'} />
          ) : (
            <div data-testid={`${testId}-rows`}>
              {items.map((item, i) => (
                <div key={keyOf(item, i)}>{render(item)}</div>
              ))}
            </div>
          )
        }
      />
    </div>
  );
}

/**
 * Uses the same strength, 30, as the filled status chip, so the side chip and the status chip next
 * to it look alike.
 */
const alpha30 = (c: Argb) => withAlpha(c, 30);

/**
 * The text doubles as the React key, so the chips of one card must have different texts.
 */
function Chips({ chips }: { chips: readonly Chip[] }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(4) }}>
      {chips.map((chip) => (
        <span
          key={chip.text}
          data-testid="chip"
          style={{
            color: css(chip.color),
            background: css(chip.background),
            fontSize: sp(10),
            padding: `${h(1)}px ${w(4)}px`,
            borderRadius: 2,
          }}
        >
          {chip.text}
        </span>
      ))}
    </div>
  );
}

/**
 * A hook, so it may be called only while a component draws. The colours are read again at each
 * draw and follow a change of theme.
 */
function useCardStyles() {
  const c = useThemeColors();
  const label = { fontSize: sp(12), color: css(c.T3) };
  const value = { fontSize: sp(13), color: css(c.T1), fontWeight: 500 };
  return { label, value };
}

/** One label over its value on a card; `end` aligns both to the right. */
function Pair({ label, value, end }: { label: string; value: string; end?: boolean }) {
  const st = useCardStyles();
  return (
    <VTextPair
      label={label}
      value={value}
      labelStyle={st.label}
      valueStyle={st.value}
      crossAxisAlignment={end ? 'end' : undefined}
    />
  );
}

/**
 * The dividing line belongs to the card itself, so the list adds no separators. Without `chips`
 * the title stands alone in its row.
 */
function Card({ title, chips, children }: { title: string; chips?: readonly Chip[]; children: ReactNode }) {
  const c = useThemeColors();
  const ts = useTextStyles();
  return (
    <div data-testid="history-card" style={{ padding: `${h(12)}px ${w(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span data-testid="history-card-symbol" style={{ ...ts.listTitleStyle, fontWeight: 700, color: css(c.T1) }}>
          {title}
        </span>
        {chips && <Chips chips={chips} />}
      </div>
      {children}
      <div style={{ height: 1, background: css(c.flDivide), marginTop: h(12) }} />
    </div>
  );
}

/**
 * Both cells take an equal share of the width. `rightStart` moves the right cell to the start of
 * its own half, so it lines up with the middle of the card instead of its right edge.
 */
function Row({ left, right, rightStart }: { left: ReactNode; right?: ReactNode; rightStart?: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(10) }}>
      <div style={{ flex: 1 }}>{left}</div>
      {right && (
        <div style={{ flex: 1, display: 'flex', justifyContent: rightStart ? 'flex-start' : 'flex-end' }}>{right}</div>
      )}
    </div>
  );
}

/**
 * Both tests have a fallback: a side other than 'BUY' is drawn as a sell, and a type other than
 * 'MARKET' as a limit order. A new order type therefore needs its own case here, or it will read
 * as LIMIT.
 */
function useSideChips(o: SpotUiOrder): Chip[] {
  const s = useS();
  const c = useThemeColors();
  const buy = o.orderSide === 'BUY';
  const side = buy ? c.positive : c.negative;
  return [
    { text: buy ? s.buy : s.sell, color: side, background: alpha30(side) },
    { text: o.orderType === 'MARKET' ? s.MARKET : s.LIMIT, color: c.T2, background: c.F3 },
  ];
}

/**
 * Paired values read done first, ordered second. With 0.5 of 2 filled at an average of 100 and an
 * order price of 101, the amounts come from 0.5 × 100 = 50 and 2 × 101 = 202, each then floored to
 * the price precision.
 */
function EntrustCard({ o }: { o: SpotUiOrder }) {
  const s = useS();
  const mode = useThemeMode();
  // The result is not used. The subscription redraws the card when the symbol table changes, so
  // that the lookup below runs again with the new settings.
  useProvider(spotAllSymbolProvider);
  const conf = spotSymbolKey(o.symbol);
  // `buyCoin` is the coin that prices and totals are counted in, `sellCoin` the one being traded.
  // A BTC/USDT order thus labels its price in USDT and its volume in BTC.
  const quote = conf.buyCoin.toUpperCase();
  const base = conf.sellCoin.toUpperCase();
  const chips = useSideChips(o);
  // The request goes out only from the sheet's confirm callback. That callback closes the sheet
  // first and does not wait for the result, so the row stays until the provider's list changes.
  const cancel = () => {
    if (!AppInfoManager.instance.isLogin) return;
    showAppBottomSheet(mode, s.cancle_order, s.cancel_order_c, () => {
      popSurface();
      void spotAllOrderProvider.notifier.cancelOrder(o);
    });
  };
  return (
    <div data-testid="history-open-order" data-order-id={o.orderId}>
      <Card title={o.symbol.toUpperCase()} chips={chips}>
        <Row
          left={<Pair label={s.avg_entrust_price(quote)} value={`${plainText(o.avgPrice)} / ${plainText(o.price)}`} />}
          right={<Pair label={s.entrust_volume(base)} value={plainText(o.origQty)} end />}
        />
        <Row
          left={
            <Pair
              label={s.entrust_quota(quote)}
              value={`${orderAmount(o.executedQty, o.avgPrice, conf.pricePrecision)} / ${orderAmount(o.origQty, o.price, conf.pricePrecision)}`}
            />
          }
          right={<Pair label={s.create_time} value={DateUtil.getDateStr(o.createdTime)} end />}
        />
        <div style={{ height: h(32), marginTop: h(10) }}>
          <TypeButton
            text={s.cancel_order_b}
            type="lightGray"
            enabled
            onPressed={cancel}
            style={{ fontSize: sp(13) }}
          />
        </div>
      </Card>
    </div>
  );
}

/**
 * The quantities are shown as they are, but the price depends on trading: a CANCELED order with an
 * executed quantity of 0 shows "--".
 */
function HistoryCard({ o }: { o: SpotUiOrder }) {
  const s = useS();
  const c = useThemeColors();
  const chips = useSideChips(o);
  // Null stands for a state the format helper does not know, and the text can also be empty. In
  // both cases the card keeps just the side and type chips, with no blank chip beside them.
  const status = statusChip(o.state, s, c);
  return (
    <div data-testid="history-order" data-order-id={o.orderId} data-state={o.state}>
      <Card title={o.symbol.toUpperCase()} chips={status && status.text !== '' ? [...chips, status] : chips}>
        <Row
          left={<Pair label={s.amount} value={plainText(o.origQty)} />}
          right={<Pair label={s.traded_volume} value={plainText(o.executedQty)} end />}
        />
        <Row
          left={<Pair label={s.price} value={historyPriceText(o.avgPrice, o.executedQty)} />}
          right={<Pair label={s.otc_order_time} value={DateUtil.getDateStr(o.createdTime)} end />}
        />
      </Card>
    </div>
  );
}

function DealCard({ d }: { d: HttpSpotOrderDeal }) {
  const s = useS();
  useProvider(spotAllSymbolProvider);
  // Only the label of the total needs the symbol settings; the figures come from the trade. The
  // total has four decimals whatever the symbol's precision: 0.1 × 3 gives 0.30000000000000004 in
  // doubles and is shown as 0.3000.
  const conf = spotSymbolKey(d.symbol);
  return (
    <div data-testid="history-deal" data-exec-id={d.execId}>
      <Card title={d.symbol.toUpperCase()}>
        <Row
          left={<Pair label={s.price} value={plainText(d.price)} />}
          right={<Pair label={s.trade_amount} value={plainText(d.quantity)} end />}
        />
        <Row
          left={<Pair label={`${s.fee}(${d.feeCoin})`} value={d.fee} />}
          right={<Pair label={s.total_amount(conf.buyCoin)} value={tradeTotal(d.price, d.quantity)} />}
          rightStart
        />
        <Row left={<Pair label={s.otc_order_time} value={DateUtil.getDateStr(d.createdTime)} />} />
      </Card>
    </div>
  );
}

function BillCard({ b }: { b: AssertsFundDynRecord }) {
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  // A plain function rather than a component, called while the card draws. It must not use hooks
  // itself, so it takes the styles from the card around it.
  const line = (label: string, value: string, testId?: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8) }}>
      <span style={ts.valueStyle}>{label}</span>
      <span data-testid={testId} style={ts.flSmallNoteStyle}>
        {value}
      </span>
    </div>
  );
  return (
    <div data-testid="history-bill" data-id={b.id} style={{ padding: `${h(12)}px ${w(16)}px 0` }}>
      <div data-testid="history-bill-type" style={ts.flTitleStyle}>
        {b.typeName}
      </div>
      {line(s.coin, b.coin, 'history-bill-coin')}
      {line(s.available_change, plainText(b.availableChange), 'history-bill-available')}
      {line(s.freeze_change, plainText(b.frozenChange))}
      {line(s.time, SystemUtils.formatTimestamp(b.time))}
      <div style={{ height: 1, background: css(withAlpha(c.flDivide, 50)), marginTop: h(12) }} />
    </div>
  );
}

/**
 * Passes no `more`, so pulling up here ends at once as "noMore".
 */
export function SpotOrderEntrustPage() {
  const items = useProvider(spotAllOrderProvider, (st) => st.orders.items);
  return (
    <HistoryList
      testId="spot-history-entrust"
      items={items}
      keyOf={(o) => o.orderId}
      render={(o) => <EntrustCard o={o} />}
      refresh={() => spotAllOrderProvider.notifier.loadCurrentOrder()}
    />
  );
}

/**
 * No page number is passed to `loadMore`, unlike in the trades tab; its boolean answer decides
 * whether pulling up can go on.
 */
export function SpotHistoryListPage() {
  const items = useProvider(spotHistoryOrderProvider, (st) => st.orders.items);
  return (
    <HistoryList
      testId="spot-history-orders"
      items={items}
      keyOf={(o) => o.orderId}
      render={(o) => <HistoryCard o={o} />}
      refresh={() => spotHistoryOrderProvider.notifier.loadHistoryOrder()}
      more={() => spotHistoryOrderProvider.notifier.loadMore()}
    />
  );
}

/**
 * The row index is part of the key, so two rows with the same `execId` still get different keys.
 * The page counter is a ref because changing it must not cause a draw.
 */
export function SpotHistoryDealPage() {
  const items = useProvider(spotOrderDealProvider, (st) => st.orders.items);
  // Counted by the tab itself: a new tab page starts again from page 1.
  const page = useRef(1);
  return (
    <HistoryList
      testId="spot-history-deals"
      items={items}
      keyOf={(d, i) => `${d.execId}-${i}`}
      render={(d) => <DealCard d={d} />}
      refresh={() => {
        // Set before the request, so the counter and the page asked for agree. After a refresh,
        // the first pull up asks for page 2 and the next one for page 3.
        page.current = 1;
        return spotOrderDealProvider.notifier.loadDeal(1);
      }}
      more={() => {
        page.current += 1;
        return spotOrderDealProvider.notifier.loadMore(page.current);
      }}
    />
  );
}

/**
 * Selecting just `records.items` ties the redraw to the rows, not to the rest of the provider's
 * state.
 */
export function SpotFundFlowPage() {
  const items = useProvider(assertsFundSpotRecordPageProvider, (st) => st.records.items);
  return (
    <HistoryList
      testId="spot-history-bills"
      items={items}
      keyOf={(b) => b.id}
      render={(b) => <BillCard b={b} />}
      refresh={() => assertsFundSpotRecordPageProvider.notifier.initLoad('')}
      more={() => assertsFundSpotRecordPageProvider.notifier.loadMore('')}
    />
  );
}

/** "/spot/orderHistory": the user's open orders, finished orders, trades and bills. */
export default function SpotOrderHistoryPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // The count must match both `titles` and `pages` below, which are matched by position: a tab
  // added to one needs its entry in the others.
  const controller = useTabController(4);
  const { index } = useTabControllerState(controller);
  const titles = [s.current_commision, s.commission_history, s.trancsation_history, s.fund_flow];
  // Only the selected tab is mounted. Leaving a tab drops its controller and, for trades, its page
  // counter; coming back builds them anew and refreshes, while the rows themselves stay in the
  // provider.
  return (
    <div
      data-testid="spot-history-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: css(c.flPrimaryBg),
      }}
    >
      <CustomAppBar title={s.history_order} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ZQTabView
          tabBar={<ZQTabBar type="underline" tabController={controller} titles={titles} />}
          pages={[
            index === 0 ? <SpotOrderEntrustPage key="entrust" /> : null,
            index === 1 ? <SpotHistoryListPage key="orders" /> : null,
            index === 2 ? <SpotHistoryDealPage key="deals" /> : null,
            index === 3 ? <SpotFundFlowPage key="bills" /> : null,
          ]}
        />
      </div>
    </div>
  );
}
