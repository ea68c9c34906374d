/*
 * Shows the sheet that closes a copied position at the market, along with the cancel/confirm
 * button pair it uses. The position and the live ticker feed an estimated result, worked out again
 * on each redraw, so it moves with the price while the sheet is open. Confirming hands the
 * position to the shared position actions and then closes the sheet.
 */
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { AppUiTicker } from '#/biz/models/ui/app_ui_ticker';
import { useFuturesGlobalTickerKey, useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { DisplayUtil } from '#/app_util/display_util';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { css } from '#/core/theme/theme_color';
import { useSurface } from '#/views/sheet/surface_host';
import { useTextStyles } from '#/views/style/text_style_util';
import { TypeButton } from '#/views/widgets/app_button';
import { FitText } from '#/views/widgets/fit_text';
import { HTextPair } from '#/views/widgets/h_text_pair';
import { closeEstimate, isRise } from './copy_sheet_calc';
import { copyPositionActions } from './copy_position_actions';

/** Two equal buttons: Cancel closes the sheet, Confirm runs the action. */
export function SheetButtons({ onConfirm, testId }: { onConfirm: () => void; testId: string }) {
  const s = useS();
  // The pair closes whichever surface it is drawn in, so it has to be placed inside one.
  const surface = useSurface();
  // Cancel closes the sheet by itself, whereas Confirm runs just the given callback, so the caller
  // has to close the sheet there.
  return (
    <div style={{ display: 'flex', gap: w(12), height: h(44), marginTop: h(20) }}>
      <div style={{ flex: 1 }} data-testid={`${testId}-cancel`}>
        <TypeButton text={s.cancel} type="lightGray" enabled onPressed={() => surface.close()} />
      </div>
      <div style={{ flex: 1 }} data-testid={`${testId}-confirm`}>
        <TypeButton text={s.confirm} type="normal" enabled onPressed={onConfirm} />
      </div>
    </div>
  );
}

/** Closes the whole closable size of a copied position at the market; the estimate follows the ticker. */
export function CopyOrderCloseWidget({
  position: p,
  leaderOrder,
}: {
  position: FollowUiPosition;
  /**
   * Passed on to the close action; nothing drawn in the sheet depends on it.
   */
  leaderOrder: boolean;
}) {
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const ts = useTextStyles();
  const surface = useSurface();
  const conf = useFuturesSymbolKey(p.symbol);
  const ticker = useFuturesGlobalTickerKey(p.symbol);
  // The closable size, not the full position size, goes into both the estimate and the size line,
  // so the two describe the same amount.
  const size = p.availableCloseSizeC;
  // The last price is turned into a plain number for this display figure, which is not part of
  // what is sent on confirming.
  const estimate = closeEstimate(size, ticker.close.toNumber(), p, conf.quoteCoinDisplayPrecision);
  const side = p.positionSide === 'LONG' ? s.open_long : s.open_short;
  // A plain function called during the drawing, not a component, so it can use the theme colours
  // from the enclosing scope.
  const bold = (label: string, value: string, color: string, testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8), fontSize: sp(14), lineHeight: 2 }}>
      <span style={{ color: css(c.T2) }}>{label}</span>
      <span data-testid={testId} style={{ color, fontWeight: 600, whiteSpace: 'nowrap' }}>
        {value}
      </span>
    </div>
  );
  return (
    <div data-testid="copy-close-sheet">
      <div style={{ ...ts.flLargeTitleStyle, textAlign: 'center' }}>{s.close_order}</div>
      <div style={{ height: h(16) }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(12) }}>
        <span style={{ fontSize: sp(14), color: css(c.T2), whiteSpace: 'nowrap' }}>{s.futures}</span>
        <FitText fontSize={sp(14)} style={{ color: css(c.T1) }} data-testid="copy-close-line">
          {`${DisplayUtil.symbol(p.symbolDisplayName, s)} / ${side} / ${p.openLeverage}X`}
        </FitText>
      </div>
      {HTextPair.style2(c, `${s.opening_price}(USDT)`, FollowUiPosition.priceStr(p.openPrice, conf))}
      {HTextPair.style2(c, `${s.lastest_price}(USDT)`, AppUiTicker.closeStr(ticker))}
      {bold(s.storage_space, `${size} ${conf.baseCoin.toUpperCase()}`, css(c.T1), 'copy-close-size')}
      {bold(s.estimated_pl, `${estimate} USDT`, css(isRise(estimate) ? c.positive : c.negative), 'copy-close-estimate')}
      <SheetButtons
        testId="copy-close"
        onConfirm={() => {
          // The request is not awaited: the sheet closes at once, and the outcome is left to the
          // action. The position is the one the sheet was opened with.
          void copyPositionActions.closeTrade(p, leaderOrder);
          surface.close();
        }}
      />
    </div>
  );
}
