/*
 * Asks for confirmation before a position is flipped. The position decides nearly everything
 * shown: its side picks the tag, the two colours and the wording of the opening half, and its size
 * is printed once for the part that closes and once for the part that opens. The symbol's
 * configuration adds only the coin name, and the ticker only a price to look at. Confirm hands the
 * position itself to the position notifier and then closes the sheet, while the title's close
 * action sends nothing.
 */
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { useFuturesGlobalTickerKey, useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { AssetImage } from '#/views/widgets/asset_image';
import { useSurface } from '#/views/sheet/surface_host';
import { positionTypeTag } from './future_close_widget';
import { SheetBox, SheetButton, SheetTitle, SheetRow } from './sheet_frame';

/** Turns a position into one of the same size on the other side, in one market order. */
export function FutureReverseWidget({ position: p }: { position: FuturesUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const surface = useSurface<void>();
  const config = useFuturesSymbolKey(p.symbol);
  // Feeds the price row alone; the reverse call gets no price from this sheet.
  const ticker = useFuturesGlobalTickerKey(p.symbol);
  const long = p.positionSide === 'LONG';
  const side = css(long ? c.positive : c.negative);
  // The opposite of side, for the half that opens: a LONG position has its tag in c.positive and
  // its s.open_short text in c.negative.
  const reverse = css(long ? c.negative : c.positive);
  // One string serves both halves, which keeps the closed and the opened amount equal on screen: a
  // positionSizeC of 0.5 with the base coin btc reads 0.5 BTC on the left and again on the right.
  const size = `${p.positionSizeC.toFixed()} ${config.baseCoin.toUpperCase()}`;
  const grey = {
    fontSize: sp(10),
    padding: `0 ${w(4)}px`,
    color: css(c.flMiddleTitle1),
    background: css(c.flBtnGrayBg),
  };
  return (
    <SheetBox>
      <SheetTitle title={s.reverse_open} closeTestId="reverse-close" onClose={() => surface.close()} />
      <div style={{ display: 'flex', gap: w(6), alignItems: 'center', fontSize: sp(14), color: css(c.flBigTitle) }}>
        {p.symbolDisplayName.toUpperCase()}
        <span
          data-testid="reverse-side"
          style={{ fontSize: sp(10), padding: `0 ${w(4)}px`, color: css(c.flBtnWhite), background: side }}
        >
          {long ? s.long : s.short}
        </span>
        <span style={grey}>{positionTypeTag(p)}</span>
        <span style={grey}>{p.leverage}X</span>
      </div>
      <SheetRow label={s.commission_price} value={ticker.close.toFixed()} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          background: css(c.F3),
          borderRadius: w(6),
          padding: `${h(10)}px ${w(10)}px`,
        }}
      >
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: sp(12), color: css(c.flBigTitle), opacity: 0.7 }}>{s.close_position_amount}</div>
          <div data-testid="reverse-close-size" style={{ fontSize: sp(14), color: css(c.flBigTitle) }}>
            {size}
          </div>
        </div>
        <AssetImage path={`assets/${folder}/user/arrow_right.png`} width={w(12)} height={w(12)} />
        <div style={{ flex: 1, textAlign: 'right' }}>
          <div style={{ fontSize: sp(12), color: reverse, opacity: 0.7 }} data-testid="reverse-open-side">
            {long ? s.open_short : s.open_long}
          </div>
          <div style={{ fontSize: sp(14), color: reverse }}>{size}</div>
        </div>
      </div>
      <div style={{ fontSize: sp(13), color: css(c.flBigTitle) }}>{s.attention}</div>
      <div style={{ fontSize: sp(11), lineHeight: 2, color: css(c.flAssist) }}>{s.reverse_open_tip}</div>
      <SheetButton
        text={s.reverse_open}
        primary
        testId="reverse-confirm"
        onTap={() => {
          // Only p is passed, so a change to the size or price shown above would not change the
          // order. void drops the call's result: the sheet closes in the same tap without waiting
          // for the outcome.
          void futuresPositionInnerProvider.notifier.reverseCloseOrder(p);
          surface.close();
        }}
      />
    </SheetBox>
  );
}
