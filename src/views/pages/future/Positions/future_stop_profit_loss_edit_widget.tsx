import { toDecimal, type Decimal } from '#/app_util/decimal_util';
import { FuturesUiProfitOrder } from '#/biz/models/futures/ui/futures_ui_order';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { futuresProfitProvider } from '#/biz/provider/futures/order/profit_order_notifier';
import { futuresSymbolMap } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { useFuturesGlobalTickerKey, useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { useProvider } from '#/biz/provider/use_provider';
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
import { Tag, TpSlLegsForm, useSideWords, useTpSlLegs, type TpSlLeg } from './profit_sheet_parts';
import { SheetBox, SheetButton, SheetRow } from './sheet_frame';

/** The size in coin a held order closes when that is a part of the position; null for the whole. */
export function closedPart(own: Decimal, o: FuturesUiProfitOrder, config: FuturesUiSymbolConfig): Decimal | null {
  return own.greaterThan(0) && own.lessThan(o.positionSize.times(config.contractSize)) ? own : null;
}

export function editBasis(
  o: FuturesUiProfitOrder,
  config: FuturesUiSymbolConfig,
  part: Decimal | null = null,
): ProfitBasis {
  return {
    ...(part ? { closes: part.toNumber() } : {}),
    entry: o.entryPrice.toNumber(),
    q: o.positionSize.toNumber() * config.contractSize.toNumber(),
    m: o.isolatedMargin.toNumber(),
    pricePrecision: config.pricePrecision,
    // the estimates are money of the margin coin, at its decimals
    quotePrecision: marginScale(config),
    long: o.positionSide === 'LONG',
  };
}

function initialLeg(o: FuturesUiProfitOrder, basis: ProfitBasis, tp: boolean): TpSlLeg {
  const price = tp ? o.triggerProfitPrice : o.triggerStopPrice;
  if (!price.greaterThan(0)) return { price: '', rate: '', estimate: NO_ESTIMATE };
  const text = price.toFixed();
  return { price: text, ...editRateForPrice(basis, tp, text) };
}

/** Changes the trigger prices of a held TP/SL order. */
export function FutureStopProfitLossEditWidget({ order: o }: { order: FuturesUiProfitOrder }) {
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const surface = useSurface<void>();
  const config = useFuturesSymbolKey(o.symbol);
  const ticker = useFuturesGlobalTickerKey(o.symbol);
  // A card builds its order without a quantity: the held order of the same id has it.
  const held = useProvider(
    futuresProfitProvider,
    (st) => st.page.items.find((i) => i.profitId === o.profitId)?.origQtyC.toFixed() ?? '0',
  );
  const own = o.origQtyC.greaterThan(0) ? o.origQtyC : toDecimal(held);
  const basis = () => {
    const conf = futuresSymbolMap().get(o.symbol) ?? config;
    return editBasis(o, conf, closedPart(own, o, conf));
  };
  const long = o.positionSide === 'LONG';
  // The word under a leg whose price Confirm refused (it would fire at once); an edit of the leg takes it away.
  const words = useSideWords(long);
  const legs = useTpSlLegs(
    () => ({ profit: initialLeg(o, basis(), true), loss: initialLeg(o, basis(), false) }),
    (tp, text) => {
      words.clear(tp);
      return editRateForPrice(basis(), tp, text);
    },
    (tp, text) => {
      words.clear(tp);
      return editPriceForRate(basis(), tp, text);
    },
  );
  const quote = (config.quoteCoin || 'USDT').toUpperCase();
  const img = (name: string) => `assets/${folder}/futures/${name}.png`;
  const confirm = () => {
    // An unticked leg is left as it is on the server, like an emptied one.
    const profitPrice = legs.profitOn ? legs.profit.price : '';
    const lossPrice = legs.lossOn ? legs.loss.price : '';
    // One the last price has already passed would fire at once and close the position: refused here.
    if (words.judge(profitPrice, lossPrice, ticker.close)) return;
    void futuresProfitProvider.notifier.editProfitAndLossOrder(o, profitPrice, lossPrice);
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
      {/* what the order closes, as its row in the TP/SL list writes it */}
      <SheetRow
        label={`${s.amount}(${config.baseCoin.toUpperCase()})`}
        value={own.greaterThan(0) ? own.toFixed() : s.all_pos}
        testId="tpsl-edit-amount"
      />
      <TpSlLegsForm
        legs={legs}
        unit={quote}
        scale={marginScale(config)}
        pricePrecision={config.pricePrecision}
        onImage={img('icon_future_box_sel')}
        offImage={img('icon_future_box_nor')}
        notes={words.notes}
      />
      <SheetButton text={s.confirm} primary testId="tpsl-edit-confirm" onTap={confirm} />
    </SheetBox>
  );
}
