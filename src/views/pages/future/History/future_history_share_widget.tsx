/*
 * Shows the share card of a closed position with a cancel and a share button below it. The record
 * and its symbol configuration are turned into one set of poster props, which feeds both the
 * visible card and the share hook. Cancel closes the surrounding surface, and the hook receives
 * the same close action.
 */
import type { FutureHoldHistory } from '#/biz/models/futures/http/future_history_records';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, useScreen } from '#/core/theme/screen_util';
import { useSurface } from '#/views/sheet/surface_host';
import { useFuturesPosterProps } from '#/views/widgets/futures_poster_props';
import { PositionPoster, PosterButton, PosterPage, usePosterShare } from '#/views/widgets/position_share_poster';
import { priceText } from '#/views/widgets/futures_figure_format';
import { closedAmountText, closedRateText, posterSign, realizedNumber } from '#/views/widgets/position_poster_format';

/** A closed position's share card: drawn again at every share, so the picture is the card as shown. */
export function FutureHistoryShareWidget({ record: p }: { record: FutureHoldHistory }) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface<void>();
  const conf = useFuturesSymbolKey(p.symbol ?? '');
  const quote = conf.quoteCoin.toUpperCase();
  // Rate, amount and rise all draw on realizedProfit, so a change to how one of them reads the
  // profit must be matched in the others or the card could contradict itself. A positionSide other
  // than 'LONG' is drawn as a short.
  const props = useFuturesPosterProps(p.symbol ?? '', {
    card: c.flPosterDark,
    leverageFill: c.flBtnWhite,
    long: p.positionSide === 'LONG',
    leverage: p.leverage,
    rate: closedRateText(p.profitRate, p.realizedProfit),
    amount: closedAmountText(p.realizedProfit, quote),
    rise: posterSign(realizedNumber(p.realizedProfit)).rise,
    rows: [
      { label: s.open_avg_price, value: priceText(p.entryPrice, conf), testId: 'poster-entry' },
      { label: s.close_position_price, value: priceText(p.closePrice, conf), testId: 'poster-exit' },
    ],
  });
  // The returned ref must stay attached to the PositionPoster below, as it ties the hook to the
  // card on screen. Both get the same props object, so they cannot differ in their values.
  const { poster, share } = usePosterShare({ recapture: true, close: () => surface.close(), props });
  return (
    <PosterPage testId="history-share-page">
      <div style={{ flex: 1 }} />
      <PositionPoster ref={poster} {...props} />
      <div style={{ height: h(12), flex: 'none' }} />
      <PosterButton
        text={s.cancel}
        color={c.flPosterDark}
        testId="history-share-cancel"
        onTap={() => surface.close()}
      />
      <div style={{ height: h(12), flex: 'none' }} />
      <PosterButton text={s.share} color={c.flPosterDark} testId="history-share-button" onTap={() => void share()} />
      <div style={{ flex: 1 }} />
    </PosterPage>
  );
}
