/*
 * Shows the user's OTC orders in two tabs, ongoing and finished, each list backed by a shared
 * notifier of its own. On opening, the page first empties both notifiers and only then mounts the
 * tabs; each mounted list starts its refresher, which asks its notifier to load. Results come back
 * through the provider subscription, not through the refresher's callbacks. Cancelling is offered
 * in the ongoing tab alone and passes through a confirmation sheet.
 */
import { useEffect, useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import {
  isOtcOrderProcessing,
  otcOrderDoneProvider,
  otcOrderProvider,
  type OTCOrderDoneNotifier,
  type OTCOrderNotifier,
} from '#/biz/provider/otc/otc_order_notifier';
import type { Provider } from '#/biz/provider/state_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useNavigator } from '#/router/page_context';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { ListStateWidget } from '#/views/widgets/list_state_widget';
import { EasyRefreshController, SimpleEasyRefresher } from '#/views/widgets/simple_easy_refresher';
import { OtcOrderCard } from './otc_order_card';

/**
 * Failed loads end here, in the console; without a catch they would surface as unhandled promise
 * rejections, since nobody awaits them.
 */
const quiet = (e: unknown) => console.log('otc orders not loaded:', e instanceof Error ? e.message : e);

/** Asks before cancelling; the ongoing list reloads once the server took it. */
export function confirmOtcCancel(id: string, s: ReturnType<typeof useS>): void {
  // The texts come from the `s` handed in, because this is a plain function and cannot call the
  // hook itself. The callback is the consent; dismissing the sheet sends nothing.
  void showAppCustomBottomSheet(s.otc_order_cancel_title, s.otc_order_cancel_content, s.cancel, s.confirm, () => {
    // Closes the question at once, before the request is started, so the user does not wait in
    // front of it.
    popSurface();
    void otcOrderProvider.notifier.cancelOrder(id);
  });
}

/**
 * One tab's list. `done` chooses the provider, the test id and the card kind together; the page
 * gives each value its own keyed instance, so a mounted list does not switch sides.
 */
function OrderList({ done }: { done: boolean }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const themePath = useThemePath();
  // The union is enough because both notifiers offer what is used below: `orders` in the state,
  // `loadData` and `loadMore`.
  const provider: Provider<OTCOrderDoneNotifier | OTCOrderNotifier> = done ? otcOrderDoneProvider : otcOrderProvider;
  const state = useProvider(provider);
  // Created in the state initialiser so that one controller lives as long as the list; a new one
  // on each render would lose its tie to the refresher and restart the effect below.
  const [controller] = useState(
    () => new EasyRefreshController({ controlFinishRefresh: true, controlFinishLoad: true }),
  );

  // Starts the first load through the refresher, so that opening and pulling down take the same
  // path into `onRefresh`.
  useEffect(() => controller.callRefresh(), [controller]);

  // The load is started but not awaited: the refresh indicator is released straight away and the
  // orders appear when the provider's state changes. The resolved promise only meets the
  // refresher's signature.
  const onRefresh = () => {
    void provider.notifier.loadData().catch(quiet);
    controller.finishRefresh();
    return Promise.resolve();
  };
  // Same pattern for the next page: the request runs on by itself, and its rows arrive through
  // `state.orders`.
  const onLoad = () => {
    void provider.notifier.loadMore().catch(quiet);
    controller.finishLoad('success');
    return Promise.resolve();
  };

  // An empty list shows the "no data" state, which therefore also stands while the first load is
  // running. Row keys join id and position, so two entries with the same id still get different
  // keys.
  return (
    <div
      data-testid={done ? 'otc-orders-done' : 'otc-orders-ongoing'}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <SimpleEasyRefresher
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
          childBuilder={() =>
            state.orders.length === 0 ? (
              <ListStateWidget status="noData" themePath={themePath} topSpace={h(120)} />
            ) : (
              <div>
                {state.orders.map((o, i) => (
                  <div key={`${o.id}-${i}`}>
                    {i > 0 ? <div style={{ height: 1, background: css(c.flDivide) }} /> : null}
                    <OtcOrderCard
                      order={o}
                      kind={done ? 'done' : 'ongoing'}
                      themePath={themePath}
                      // Only a processing order can still be cancelled.
                      onCancel={!done && isOtcOrderProcessing(o.status) ? () => confirmOtcCancel(o.id, s) : undefined}
                    />
                  </div>
                ))}
              </div>
            )
          }
        />
      </div>
      <div style={{ height: bottomMargin() + h(12) }} />
    </div>
  );
}

/** The user's OTC orders: running and finished, both emptied when the screen opens. */
export default function OTCOrderPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  // Holds the tabs back until both notifiers are emptied. React runs the effects of children
  // before those of their parent, so tabs mounted from the start would begin loading before the
  // cleaning.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // After the first frame: no list of an earlier visit shows, and the tabs load afresh.
    const id = requestAnimationFrame(() => {
      // Both notifiers outlive the page, which is why their old orders have to be cleared by hand.
      otcOrderProvider.notifier.clean();
      otcOrderDoneProvider.notifier.clean();
      // Must follow both cleanings: it mounts the lists, and mounting starts their loads.
      setReady(true);
    });
    // If the page closes before the frame comes, the cleaning is dropped and no state is set on an
    // unmounted page.
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <div
      data-testid="otc-order-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      {/* opened on its own (a link), the page needs its own way back */}
      <CustomAppBar title={s.otc_home_title} themePath={themePath} onBack={() => nav.maybePop()} />
      {ready ? (
        <AppSegmentWidget
          titles={[s.otc_order_ongoning, s.otc_order_fulfilled]}
          pages={[<OrderList key="on" done={false} />, <OrderList key="done" done />]}
          tabHeight={h(42)}
          canSwipe
          // The selected title in the theme's tab colour: white on the dark theme, and legible on the light one.
          labelColor={css(c.flTabSmallFill)}
          unselectedLabelColor={css(c.flSmallTitle)}
          labelStyle={{ fontWeight: 600, fontSize: sp(14) }}
          unselectedLabelStyle={{ fontWeight: 400, fontSize: sp(14) }}
          barPadding={{ left: w(16), right: w(16), top: h(8), bottom: 0 }}
        />
      ) : null}
    </div>
  );
}
