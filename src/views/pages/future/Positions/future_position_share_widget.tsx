/*
 * Shows a position as a share poster with two buttons beneath it. The profit, its rate and the
 * entry and last prices are read from the position handed in, while the symbol's configuration
 * supplies the quote coin and decimals and the ticker supplies the price behind the estimate. All
 * of it is gathered into one props object that feeds both the poster on screen and the hook that
 * makes the picture, so the two work from the same values.
 */
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { useFuturesGlobalTickerKey, useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen } from '#/core/theme/screen_util';
import { useSurface } from '#/views/sheet/surface_host';
import { useFuturesPosterProps } from '#/views/widgets/futures_poster_props';
import { PositionPoster, PosterButton, PosterPage, usePosterShare } from '#/views/widgets/position_share_poster';
import { entryPriceText } from './position_sheet_calc';
import { estimatedProfit, openAmountText, openRateText, posterSign } from '#/views/widgets/position_poster_format';

/**
 * An open position's share card: the poster, drawn to a PNG once after its first frame, and Share and
 * Cancel. Share hands over that first picture; only the estimated profit row follows the market.
 */
export function FuturePositionShareWidget({ position: p }: { position: FuturesUiPosition }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface<void>();
  const conf = useFuturesSymbolKey(p.symbol);
  const ticker = useFuturesGlobalTickerKey(p.symbol);
  const quote = conf.quoteCoin.toUpperCase();
  // Takes availableCloseSizeC rather than the position's full size, and ticker.close rather than
  // p.lastPrice, so this row need not agree with the floating profit on the same poster.
  const getProfit = () =>
    estimatedProfit(
      p.availableCloseSizeC,
      ticker.close,
      p.entryPrice,
      p.positionSide === 'SHORT',
      conf.quoteCoinDisplayPrecision,
    );
  // rate, amount and rise are all given p.floatProfit, so the sign of the figures and the rise
  // flag come from one number.
  const props = useFuturesPosterProps(p.symbol, {
    card: c.flBlack,
    leverageFill: c.T1,
    long: p.positionSide === 'LONG',
    leverage: p.leverage,
    rate: openRateText(p.floatProfit, p.floatProfitRate),
    amount: openAmountText(p.floatProfit, quote),
    rise: posterSign(p.floatProfit).rise,
    rows: [
      { label: s.open_avg_price, value: entryPriceText(p.entryPrice, conf.pricePrecision), testId: 'poster-entry' },
      // the current price as the position card writes it
      { label: s.current_price, value: p.lastPrice.toFixed(), testId: 'poster-last' },
      { label: s.estimated_pl, value: getProfit(), testId: 'poster-estimated' },
    ],
  });
  // The poster ref returned here has to sit on the PositionPoster below, since it is the hook's
  // link to the element on screen.
  const { poster, share } = usePosterShare({ recapture: false, close: () => surface.close(), props });
  return (
    <PosterPage testId="position-share-page">
      <div style={{ flex: 1 }} />
      <PositionPoster ref={poster} {...props} />
      <div style={{ flex: 1 }} />
      <PosterButton
        text={s.share}
        color={c.flPosterButtonText}
        testId="position-share-button"
        onTap={() => void share()}
      />
      <div style={{ height: h(12), flex: 'none' }} />
      <PosterButton
        text={s.cancel}
        color={c.flPosterButtonText}
        testId="position-share-cancel"
        onTap={() => surface.close()}
      />
      <div style={{ height: h(50), flex: 'none' }} />
    </PosterPage>
  );
}
