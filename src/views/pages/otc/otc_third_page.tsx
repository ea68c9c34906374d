/*
 * Shows the protocol text above a tick box and, on Confirm, has the buy provider place the order.
 * createOrder takes no argument, so the purchase is whatever otcBuyProvider already holds when
 * this page opens. Its result picks the next route: an address leads to the payment web view, a
 * lost reply to the order list, and anything else leaves the user on this page.
 */
import { useRef, useState } from 'react';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { bottomMargin, h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useThemePath } from '#/core/theme/theme_store';
import { toastInfo } from '#/core/theme/toast';
import { otcBuyProvider } from '#/biz/provider/otc/otc_buy_notifier';
import { useNavigator } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { PhraseText } from '#/views/widgets/phrase_text';

/** The notice before leaving for the payment platform; Confirm places the purchase once it is ticked. */
export default function OTCThirdPage() {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const themePath = useThemePath();
  const [ticked, setTicked] = useState(false);
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees it and cannot place another order.
  const sending = useRef(false);

  const confirm = async () => {
    // The button stays enabled without the tick, so that a tap can say what is missing; nothing is
    // sent on this path.
    if (!ticked) {
      toastInfo(s.otc_third_check);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    const placed = await otcBuyProvider.notifier.createOrder();
    // Lowered once a result is back, so Confirm can be tried again when the order gave neither an
    // address nor a lost reply.
    sending.current = false;
    // The notice is replaced, not covered, so going back from the payment page does not land on
    // Confirm again. The address is tested first and wins over the lost flag.
    if (placed.url !== '') nav.replace('/otc/webView', { url: placed.url });
    // The reply was lost: the order may exist, so the OTC orders show what the server has.
    else if (placed.lost) nav.replace('/otc/order');
  };

  // The protocol scrolls in the middle part while the tick box and the button stay in place below
  // it; pre-line keeps the line breaks of the text.
  return (
    <div
      data-testid="otc-third-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}
    >
      <CustomAppBar title={s.otc_thirdP_title} themePath={themePath} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(24)}px ${w(16)}px` }}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <AssetImage path="assets/ic_launcher.png" width={w(98)} height={w(98)} />
        </div>
        <div
          style={{
            marginTop: h(24),
            fontSize: sp(14),
            lineHeight: 1.6,
            color: css(c.flAssist),
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
          }}
        >
          <PhraseText text={s.otc_third_protocol} />
        </div>
      </div>
      <div style={{ padding: `0 ${w(16)}px ${bottomMargin() + h(12)}px` }}>
        <div
          role="checkbox"
          aria-checked={ticked}
          data-testid="otc-third-agree"
          data-lines="3"
          onClick={() => setTicked((t) => !t)}
          style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(12)}px 0`, cursor: 'pointer' }}
        >
          <AssetImage
            path={
              ticked
                ? `assets/${themePath}/futures/icon_future_box_sel.png`
                : `assets/${themePath}/futures/icon_future_box_nor.png`
            }
            width={w(14)}
            height={w(14)}
          />
          <span style={{ fontSize: sp(13), color: css(c.flBigTitle), overflowWrap: 'anywhere' }}>
            <PhraseText text={s.otc_third_agree} />
          </span>
        </div>
        <button
          type="button"
          data-testid="otc-third-confirm"
          onClick={() => void confirm()}
          style={{
            width: '100%',
            height: h(44),
            border: 'none',
            borderRadius: h(22),
            background: css(c.blackWhite),
            color: css(c.whiteBlack),
            fontSize: sp(16),
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {s.confirm}
        </button>
      </div>
    </div>
  );
}
