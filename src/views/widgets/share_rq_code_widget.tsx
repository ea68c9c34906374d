/*
 * Draws a share footer whose QR code is generated asynchronously from the link. The effect asks
 * the library for an SVG string, state holds it, and the render writes it into a grey box once it
 * has arrived. Until then that box is empty, while the rest of the footer already has its final
 * size.
 */
import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import { S } from '#/generated/l10n';
import { h, r, sp, useScreen, w } from '#/core/theme/screen_util';
import { AssetImage } from './asset_image';
import { css, withOpacity } from '#/core/theme/theme_color';
import { useThemeColors } from '#/core/theme/app_theme';

/** The footer of the share posters: a QR code of the link, two lines of text and the share picture. */
export function ShareRQCodeWidget({ link, width }: { link: string; width?: number }) {
  const c = useThemeColors();
  useScreen();
  const [svg, setSvg] = useState('');
  useEffect(() => {
    // The flag belongs to this run of the effect. If the link changes or the footer unmounts
    // before the promise settles, the cleanup clears it, so a late result for an old link can't
    // replace the newer code.
    let live = true;
    QRCode.toString(link, { type: 'svg', margin: 0, width: 80 })
      .then((s) => {
        if (live) setSvg(s);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [link]);
  // The grey box is h(70) with h(4) of padding on both sides, which leaves this for the code; with
  // unscaled sizes that is 70 - 8 = 62.
  const qr = h(70) - 2 * h(4);
  return (
    <div
      data-testid="share-qr-footer"
      style={{
        width: width ?? w(350),
        height: h(106),
        background: css(c.flBtnWhite),
        padding: `0 ${w(20)}px`,
        boxSizing: 'border-box',
        borderBottomLeftRadius: r(16),
        borderBottomRightRadius: r(16),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', width: '100%' }}>
        <div
          style={{
            width: h(70),
            height: h(70),
            background: css(c.flBtnGrayBg),
            borderRadius: r(3),
            padding: h(4),
            boxSizing: 'border-box',
            flex: 'none',
          }}
        >
          <div
            data-testid="share-qr"
            style={{ width: qr, height: qr }}
            dangerouslySetInnerHTML={{ __html: svg.replace('<svg', `<svg width="${qr}" height="${qr}"`) }}
          />
        </div>
        <span style={{ width: w(10) }} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            color: css(withOpacity(c.flBlack, 0.8)),
            fontSize: sp(13),
            fontWeight: 400,
            lineHeight: 1.3,
            whiteSpace: 'pre-line',
          }}
        >{`${S.current.share_kline_label_1}\n${S.current.share_kline_label}`}</div>
        <span style={{ width: w(10) }} />
        <AssetImage path="assets/icon/share_icon.png" width={w(66)} height={w(66)} fit="cover" />
      </div>
    </div>
  );
}
