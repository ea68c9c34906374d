/*
 * Lists the user's C2C orders in two segments, those under way and those finished, with filters
 * above each list. Both pages work alike: a picked filter is written to a ref, onRefresh reads the
 * ref and has the provider load, and the rows are drawn from the provider's state. The refs are
 * essential, because the throttled pick handlers are created on the first render and kept from
 * then on. The surrounding page also starts the loading of two OTC order lists that it does not
 * show itself.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { throttle } from '#/app_util/tap_guards';
import { ListStatus } from '#/core/constants/enums';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { messageByKey } from '#/core/lang/message_lookup';
import { useS } from '#/core/lang/use_s';
import type { HttpGlobalC2cOrder } from '#/biz/models/otc/http/otc_balance_model';
import { ALL_DIRECTIONS, c2cOrderHistoryProvider, c2cOrderProvider } from '#/biz/provider/otc/c2c_order_notifier';
import { otcOrderDoneProvider, otcOrderProvider } from '#/biz/provider/otc/otc_order_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { OrderItemWidget, OrderRowBody, orderListStatus } from '#/views/pages/otc_c/c2c_order_item';
import { openOrderPage } from '#/views/pages/otc_c/c2c_order_page_link';
import { pagedListActions } from '#/views/pages/otc_c/c2c_parts';
import { showSurface, useSurface } from '#/views/sheet/surface_host';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';

/**
 * Keys and values are paired by position: index 1 is both 'otc_direct_buy' and 'B'. Reordering one
 * array without the other would send a filter that differs from its label.
 */
const DIRECTION_KEYS = ['all_directions', 'otc_direct_buy', 'otc_direct_sell'] as const;
export const DIRECTION_VALUES = [ALL_DIRECTIONS, 'B', 'S'] as const;
/**
 * Position 2, 'cancelled', goes out as code 1. These request codes differ from the status an order
 * carries, where HistoryStatus takes -1 for cancelled and 4 for completed.
 */
const STATUS_KEYS = ['c2c_all_status', 'otc_order_fulfilled', 'cancelled'] as const;
/** The list request's codes of the history filter, in the order of its labels. */
export const STATUS_VALUES = [4, 3, 1] as const;

/**
 * Works with positions only: it marks the selected one and closes the surface with the tapped one,
 * and the caller translates that into a code.
 */
function FilterSheet({ labels, selected }: { labels: readonly string[]; selected: number }) {
  const c = useThemeColors();
  const surface = useSurface<number>();
  return (
    <div
      data-testid="order-filter-sheet"
      style={{ padding: `${h(10)}px ${w(16)}px calc(${h(24)}px + env(safe-area-inset-bottom))` }}
    >
      <div
        style={{ width: w(36), height: 4, borderRadius: 2, background: css(c.flDivide), margin: `0 auto ${h(12)}px` }}
      />
      {labels.map((label, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === selected}
          onClick={() => surface.close(i)}
          style={{
            minHeight: h(50),
            marginTop: i > 0 ? h(12) : 0,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, fontSize: sp(15), color: css(c.T1), overflowWrap: 'anywhere' }}>{label}</span>
          {i === selected ? <AssetImage path="assets/icon/user/check_select.png" width={w(18)} height={w(18)} /> : null}
        </div>
      ))}
    </div>
  );
}

/** Opens a filter's sheet; resolves with the tapped option, undefined when dismissed. */
export function showFilterBottomSheet(selected: number, labels: readonly string[]): Promise<number | undefined> {
  return showSurface<number>(() => <FilterSheet labels={labels} selected={selected} />, {
    kind: 'sheet',
    scrollControlled: true,
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    testId: 'order-filter-surface',
  });
}

/**
 * The 48% limit lets the two history filters stand side by side with their gap; a longer label
 * wraps inside its button.
 */
function FilterButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  const c = useThemeColors();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        borderRadius: r(14),
        background: css(c.F2),
        color: css(c.T1),
        fontSize: sp(13),
        padding: `${h(6)}px ${w(10)}px`,
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        cursor: 'pointer',
        maxWidth: '48%',
      }}
    >
      <span style={{ overflowWrap: 'anywhere' }}>{label}</span>
      <AssetImage path="assets/icon/otc/icon_c2c_xl.png" width={w(12)} height={w(12)} />
    </button>
  );
}

/**
 * A new controller is built on each render but only the first is kept. That stable identity
 * matters to useFirstRefresh, whose effect would start another refresh if the controller changed.
 */
function useListController() {
  return useRef(new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true })).current;
}

/** Starts the first refresh on the next turn, through the refresher when it is there. */
function useFirstRefresh(controller: EasyRefreshController, run: () => Promise<void>) {
  // The timer fires after the render that set it, so it takes the newest run from the ref.
  const runRef = useRef(run);
  runRef.current = run;
  useEffect(() => {
    const t = setTimeout(() => {
      controller.callRefresh();
      // If callRefresh got no refresh going, the flag is still false and the load is run directly.
      // Asking the flag first avoids a double load when the refresher did take over.
      if (!controller.isRefreshing) void runRef.current();
    }, 0);
    // A page that is gone before the timer fires loads nothing. When React's strict mode runs the
    // effect twice in development, this also leaves a single timer.
    return () => clearTimeout(t);
  }, [controller]);
}

/**
 * A filter button's tap, throttled: opens the filter's sheet at the option `selected` reads and hands a
 * tapped option to `onPicked`. The first render's functions serve for the page's life; they read refs.
 */
function useFilterPick(selected: () => number, labels: readonly string[], onPicked: (i: number) => void) {
  // The empty dependency list keeps one throttled function. A new one per render would begin with
  // its own throttle state, and a quick second tap could then open a second sheet. Callers must
  // therefore read changing values through refs inside selected and onPicked; state setters are
  // fine, as React keeps them stable.
  return useMemo(
    () =>
      throttle(() => {
        void showFilterBottomSheet(selected(), labels).then((i) => {
          // Index 0, the "all" option, is a real pick and has to pass, hence the comparison with
          // undefined.
          if (i !== undefined) onPicked(i);
        });
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

/** A page of orders under its refresher, or the empty state. */
function OrderRows(p: {
  controller: EasyRefreshController;
  onRefresh: () => Promise<void>;
  onLoad: () => Promise<void>;
  /**
   * Chooses between the empty state at 0 and the rows otherwise; it should be the length of the
   * list that rows draws.
   */
  count: number;
  testId: string;
  /**
   * A function, so that the rows are built inside childBuilder and only when there are some.
   */
  rows: () => ReactNode;
}) {
  const themePath = useThemePath();
  // The empty state is drawn inside the refresher too, so a list without orders keeps the same
  // refresh action as a filled one.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <SimpleEasyRefresher
        controller={p.controller}
        onRefresh={p.onRefresh}
        onLoad={p.onLoad}
        childBuilder={() =>
          p.count === 0 ? (
            <div style={{ paddingTop: h(120) }}>
              <ListStateWidget status={ListStatus.noData} themePath={themePath} />
            </div>
          ) : (
            <div data-testid={p.testId}>{p.rows()}</div>
          )
        }
      />
    </div>
  );
}

/** The orders under way, filtered by direction. */
export function C2cOrderUnDonePage() {
  useScreen();
  const c = useThemeColors();
  const nav = useNavigator();
  const orders = useProvider(c2cOrderProvider, (st) => st.pageInfo.items);
  const controller = useListController();
  useS();
  const labels = DIRECTION_KEYS.map(messageByKey);
  // The index serves the button's label and the ref below serves the requests. State alone would
  // not do: onRefresh runs in the same handler as the pick, before a render could give it the new
  // value.
  const [directionIndex, setDirectionIndex] = useState(0);
  const direction = useRef<string>(DIRECTION_VALUES[0]);

  // The direction is read when a load starts, not when this render ran, so a refresh and the
  // following pages use the filter chosen at that moment.
  const { onRefresh, onLoadMore } = pagedListActions(
    controller,
    () => c2cOrderProvider.notifier.loadData(direction.current),
    () => c2cOrderProvider.notifier.loadMore(direction.current),
  );
  useFirstRefresh(controller, onRefresh);

  // The stored code is turned back into a position for the sheet, 'B' into 1. The cast is for the
  // compiler only, since indexOf on the tuple accepts just its literal values and the ref is typed
  // as string.
  const pick = useFilterPick(
    () => DIRECTION_VALUES.indexOf(direction.current as never),
    labels,
    (i) => {
      setDirectionIndex(i);
      // Must come before onRefresh, which reads it: picking index 2 stores 'S', and the list is
      // then loaded with 'S'.
      direction.current = DIRECTION_VALUES[i];
      void onRefresh();
    },
  );

  // Tapping a row opens the order, and once the promise of openOrderPage resolves, the list is
  // refreshed through the controller, as the order may have moved on in the meantime.
  return (
    <div data-testid="orders-ongoing" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `${h(8)}px ${w(16)}px` }}>
        <FilterButton label={labels[directionIndex]} onTap={pick} testId="orders-direction" />
      </div>
      <OrderRows
        controller={controller}
        onRefresh={onRefresh}
        onLoad={onLoadMore}
        count={orders.length}
        testId="order-rows"
        rows={() =>
          orders.map((o, i) => (
            <div key={o.id}>
              {i > 0 ? <div style={{ height: 1, background: css(c.flDivide) }} /> : null}
              <OrderItemWidget
                order={o}
                onTap={() => void openOrderPage(nav, o.id).then(() => controller.callRefresh())}
              />
            </div>
          ))
        }
      />
    </div>
  );
}

/**
 * Status -1 is red and 4 is green; 3, for example, shows the paid word in the neutral colour. A
 * code that orderListStatus does not know also reads as cancelled, but stays neutral, since only
 * -1 takes the red branch.
 */
function HistoryStatus({ order }: { order: HttpGlobalC2cOrder }) {
  const s = useS();
  const c = useThemeColors();
  // Finished orders read Cancelled or Completed; one still under way says where it stands.
  const [text, colour] =
    order.status === -1
      ? [s.cancelled, c.bgButtonRed]
      : order.status === 4
        ? [s.completed, c.bgButtonGreen]
        : [orderListStatus(order.status, s), c.flContext];
  return (
    <span data-testid="order-status" style={{ fontSize: sp(13), color: css(colour) }}>
      {text}
    </span>
  );
}

/** The finished orders, filtered by direction and status. */
export function C2cOrderDonePage() {
  useScreen();
  const c = useThemeColors();
  const nav = useNavigator();
  const orders = useProvider(c2cOrderHistoryProvider, (st) => st.pageInfo.items);
  const controller = useListController();
  useS();
  const dirLabels = DIRECTION_KEYS.map(messageByKey);
  const statusLabels = STATUS_KEYS.map(messageByKey);
  // Both filter positions share one ref, so the pick handlers kept from the first render still see
  // current values. Writing to it draws nothing by itself.
  const filter = useRef({ directionIndex: 0, statusIndex: 0 });
  // The number is of no interest; raising it makes the page render again, and the buttons then
  // read their labels from the ref. The callback that does so goes to pagedListActions as the last
  // argument.
  const [, redraw] = useState(0);

  // Turns the positions into request codes at the time of the call: direction 1 with status 2
  // gives 'B' and 1.
  const values = () => ({
    direction: DIRECTION_VALUES[filter.current.directionIndex],
    status: STATUS_VALUES[filter.current.statusIndex],
  });
  const { onRefresh, onLoadMore } = pagedListActions(
    controller,
    () => {
      const v = values();
      return c2cOrderHistoryProvider.notifier.loadData(v.direction, v.status);
    },
    () => {
      // Read anew from the ref, like the refresh above, so the next page is asked for with the
      // same filter unless the user has changed it since.
      const v = values();
      return c2cOrderHistoryProvider.notifier.loadMore(v.direction, v.status);
    },
    () => redraw((x) => x + 1),
  );
  useFirstRefresh(controller, onRefresh);

  const pickDirection = useFilterPick(
    () => filter.current.directionIndex,
    dirLabels,
    (i) => {
      // The copy keeps the other filter: choosing buy while fulfilled is set sends 'B' with 3. It
      // is written before onRefresh, whose loader calls values().
      filter.current = { ...filter.current, directionIndex: i };
      void onRefresh();
    },
  );
  const pickStatus = useFilterPick(
    () => filter.current.statusIndex,
    statusLabels,
    (i) => {
      // The counterpart for the status: with sell already chosen, picking cancelled sends 'S' with
      // 1.
      filter.current = { ...filter.current, statusIndex: i };
      void onRefresh();
    },
  );

  // The labels come straight from the ref during rendering, so they follow a pick only at the next
  // render. Unlike the ongoing list, opening a row here triggers no refresh afterwards. The
  // divider is left out after the last row.
  return (
    <div data-testid="orders-history" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: w(10), padding: `${h(8)}px ${w(16)}px` }}>
        <FilterButton
          label={dirLabels[filter.current.directionIndex]}
          onTap={pickDirection}
          testId="orders-history-direction"
        />
        <FilterButton
          label={statusLabels[filter.current.statusIndex]}
          onTap={pickStatus}
          testId="orders-history-status"
        />
      </div>
      <OrderRows
        controller={controller}
        onRefresh={onRefresh}
        onLoad={onLoadMore}
        count={orders.length}
        testId="history-rows"
        rows={() =>
          orders.map((o, i) => (
            <div key={o.id}>
              <div
                data-testid="history-row"
                data-order-id={o.id}
                onClick={() => void openOrderPage(nav, o.id)}
                style={{ padding: `${h(12)}px ${w(16)}px 0`, cursor: 'pointer' }}
              >
                <OrderRowBody order={o} status={<HistoryStatus order={o} />} />
              </div>
              <div style={{ height: h(10) }} />
              {i < orders.length - 1 ? <div style={{ height: 1, background: css(c.flDivide) }} /> : null}
            </div>
          ))
        }
      />
    </div>
  );
}

/** The user's C2C orders: under way and finished. */
export function C2cOrderMainPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  useEffect(() => {
    // After the first frame the payment platform's orders load too, so its order pages open on fresh lists.
    const id = requestAnimationFrame(() => {
      // The two loads are independent, each with its own catch, so one failing neither stops the
      // other nor disturbs the C2C lists on screen.
      void otcOrderProvider.notifier.loadData().catch(() => undefined);
      void otcOrderDoneProvider.notifier.loadData().catch(() => undefined);
    });
    // Leaving before the frame arrives prevents both loads; after it, cancelling has no effect and
    // loads already started carry on.
    return () => cancelAnimationFrame(id);
  }, []);
  // Titles and pages are matched by position, ongoing first, so both arrays have to change
  // together.
  return (
    <div
      data-testid="c2c-order-main-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <AppSegmentWidget
        titles={[s.otc_order_ongoning, s.otc_order_fulfilled]}
        pages={[<C2cOrderUnDonePage key="ongoing" />, <C2cOrderDonePage key="done" />]}
        tabHeight={h(44)}
      />
    </div>
  );
}

export default C2cOrderMainPage;
