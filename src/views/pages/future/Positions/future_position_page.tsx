/*
 * Draws the futures positions as cards and starts the actions a user can take on them. The list is
 * read from the position store under a key chosen by the show-all setting, then filtered before it
 * is drawn. A card hands its position either straight to the position notifier or to a sheet that
 * it opens. Cards are memoised on a comparison of position figures, while the page itself asks for
 * a load when it mounts. Closing everything runs outside React, so it repeats the page's key
 * choice and filter on the stores' current state.
 */
import { memo, useContext, useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useProvider } from '#/biz/provider/use_provider';
import { appDoubleVerificationClosePositionProvider } from '#/biz/provider/futures/base/future_page_notifier';
import { futuresPositionInnerProvider, futuresPositionKey } from '#/biz/provider/futures/position/position_notifier';
import { useFuturesPositionKey } from '#/biz/provider/futures/position/position_provider';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { busyOverlay } from '#/core/http/http_context';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, type Argb } from '#/core/theme/theme_color';
import { h, sp, useScreen, w } from '#/core/theme/screen_util';
import { appThemeModelProvider, useThemePath } from '#/core/theme/theme_store';
import { clipboard } from '#/platform/clipboard';
import { NavigatorContext } from '#/router/page_context';
import { AssertBannerHeaderWidget } from '#/views/pages/assets/widgets/assets_header_widget';
import { AssetImage } from '#/views/widgets/asset_image';
import { popSurface } from '#/views/sheet/surface_host';
import { showAppBottomSheet } from '#/views/widgets/app_custom_widget';
import { enumText, FutureCloseWidget } from './future_close_widget';
import { FutureAddPositionWidget } from './future_add_position_widget';
import { FutureAutoAddMarginWidget } from './future_auto_add_margin_widget';
import { FutureEditMarginWidget } from './future_edit_margin_widget';
import { FutureReverseWidget } from './future_reverse_widget';
import { entryPriceText, liquidationText, marginCoin, profitInfo, samePositionFigures } from './position_sheet_calc';
import { GreyButton, HideOtherSymbolHeader } from './list_parts';
import { positionSheets } from './position_sheets';
import { showPositionSheet } from './sheet_frame';
import { paddedMarginText } from '#/views/widgets/futures_figure_format';
import { labelColon } from '#/core/lang/word_gap';

/** The positions the tab lists: real contract positions only, largest id first. */
export function shownPositions(list: readonly FuturesUiPosition[]): FuturesUiPosition[] {
  // Both conditions must hold: a CONTRACT entry that is a leader position is dropped, and so is an
  // entry of another balance type. The result is a new array in the order of the input, so the
  // store's own list is left untouched.
  return list.filter((p) => p.balanceType === 'CONTRACT' && !p.isLeaderPosition);
}

/**
 * Counterpart, for code outside React, of the key that FuturePositionPage passes to its hook. The
 * two must choose the key by the same rule, or closeAllPositions would test a different list from
 * the one on screen. The state is read at call time, so a switch of symbol counts at the next tap.
 */
function listKey(): string {
  const u = userCurrentDataProvider.notifier.state;
  return u.showAllFuturesOrder ? '' : u.currentSymbol;
}

/** "Close all position": asks first unless the user turned that off; acts only on positions the tab shows. */
export function closeAllPositions(): void {
  // Without a login nothing happens at all: no dialog, no request.
  if (!AppInfoManager.instance.isLogin) return;
  // The count is taken after the filter, so a list holding nothing but leader positions counts as
  // empty and ends here, before the user is asked anything.
  if (shownPositions(futuresPositionKey(listKey())).length === 0) return;
  // Shared by the direct path and the confirmed one, so both start the same request. The promise
  // is not awaited; callers get control back at once.
  const run = () => void futuresPositionInnerProvider.notifier.oneKeyCloseAll();
  // Read from the store at the moment of the tap, as this is a plain function and cannot use
  // hooks.
  if (!appDoubleVerificationClosePositionProvider.getState().value) {
    run();
    return;
  }
  // The texts come from the current language object for the same reason: useS is a hook and works
  // only while a component renders.
  const s = S.current;
  // The callback closes the dialog first and then starts the request, so the dialog does not stay
  // up while the closing is under way.
  showAppBottomSheet(appThemeModelProvider.getState().mode, s.close_all_position, s.all_position_close_ask, () => {
    popSurface();
    run();
  });
}

/**
 * Hands what the close sheet reports on to the notifier. Quantity and price stay the strings the
 * sheet delivers; nothing is parsed or checked here, so the sheet and the notifier must agree on
 * their format.
 */
function closePosition(p: FuturesUiPosition, quantity: string, price: string, market: boolean): void {
  void futuresPositionInnerProvider.notifier.closeOrder(p, quantity, price, market);
}

/**
 * One column of a figure row: the label above, the value below. Cells in a row share its width
 * equally through flex.
 */
function Cell({ label, value, align, testId }: { label: ReactNode; value: string; align?: 'right'; testId?: string }) {
  const c = useThemeColors();
  // Right alignment is set twice because textAlign moves the value but not the children of the
  // label's flex row, which need justifyContent. The test id sits on the value alone, so a test
  // reads the figure without its label.
  return (
    <div style={{ flex: 1, textAlign: align ?? 'left', display: 'flex', flexDirection: 'column', gap: h(2) }}>
      <div
        style={{
          fontSize: sp(11),
          color: css(c.flAssist),
          display: 'flex',
          gap: w(4),
          justifyContent: align === 'right' ? 'flex-end' : 'flex-start',
          alignItems: 'center',
        }}
      >
        {label}
      </div>
      <div data-testid={testId} style={{ fontSize: sp(13), color: css(c.flBigTitle) }}>
        {value}
      </div>
    </div>
  );
}

// redrawn when a figure of its position changes, not at every recompute of all positions
const PositionCard = memo(
  function PositionCard({ p }: { p: FuturesUiPosition }) {
    // The comparison passed to memo at the end decides when new props count: while
    // samePositionFigures returns true, the card keeps the position object of its last draw, and
    // its tap handlers and sheets use that object too. A field newly shown here, or newly needed
    // by a sheet, must therefore be covered by that comparison. The hooks below are not held back
    // by it and can redraw the card on their own.
    const s = useS();
    const c = useThemeColors();
    const folder = useThemePath();
    const config = useFuturesSymbolKey(p.symbol);
    const base = config.baseCoin.toUpperCase();
    // This is the unit of both the unrealized result and the margin. It is worked out from the
    // position as well as the symbol, so it need not equal the quote coin that labels the prices.
    const coin = marginCoin(p, config.baseCoin, config.quoteCoin);
    // The fallback uses || rather than ??, because a quote coin that is present but empty must
    // also turn into USDT in the price labels.
    const quote = config.quoteCoin.toUpperCase() || 'USDT';
    // Amount and rate are formatted together and share one colour, so the two large figures cannot
    // end up in different colours.
    const info = profitInfo(p.floatProfit, p.floatProfitRate);
    // profitInfo returns the name of a palette entry, not a colour; looking it up here makes the
    // card follow the current theme.
    const colour: Argb = c[info.colour];
    const long = p.positionSide === 'LONG';
    // Gates three things at once: the margin edit icon, the auto-margin checkbox and the button
    // for adding to the position. With any other position type all three are absent.
    const isolated = p.positionType === 'ISOLATED';
    // Without this object the line with the two trigger prices is left out completely; the button
    // that opens the TP/SL panel does not depend on it.
    const profit = p.profit;
    const checkbox = (on: boolean) => `assets/icon/user/${on ? 'check_select' : 'check_s'}.png`;
    // The message waits for the clipboard write to resolve, so it does not appear when the copy
    // fails.
    const copyId = () =>
      void clipboard()
        .writeText(p.positionId)
        .then(() => busyOverlay.showSuccess(s.copy_suc));
    // Some rules sit inside the markup. Share and both TP/SL taps go through the positionSheets
    // registry with an optional call, so a tap does nothing while no handler is registered.
    // Unticking auto margin calls the notifier directly, whereas ticking it opens a sheet first.
    // The slash between the trigger prices needs both to be non-blank: 31000 and 29000 read "31000
    // / 29000", while 31000 alone stands without a slash.
    return (
      <div
        data-testid="position-card"
        data-id={p.positionId}
        style={{ padding: `${h(12)}px 0`, display: 'flex', flexDirection: 'column', gap: h(10) }}
      >
        {/* the title keeps one line: where the tags beside it leave too little room, they go below it together */}
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: `${h(4)}px ${w(6)}px` }}>
          <span
            data-testid="position-title"
            style={{
              flex: '1 0 auto',
              whiteSpace: 'nowrap',
              fontSize: sp(15),
              fontWeight: 600,
              color: css(c.flBigTitle),
            }}
          >
            {p.symbolDisplayName.toUpperCase()} {s.u_future_short}
          </span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6), marginLeft: 'auto' }}>
            <span
              data-testid="position-side"
              style={{
                fontSize: sp(11),
                padding: `${h(2)}px ${w(6)}px`,
                borderRadius: w(2),
                color: css(long ? c.positive : c.negative),
                background: css(long ? c.SD2 : c.SD3),
              }}
            >
              {long ? s.long : s.short}
            </span>
            <span data-testid="position-margin-tag" style={{ fontSize: sp(11), color: css(c.flAssist) }}>
              {enumText(p.positionType)}/{enumText(p.positionModel)}
            </span>
            <span style={{ fontSize: sp(11), color: css(c.flAssist) }}>{p.leverage}X</span>
            <span data-testid="position-share" onClick={() => positionSheets.share?.(p)}>
              <AssetImage path={`assets/${folder}/futures/icon_future_share1.png`} width={w(16)} height={w(16)} />
            </span>
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <div>
            <div style={{ fontSize: sp(11), color: css(c.flAssist) }}>
              {s.unrealized_profit_loss}({coin})
            </div>
            <div data-testid="position-pnl" style={{ fontSize: sp(17), fontWeight: 700, color: css(colour) }}>
              {info.profit}
            </div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div style={{ fontSize: sp(11), color: css(c.flAssist) }}>{s.yield_rate}</div>
            <div data-testid="position-rate" style={{ fontSize: sp(17), fontWeight: 700, color: css(colour) }}>
              {info.rate}
            </div>
          </div>
        </div>
        <div style={{ display: 'flex' }}>
          <Cell label={`${s.position_amount}(${base})`} value={p.positionSizeC.toFixed()} testId="position-size" />
          <Cell
            label={
              <>
                {s.security_deposit}({coin})
                {isolated ? (
                  <span
                    data-testid="position-margin-edit"
                    onClick={() => showPositionSheet(() => <FutureEditMarginWidget position={p} />, 'margin-sheet')}
                  >
                    <AssetImage path="assets/icon/futures/icon_future_margin_add.png" width={w(14)} height={w(14)} />
                  </span>
                ) : null}
              </>
            }
            value={paddedMarginText(p.isolatedMargin.toFixed(), config)}
            testId="position-margin"
          />
          <Cell
            label={`${s.can_close_amount}(${base})`}
            value={p.availableCloseSizeC.toFixed()}
            align="right"
            testId="position-close-size"
          />
        </div>
        <div style={{ display: 'flex' }}>
          <Cell label={`${s.current_price}(${quote})`} value={p.lastPrice.toFixed()} testId="position-last" />
          <Cell
            label={`${s.opening_price}(${quote})`}
            value={entryPriceText(p.entryPrice, p.pricePrecision)}
            testId="position-entry"
          />
          <Cell
            label={`${s.forecast_strong_price}(${quote})`}
            value={liquidationText(p.liquidationPrice)}
            align="right"
            testId="position-liq"
          />
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
            fontSize: sp(12),
            color: css(c.flAssist),
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
            {isolated ? (
              <span
                data-testid="position-auto-margin"
                role="checkbox"
                aria-checked={p.autoMargin}
                style={{ display: 'flex', gap: w(4), alignItems: 'center' }}
                onClick={() =>
                  p.autoMargin
                    ? void futuresPositionInnerProvider.notifier.autoMargin(p, false)
                    : showPositionSheet(() => <FutureAutoAddMarginWidget position={p} />, 'auto-margin-sheet')
                }
              >
                {s.f_auto_margin}
                <AssetImage path={checkbox(p.autoMargin)} width={w(14)} height={w(14)} />
              </span>
            ) : null}
            {profit ? (
              <span
                data-testid="position-tpsl"
                style={{ display: 'flex', gap: w(2), alignItems: 'center' }}
                onClick={() => positionSheets.editProfit?.(p)}
              >
                {s.stop_profit_loss} <span style={{ color: css(c.positive) }}>{profit.profitPrice}</span>
                {profit.profitPrice.trim() !== '' && profit.stopPrice.trim() !== '' ? '/' : ''}
                <span style={{ color: css(c.negative) }}>{profit.stopPrice}</span>
                <AssetImage path={`assets/${folder}/futures/icon_f_profit_edit.png`} width={w(12)} height={w(12)} />
              </span>
            ) : null}
          </div>
          <span data-testid="position-id" onClick={copyId} style={{ display: 'flex', gap: w(4), alignItems: 'center' }}>
            ID{labelColon()}
            {p.positionId}
            <AssetImage path="assets/icon/user/safe_center/google_key_copy.png" width={w(12)} height={w(12)} />
          </span>
        </div>
        <div style={{ display: 'flex', gap: w(6) }}>
          <GreyButton
            kind="fill"
            text={s.stop_profit_loss}
            testId="position-action-tpsl"
            onTap={() => positionSheets.profit?.(p)}
          />
          <GreyButton
            kind="fill"
            text={s.reverse_open}
            testId="position-action-reverse"
            onTap={() => showPositionSheet(() => <FutureReverseWidget position={p} />, 'reverse-sheet')}
          />
          <GreyButton
            kind="fill"
            text={s.close_order}
            testId="position-action-close"
            onTap={() =>
              showPositionSheet(
                () => (
                  <FutureCloseWidget position={p} onClose={(q, price, market) => closePosition(p, q, price, market)} />
                ),
                'close-sheet',
              )
            }
          />
          {isolated ? (
            <GreyButton
              kind="fill"
              text={s.increase_position}
              testId="position-action-add"
              onTap={() => showPositionSheet(() => <FutureAddPositionWidget position={p} />, 'add-sheet')}
            />
          ) : null}
        </div>
      </div>
    );
  },
  (a, b) => samePositionFigures(a.p, b.p),
);

/** The positions tab: the user's open positions of the current type as live cards. */
export function FuturePositionPage() {
  // The result is dropped on purpose: the call ties the page to the screen state, on which sizes
  // from h, w and sp depend.
  useScreen();
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  // The same two fields that listKey reads, taken through hooks here so that a change of either
  // one makes the page pick another list.
  const showAll = useProvider(userCurrentDataProvider, (u) => u.showAllFuturesOrder);
  const symbol = useProvider(userCurrentDataProvider, (u) => u.currentSymbol);
  // Filtered exactly as in closeAllPositions, so an empty page and a close-all tap without effect
  // go together. With one contract position and one leader position under the key, a single card
  // is drawn.
  const list = shownPositions(useFuturesPositionKey(showAll ? '' : symbol));
  // May be null when the page is drawn outside a navigator; the empty state then leaves out its
  // banner.
  const nav = useContext(NavigatorContext);
  // Called without a selector, so any change in the theme store redraws the page, even though the
  // value is not used here.
  useStore(appThemeModelProvider);
  // The empty dependency list ties the load to mounting, not to later redraws or changes of
  // symbol. The login is checked at that moment too.
  useEffect(() => {
    if (AppInfoManager.instance.isLogin) void futuresPositionInnerProvider.notifier.loadAllPosition();
  }, []);
  // Cards are keyed by position id, so a card keeps its instance, and with it its memoised
  // drawing, when others are added or closed. The divider belongs to the card above it and is
  // skipped after the last one: three positions get two lines.
  return (
    <div data-testid="future-position-page" style={{ padding: `0 ${w(16)}px` }}>
      <HideOtherSymbolHeader label={s.hide_other_symbol} checkTestId="hide-other-symbol" iconRoot={`assets/${folder}`}>
        <GreyButton kind="pill" text={s.close_all_position} testId="close-all-position" onTap={closeAllPositions} />
      </HideOtherSymbolHeader>
      {list.length === 0 ? (
        <div data-testid="positions-empty">
          {nav ? <AssertBannerHeaderWidget assertType="FUTURE_POSITION" /> : null}
        </div>
      ) : (
        list.map((p, i) => (
          <div key={p.positionId}>
            <PositionCard p={p} />
            {i < list.length - 1 ? <div style={{ height: 1, background: css(c.F3) }} /> : null}
          </div>
        ))
      )}
    </div>
  );
}
