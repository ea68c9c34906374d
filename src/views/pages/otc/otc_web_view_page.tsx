import { useEffect, useRef, useState } from 'react';
import { settings } from '#/core/constants/settings';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import {
  developmentOriginsOf,
  hasNativePaymentWebView,
  isPaymentPageAllowed,
  openNativePaymentPage,
  PaymentWebFrame,
  type PaymentWebFrameControl,
} from '#/platform/payment_web_view';
import { useNavigator, useRouteEntry } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';

/** Whether the payment platform's page may open this address in this build. */
export function paymentPageAllowed(url: string): boolean {
  return isPaymentPageAllowed(url, {
    hosts: settings.paymentPageHosts,
    developmentOrigins: settings.allowHttpLines ? developmentOriginsOf(settings.defaultApiHost) : [],
    appOrigin: typeof location !== 'undefined' ? location.origin : '',
  });
}

/** Whether the browser's history stands on this page's entry (the frame's own pages keep the entry's state). */
function browserHistoryFollows(entryKey: string | undefined): boolean {
  if (entryKey === undefined || typeof window === 'undefined') return false;
  const state = window.history.state as { navKey?: unknown } | null;
  return state !== null && typeof state === 'object' && state.navKey === entryKey;
}

/**
 * The payment platform's page of an order: its title, a progress bar while it loads, back through its
 * own history first. It sets no cookies and opens only the platform's addresses.
 */
export default function OtcWebViewPage({ url }: { url: string }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const [title, setTitle] = useState('');
  const [progress, setProgress] = useState(0);
  const control = useRef<PaymentWebFrameControl | null>(null);
  const allowed = paymentPageAllowed(url);
  const native = allowed && hasNativePaymentWebView();

  useEffect(() => {
    if (!allowed) console.warn('payment page refused: not an address of the payment platform');
    if (!native) return;
    void openNativePaymentPage(url, () => nav.maybePop());
  }, [url, allowed, native, nav]);

  const entry = useRouteEntry();
  const back = () => {
    const ctl = control.current;
    // The frame's pages are entries of the browser's history, which the system back walks (the phone's
    // back button goes the same way): the app bar's back takes the same step, so both always agree,
    // also over pages the frame's load count cannot see (a link to a part of the same page).
    if (!native && browserHistoryFollows(entry?.key) && (nav.canPop() || ctl?.canGoBack())) {
      window.history.back();
      return;
    }
    if (ctl?.canGoBack()) ctl.goBack();
    else nav.maybePop();
  };

  return (
    <div
      data-testid="otc-webview-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <header style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button
          type="button"
          aria-label="back"
          data-testid="otc-webview-back"
          onClick={back}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 12,
            display: 'flex',
            cursor: 'pointer',
            zIndex: 1,
          }}
        >
          <AssetImage path={`assets/${themePath}/icon_back.png`} width={w(24)} height={h(24)} />
        </button>
        <span
          data-testid="otc-webview-title"
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            textAlign: 'center',
            fontSize: 17,
            fontWeight: 600,
            color: css(c.flContext),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
      </header>
      <div style={{ flex: 1, position: 'relative' }}>
        {allowed && !native ? (
          <PaymentWebFrame
            url={url}
            controlRef={control}
            onTitle={setTitle}
            onProgress={(percent) => setProgress(percent / 100)}
          />
        ) : null}
        {!allowed ? (
          <div
            role="alert"
            data-testid="otc-webview-refused"
            style={{ padding: `${h(48)}px ${w(24)}px`, textAlign: 'center', color: css(c.flAssist) }}
          >
            {s.webview_refused}
          </div>
        ) : null}
        {allowed && progress < 1 ? (
          <div
            data-testid="otc-webview-progress"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: 2,
              width: `${progress * 100}%`,
              background: css(c.flBtnWhite),
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
