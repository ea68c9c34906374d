/*
 * Shows a single OTC order handed in as a prop, with a cancel button while that order counts as
 * processing. The page loads nothing and subscribes to no provider, so the rows and the button
 * keep to the order as it was when the page opened. Cancelling goes through a dialog to the shared
 * order notifier, after which the page leaves instead of updating itself.
 */
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import type { HttpGlobalOtcOrder } from '#/biz/models/otc/http/http_global_otc';
import { isOtcOrderProcessing, otcOrderProvider } from '#/biz/provider/otc/otc_order_notifier';
import { useNavigator } from '#/router/page_context';
import { showActionDialog } from '#/views/widgets/app_custom_widget';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { popSurface } from '#/views/sheet/surface_host';
import { OtcOrderRows } from './otc_order_card';

/** One order as it was given: the rows of its card and, while it is processing, its cancel. */
export default function OTCOrderDetailPage({ order }: { order: HttpGlobalOtcOrder }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();

  // Only opens the question; the callback runs on the user's consent, and until then neither the
  // order nor the page is touched.
  const cancel = () =>
    void showActionDialog(s.otc_order_cancel_title, s.otc_order_cancel_content, () => {
      // The dialog lies over the page, so it is taken away first and the page is popped last.
      popSurface();
      // Not awaited: the page is left while the request is still running, so its outcome cannot be
      // shown here.
      void otcOrderProvider.notifier.cancelOrder(order.id);
      // Leaving also keeps the button, which depends on the unchanging `order.status`, from
      // staying in view for an order already being cancelled.
      nav.maybePop();
    });

  return (
    <div
      data-testid="otc-order-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.otc_order_detail_title} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ padding: `${h(12)}px ${w(16)}px 0` }}>
        <OtcOrderRows order={order} kind="detail" themePath={themePath} />
        <div style={{ height: 1, background: css(c.flDivide) }} />
      </div>
      <div style={{ flex: 1 }} />
      {/* A finished order can no longer be cancelled. */}
      {isOtcOrderProcessing(order.status) ? (
        <button
          type="button"
          data-testid="otc-detail-cancel"
          onClick={cancel}
          style={{
            margin: `${h(12)}px ${w(16)}px 0`,
            height: h(44),
            border: 'none',
            borderRadius: h(22),
            background: css(c.flSecondaryBg),
            color: css(c.flBigTitle),
            fontSize: sp(15),
            cursor: 'pointer',
          }}
        >
          {s.otc_order_cancel_title}
        </button>
      ) : null}
      <div style={{ height: bottomMargin() + h(12) }} />
    </div>
  );
}
