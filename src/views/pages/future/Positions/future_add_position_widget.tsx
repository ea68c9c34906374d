/*
 * Turns a typed margin, or a percentage of the available balance, into an amount in the position's
 * margin coin and sends it as an order that enlarges the position. The position, symbol config and
 * balance come from providers, and the amount is derived from them on each render instead of being
 * stored. Confirming starts the order and closes the sheet at once; the icon next to the balance
 * leads to the login or transfer page instead.
 */
import { useContext } from 'react';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { useFuturesPositionIdKey } from '#/biz/provider/futures/position/position_provider';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
import { toDecimal } from '#/app_util/decimal_util';
import { doubleText } from '#/core/lang/arg_text';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, sp, w } from '#/core/theme/screen_util';
import { NavigatorContext } from '#/router/page_context';
import { AssetImage } from '#/views/widgets/asset_image';
import { useSurface } from '#/views/sheet/surface_host';
import { assertTransferPageProvider } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { enumText } from './future_close_widget';
import { addMarginForPercent, marginCoin } from './position_sheet_calc';
import { AmountShareInput, SheetBox, SheetButton, SheetRow, SheetTitle, useAmountOrShare } from './sheet_frame';

/** Adds to a position at the market price with a margin typed or taken as a share of the balance. */
export function FutureAddPositionWidget({ position: opened }: { position: FuturesUiPosition }) {
  const s = useS();
  const c = useThemeColors();
  const surface = useSurface<void>();
  const nav = useContext(NavigatorContext);
  // Prefers the provider's current copy of the position and falls back to the one the sheet was
  // opened with when the provider has none under that id, so the sheet can still render.
  const live = useFuturesPositionIdKey(opened.positionId) ?? opened;
  const config = useFuturesSymbolKey(live.symbol);
  // This coin selects the balance below and is the unit of the input and of the rows, so all the
  // figures in the sheet are in the same coin.
  const coin = marginCoin(live, config.baseCoin, config.quoteCoin);
  // The margin coin's own balance, so coin-margined positions are sized in their coin.
  const balance = useProvider(
    globalBalanceProvider,
    (b) => b.tovelBalancesMap.get(coin)?.availableBalanceDisplay.toNumber() ?? 0,
  );
  const input = useAmountOrShare();
  // A chosen percentage takes precedence over typed text, and the typed text counts only while the
  // percentage is 0. The share is computed from the balance of this render, so it follows a
  // balance change while the sheet is open.
  const amount =
    input.percent > 0 ? addMarginForPercent(balance, input.percent, config.quoteCoinDisplayPrecision) : input.typed;
  // Zero and negative amounts cannot be sent. The confirm button and its handler both use this
  // flag.
  const sendable = toDecimal(amount).greaterThan(0);
  const long = live.positionSide === 'LONG';
  // Colours are integers with the alpha in the top byte. The side badge reuses this one for its
  // background: it keeps the low 24 bits and sets alpha to 30 of 255, about 12 %, and the final
  // unsigned shift keeps the number non-negative.
  const sideColour = long ? c.positive : c.negative;
  const tag = { fontSize: sp(10), padding: `0 ${w(4)}px`, background: css(c.F3), color: css(c.flAssist) };
  const transfer = () => {
    // The context can be empty when the sheet is rendered outside a navigator, and then the icon
    // does nothing.
    if (!nav) return;
    // Without a login only the login page opens; the early return keeps the transfer page and its
    // provider untouched.
    if (!AppInfoManager.instance.isLogin) {
      void nav.push('/user/login');
      return;
    }
    void nav.push('/wallet/transfer');
    // The two accounts reach the transfer page through its provider, not through the route.
    // Neither call is awaited, so the page may mount before the provider has finished.
    void assertTransferPageProvider.notifier.initData('ACCOUNT_OTC', 'ACCOUNT_CONTRACT');
  };
  return (
    <SheetBox>
      <SheetTitle title={s.increase_position} closeTestId="add-close" onClose={() => surface.close()} />
      <div style={{ display: 'flex', gap: w(6), alignItems: 'center', fontSize: sp(14), color: css(c.flBigTitle) }}>
        {live.symbolDisplayName.toUpperCase()}
        <span
          style={{
            fontSize: sp(10),
            padding: `0 ${w(4)}px`,
            color: css(sideColour),
            background: css(((sideColour & 0x00ffffff) | (30 << 24)) >>> 0),
          }}
        >
          {long ? s.long : s.short}
        </span>
        <span style={tag}>
          {enumText(live.positionType)}/{enumText(live.positionModel)}
        </span>
        <span style={tag}>{live.leverage}X</span>
      </div>
      <div
        style={{
          background: css(c.F3),
          borderRadius: w(6),
          padding: `${h(10)}px ${w(10)}px`,
          fontSize: sp(13),
          color: css(c.flAssist),
        }}
      >
        {s.add_at_market_price}
      </div>
      <div style={{ fontSize: sp(13), color: css(c.flAssist) }}>{s.amount}</div>
      <AmountShareInput
        input={input}
        testId="add-amount"
        hint=""
        unit={coin}
        precision={config.quoteCoinDisplayPrecision}
      />
      <SheetRow
        label={long ? s.can_open_long : s.can_open_short}
        value={`${doubleText(balance)} ${coin}`}
        testId="add-max"
      />
      <SheetRow label={s.position_margin} value={`${amount} ${coin}`} testId="add-margin" />
      <SheetRow
        label={s.available}
        testId="add-available"
        value={
          <span style={{ display: 'inline-flex', gap: w(4), alignItems: 'center' }}>
            {doubleText(balance)} {coin}
            <span data-testid="add-transfer" onClick={transfer}>
              <AssetImage path="assets/theme_white/futures/icon_future_add_transfer.png" width={w(14)} height={w(14)} />
            </span>
          </span>
        }
      />
      <SheetButton
        text={s.confirm}
        primary
        testId="add-confirm"
        disabled={!sendable}
        onTap={() => {
          // Repeats the button's disabled condition, so the handler itself refuses an empty order
          // however it is called.
          if (!sendable) return;
          // Not awaited: the sheet closes right away, and the outcome of the order cannot keep it
          // open or show up in it.
          void futuresPositionInnerProvider.notifier.addPositionOrder(opened, amount);
          surface.close();
        }}
      />
    </SheetBox>
  );
}
