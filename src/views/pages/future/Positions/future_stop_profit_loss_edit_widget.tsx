import { FuturesUiProfitOrder } from '#/biz/models/futures/ui/futures_ui_order';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { useFuturesGlobalTickerKey, useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useS } from '#/core/lang/use_s';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { sp, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { AssetImage } from '#/views/widgets/asset_image';
import { useSurface } from '#/views/sheet/surface_host';
import { enumText } from './future_close_widget';
import { marginScale } from '#/biz/util/coin_precision';
import { priceText } from '#/views/widgets/futures_figure_format';
import { editPriceForRate, editRateForPrice, NO_ESTIMATE, type ProfitBasis } from './profit_sheet_calc';
import { Tag, TpSlLegsForm, useTpSlLegs, type TpSlLeg } from './profit_sheet_parts';
import { SheetBox, SheetButton, SheetRow } from './sheet_frame';

export function editBasis(o: FuturesUiProfitOrder, config: FuturesUiSymbolConfig): ProfitBasis {
  return {
    entry: o.entryPrice.toNumber(),
    q: o.positionSize.toNumber() * config.contractSize.toNumber(),
    m: o.isolatedMargin.toNumber(),
    pricePrecision: config.pricePrecision,
    // the estimates are money of the margin coin, at its decimals
    quotePrecision: marginScale(config),
    long: o.positionSide === 'LONG',
  };
}

function initialLeg(o: FuturesUiProfitOrder, config: FuturesUiSymbolConfig, tp: boolean): TpSlLeg {
  const price = tp ? o.triggerProfitPrice : o.triggerStopPrice;
  if (!price.greaterThan(0)) return { price: '', rate: '', estimate: NO_ESTIMATE };
  const text = price.toFixed();
  return { price: text, ...editRateForPrice(editBasis(o, config), tp, text) };
}

/** Changes the trigger prices of a held TP/SL order. */
export function FutureStopProfitLossEditWidget({ order: o }: { order: FuturesUiProfitOrder }) {
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const surface = useSurface<void>();
  const config = useFuturesSymbolKey(o.symbol);
  const ticker = useFuturesGlobalTickerKey(o.symbol);
  const basis = () => editBasis(o, futuresSymbolMap().get(o.symbol) ?? config);
  const legs = useTpSlLegs(
    () => ({ profit: initialLeg(o, config, true), loss: initialLeg(o, config, false) }),
    (tp, text) => editRateForPrice(basis(), tp, text),
    (tp, text) => editPriceForRate(basis(), tp, text),
  );
  const long = o.positionSide === 'LONG';
  const quote = (config.quoteCoin || 'USDT').toUpperCase();
  const img = (name: string) => `assets/${folder}/futures/${name}.png`;
  const confirm = () => {
    // An unticked leg is left as it is on the server, like an emptied one.
    void futuresProfitProvider.notifier.editProfitAndLossOrder(
      o,
      legs.profitOn ? legs.profit.price : '',
      legs.lossOn ? legs.loss.price : '',
    );
    surface.close();
  };
  return (
    <SheetBox>
      <div data-testid="tpsl-edit-sheet" style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(17), fontWeight: 600, color: css(c.flBigTitle) }}>{s.stop_profit_loss}</span>
        <span data-testid="tpsl-edit-close" style={{ cursor: 'pointer' }} onClick={() => surface.close()}>
          <AssetImage path={img('icon_future_close')} width={w(18)} height={w(18)} />
        </span>
      </div>
      <div style={{ display: 'flex', gap: w(6), alignItems: 'center' }}>
        <span style={{ fontSize: sp(14), color: css(c.flBigTitle) }}>{ticker.symbolDisplayName.toUpperCase()}</span>
        <Tag text={long ? s.going_long : s.going_short} bg={long ? c.positive : c.negative} fg={0xffffffff} />
        <Tag text={enumText(o.positionType)} bg={c.F3} fg={c.flAssist} />
      </div>
      <SheetRow
        label={s.open_avg_price}
        value={priceText(o.entryPrice.toFixed(), config)}
        testId="tpsl-edit-entry-price"
      />
      <SheetRow label={s.lastest_price} value={ticker.close.toFixed()} testId="tpsl-edit-last" />
      <SheetRow label={s.strong_price} value={FuturesUiProfitOrder.liquidationPriceStr(o)} />
      <TpSlLegsForm
        legs={legs}
        unit={quote}
        scale={marginScale(config)}
        pricePrecision={config.pricePrecision}
        onImage={img('icon_future_box_sel')}
        offImage={img('icon_future_box_nor')}
      />
      <SheetButton text={s.confirm} primary testId="tpsl-edit-confirm" onTap={confirm} />
    </SheetBox>
  );
}
