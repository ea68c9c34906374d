/*
 * Draws one futures position as a card with two buttons below it. Text and figures come from the
 * position passed in, except the mark price, which is read live from the global quotation provider
 * by symbol. Share passes a capture function over the card's ref to the poster helper, and the
 * sheet closes only when that helper reports success; Cancel closes it directly.
 */
import { useRef } from 'react';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { captureBoundaries } from '#/platform/view_capture';
import { useSurface } from '#/views/sheet/surface_host';
import { sharePoster } from '#/views/widgets/future_kline_share_widget';
import { profitInfo } from './position_sheet_calc';
import { SheetBox, SheetButton } from './sheet_frame';

/** A position's share card in a sheet: Share hands a picture of it to the share sheet, Cancel closes. */
export function FuturePositionShareWidget({ position: p }: { position: FuturesUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface<void>();
  const card = useRef<HTMLDivElement>(null);
  // Selecting one symbol's price keeps the subscription narrow. The result is undefined while the
  // map has no entry for the symbol, and the card then shows "--".
  const mark = useProvider(futuresGlobalQuotationStateProvider, (q) => q.markPriceMap.get(p.symbol)?.price);
  // Any side other than 'LONG' is labelled and coloured as a short.
  const long = p.positionSide === 'LONG';
  const info = profitInfo(p.floatProfit, p.floatProfitRate);
  // A result that is neither positive nor negative takes the neutral assist colour.
  const colour = info.colour === 'positive' ? c.positive : info.colour === 'negative' ? c.negative : c.flAssist;
  // The ref is read inside the callback, when the capture runs, because card.current is null until
  // the card is mounted. A falsy result leaves the sheet open so the user can try again.
  const onShare = async () => {
    if (await sharePoster(null, () => captureBoundaries([card.current]))) surface.close();
  };
  // A plain function that returns markup, not a component, so it must not call hooks. flex: 1
  // gives the two price columns equal width.
  const price = (label: string, value: string, testId: string) => (
    <div style={{ flex: 1 }}>
      <div style={{ fontSize: sp(11), color: css(c.flAssist) }}>{label}</div>
      <div data-testid={testId} style={{ fontSize: sp(14), color: css(c.flBigTitle) }}>
        {value}
      </div>
    </div>
  );
  return (
    <SheetBox>
      <div
        ref={card}
        data-testid="position-share-card"
        style={{
          background: css(c.flPrimaryBg),
          border: `1px solid ${css(c.F3)}`,
          borderRadius: r(8),
          padding: `${h(16)}px ${w(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
        }}
      >
        <div style={{ display: 'flex', gap: w(8), alignItems: 'center', fontSize: sp(15), color: css(c.flBigTitle) }}>
          {p.symbolDisplayName.toUpperCase()}
          <span style={{ color: css(long ? c.positive : c.negative), fontSize: sp(12) }}>
            {long ? s.long : s.short}
          </span>
          <span style={{ color: css(c.flAssist), fontSize: sp(12) }}>{p.leverage}X</span>
        </div>
        <div>
          <div style={{ fontSize: sp(12), color: css(c.flAssist) }}>{s.yield_rate}</div>
          <div data-testid="position-share-rate" style={{ fontSize: sp(28), fontWeight: 700, color: css(colour) }}>
            {info.rate}
          </div>
        </div>
        <div style={{ display: 'flex' }}>
          {price(s.opening_price, p.entryPrice.toFixed(), 'position-share-entry')}
          {price(s.mark_price, mark ? mark.toFixed() : '--', 'position-share-mark')}
        </div>
      </div>
      <SheetButton text={s.share} primary testId="position-share-button" onTap={() => void onShare()} />
      <SheetButton text={s.cancel} testId="position-share-cancel" onTap={() => surface.close()} />
    </SheetBox>
  );
}
