/*
 * Draws the bottom sheets of the futures page and carries out what their buttons confirm. The show
 * functions at the end open a sheet through openSheet, which hands its content a control for
 * closing it. Choices stay in the sheet's own state until Confirm. Position mode and leverage then
 * go to the server through sheetWrite, which reloads the configuration afterwards; trigger prices
 * go only into futurePageProvider, and an order goes to placeFormOrder. The position, leverage and
 * order sheets read the LONG entry of the symbol's configuration without a fallback, so it has to
 * be loaded before they open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { Minus, Plus } from 'lucide-react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css } from '#/core/theme/theme_color';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { lookupMessage } from '#/core/lang/message_lookup';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { PositionService } from '#/biz/api/futures/position_service';
import {
  changeFuturesDoubleVerification,
  futurePageProvider,
  futuresDoubleVerificationProvider,
  type FuturePageState,
} from '#/biz/provider/futures/base/future_page_notifier';
import { futuresSymbolKey } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { formOrder } from '#/biz/provider/futures/position/form_order';
import { formOrderOpened } from '#/biz/provider/futures/position/opened_order';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { futuresSymbolQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_symbol_quotation_notifier';
import {
  futuresPositionConfKey,
  futuresPositionConfProvider,
} from '#/biz/provider/futures/position/position_conf_notifier';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';
import { SliderWidget } from '#/views/widgets/slider_widget';
import { LeverageDigitsField } from '#/views/widgets/leverage_field';
import { LimitNote } from '#/views/widgets/limit_note';
import { showAppCustomBottomSheet } from '#/views/widgets/app_custom_widget';
import { showSurface, type SurfaceControl } from '#/views/sheet/surface_host';
import { takeTyped, typedDecimal } from '#/views/widgets/typed_decimal';
import {
  clampLeverage,
  confirmPriceText,
  confirmSidePrice,
  formEstimates,
  formMaxLeverage,
  isValidTriggerText,
  openedTexts,
} from './future_order_math';
import { msg, useAvailableUsdt } from './future_hooks';
import { useTypedLeverage } from './typed_leverage';
import { onOrderInFlight, orderInFlight, placeFormOrder } from './future_order_actions';

/**
 * Called in two steps: the first call names the action, and the function it returns takes the
 * error. That lets it be passed straight to catch, as reloadConf does, or be called on a caught
 * error, as sheetWrite does.
 */
const report = (what: string) => (e: unknown) => console.log(`${what} failed:`, e);

/**
 * The sheets return no value, so the promise of showSurface is dropped and a result has to leave
 * through a provider or a service call. The surface itself is transparent because the content
 * paints its own background; a colour here would show behind the rounded top corners.
 */
function openSheet(content: (ctl: SurfaceControl<void>) => ReactNode, testId: string): void {
  void showSurface<void>(content, {
    kind: 'sheet',
    scrollControlled: true,
    barrierDismissible: true,
    dragDismissible: true,
    backDismissible: true,
    sheetColor: 'transparent',
    testId,
  });
}

/**
 * The shared frame of the position, leverage and trigger price sheets. ConfirmSheet draws its own
 * frame instead, with the padding on each row, so that its divider can run the full width.
 */
function Panel({ children, testId }: { children: ReactNode; testId: string }) {
  const c = useThemeColors();
  return (
    <div
      data-testid={testId}
      style={{
        background: css(c.flSecondaryBg),
        borderTopLeftRadius: r(12),
        borderTopRightRadius: r(12),
        padding: `${h(20)}px ${w(16)}px ${h(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
        color: css(c.flBigTitle),
      }}
    >
      {children}
    </div>
  );
}

/**
 * A plain div without a disabled state: each tap reaches onTap, so a check that must stop the
 * action belongs inside the callback, as LeverSheet and PnlSheet do it.
 */
function ConfirmButton({ onTap, text, testId }: { onTap: () => void; text: string; testId: string }) {
  const c = useThemeColors();
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        height: h(44),
        borderRadius: r(50),
        background: css(c.flBrand),
        color: css(c.flBtnWhite),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(16),
        fontWeight: 700,
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Read at the moment of the call and not subscribed to. An empty ticker symbol also falls through
 * to the user's current symbol, because the operator is || and not ??.
 */
const currentSymbol = () =>
  futuresSymbolQuotationStateProvider.notifier.state.ticker.symbol || userCurrentDataProvider.notifier.state.currentSymbol;

/**
 * Loads for the symbol that is current when this runs. After a server write that can be another
 * symbol than the one the write was sent for. Nobody waits for the load, so its rejection is
 * logged here.
 */
function reloadConf(): void {
  const cur = userCurrentDataProvider.notifier.state;
  void futuresPositionConfProvider.notifier.loadPositionConf(cur.underlyingType, cur.currentSymbol).catch(report('position configuration'));
}

/** A server write from a sheet: the overlay while it runs; the sheet closes either way. */
async function sheetWrite(ctl: SurfaceControl<void>, work: () => Promise<unknown>, success: string): Promise<void> {
  // The overlay goes up before the work starts and comes down on both paths. A failure is caught
  // and logged here and not passed on, which is why callers can drop the returned promise with
  // void.
  LoadingOverlay.show();
  try {
    await work();
    ctl.close();
    LoadingOverlay.dismiss();
    LoadingOverlay.showSuccess(success);
    // Runs only after a successful write, so that the provider takes up the new setting. It is not
    // awaited: a rejected reload can't reach the catch below and turn a finished write into a
    // failure.
    reloadConf();
  } catch (e) {
    ctl.close();
    LoadingOverlay.dismiss();
    report('position setting')(e);
  }
}

/**
 * A controlled pair of options: it holds no state and shows what value says, with the first option
 * standing for true and the second for false. Tapping the option already selected reports the same
 * value again; it does not flip.
 */
function Toggle(p: { first: string; second: string; value: boolean; onChange: (v: boolean) => void; testId: string }) {
  const c = useThemeColors();
  // selected decides the look and v is the value a tap reports. They differ for the unselected
  // option: with value true, the second one gets selected false and v false, while the first gets
  // true and true. The test id ends in a for true and b for false.
  const option = (text: string, selected: boolean, v: boolean) => (
    <div
      data-testid={`${p.testId}-${v ? 'a' : 'b'}`}
      data-selected={selected ? 'true' : 'false'}
      onClick={() => p.onChange(v)}
      style={{
        flex: 1,
        height: h(40),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: r(4),
        border: `1px solid ${css(selected ? c.flMiddleTitle : c.dividerColor)}`,
        color: css(selected ? c.flBigTitle : c.flInputTip),
        cursor: 'pointer',
        fontSize: sp(14),
      }}
    >
      {text}
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: w(12) }}>
      {option(p.first, p.value, true)}
      {option(p.second, !p.value, false)}
    </div>
  );
}

/**
 * Edits margin type and position model together. Confirm sends both even if only one was changed,
 * so the untouched one goes out as it was when the sheet opened.
 */
function PositionSheet({ ctl }: { ctl: SurfaceControl<void> }) {
  const s = useS();
  // The LONG entry stands for both sides here, since the write below names no side. The assertion
  // means that a symbol without this entry throws on the next line.
  const conf = futuresPositionConfKey(userCurrentDataProvider.notifier.state.currentSymbol).get('LONG')!;
  // The configuration only seeds these two states on the first render. A reload while the sheet is
  // open does not overwrite what the user has picked.
  const [cross, setCross] = useState(conf.positionType === 'CROSSED');
  const [agg, setAgg] = useState(conf.positionModel === 'AGGREGATION');
  return (
    <Panel testId="position-sheet">
      <div style={{ fontSize: sp(16), fontWeight: 600 }}>{s.trade_model}</div>
      <Toggle testId="toggle-type" first={msg('CROSSED', 'Cross')} second={msg('ISOLATED', 'Isolated')} value={cross} onChange={setCross} />
      <Toggle testId="toggle-model" first={msg('AGGREGATION', 'Agg.')} second={msg('DISAGGREGATION', 'Sep.')} value={agg} onChange={setAgg} />
      <ConfirmButton
        testId="position-confirm"
        text={s.confirm}
        onTap={() =>
          void sheetWrite(
            ctl,
            () =>
              PositionService.instance.changePositionType(
                userCurrentDataProvider.notifier.state.underlyingType,
                cross ? 'CROSSED' : 'ISOLATED',
                agg ? 'AGGREGATION' : 'DISAGGREGATION',
                currentSymbol(),
              ),
            lookupMessage('Operation successful', 'op_suc'),
          )
        }
      />
    </Panel>
  );
}

/**
 * max is worked out once by showLeverSheet and stays fixed while the sheet is open. The text
 * field, the two buttons and the slider all work on the one text held by useTypedLeverage.
 */
function LeverSheet({ ctl, max }: { ctl: SurfaceControl<void>; max: number }) {
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const conf = futuresPositionConfKey(userCurrentDataProvider.notifier.state.currentSymbol).get('LONG')!;
  // The start value is clamped first: a configured 125 with a max of 100 opens as "100". While
  // chosen is null, minus counts from 1 and plus from 0, so minus asks for 0, which is clamped to
  // 1, and plus asks for 1. Either button thus brings an empty field to 1, which is also where the
  // slider rests meanwhile.
  const { text, limit, chosen, type, step, refuse } = useTypedLeverage(String(clampLeverage(conf.leverage, max)), max);
  return (
    <Panel testId="lever-sheet">
      <div style={{ fontSize: sp(16), fontWeight: 600 }}>{s.leverage_multiple_setting}</div>
      <div style={{ display: 'flex', alignItems: 'center', height: h(44), background: css(c.flInputFill), borderRadius: r(8) }}>
        <span data-testid="lever-minus" onClick={() => step((chosen ?? 1) - 1)} style={{ padding: w(12), cursor: 'pointer', display: 'flex' }}>
          <Minus size={w(16)} />
        </span>
        <LeverageDigitsField
          testId="lever-input"
          text={text}
          suffix="X"
          onText={type}
          textStyle={{ fontSize: sp(16), fontWeight: 600, color: css(c.flBigTitle) }}
        />
        <span data-testid="lever-plus" onClick={() => step((chosen ?? 0) + 1)} style={{ padding: w(12), cursor: 'pointer', display: 'flex' }}>
          <Plus size={w(16)} />
        </span>
      </div>
      <LimitNote testId="lever-note" text={limit.note} />
      <SliderWidget minValue={1} maxValue={max} value={chosen ?? 1} showLabels isPercent={false} themeFolder={folder} onChanged={(v) => step(Math.floor(v))} />
      <ConfirmButton
        testId="lever-confirm"
        text={s.confirm}
        onTap={() => {
          // An emptied field, or one holding no whole number, sets nothing: it says what it needs instead.
          if (chosen === null) {
            // This range hint appears only if the text has no decimal separator; with one, refuse
            // shows the whole-number word instead. The sheet stays open so that the user can
            // correct the field.
            refuse(s.copy_leverage_hint('1', String(max)));
            return;
          }
          // Past the check above chosen is a number, and it is sent as text. Like the position
          // write, the request carries no side.
          void sheetWrite(
            ctl,
            () => PositionService.instance.changeLeverage(String(chosen), currentSymbol(), userCurrentDataProvider.notifier.state.underlyingType),
            s.adjust_lever_suc,
          );
        }}
      />
    </Panel>
  );
}

/**
 * Edits the two trigger prices as drafts. Dismissing the sheet drops them, and Confirm stores them
 * in the page state without any server call.
 */
function PnlSheet({ ctl }: { ctl: SurfaceControl<void> }) {
  const s = useS();
  const c = useThemeColors();
  // A plain read, not a subscription: it only fills the drafts when the sheet opens, and later
  // changes to the page state do not disturb the typing.
  const start = futurePageProvider.notifier.state;
  const current = useProvider(userCurrentDataProvider);
  // A trigger price takes the symbol's price decimals, as the order form's price does.
  const pp = Math.max(0, futuresSymbolKey(current.currentSymbol).pricePrecision);
  const [profit, setProfit] = useState(start.takeProfitPrice);
  const [loss, setLoss] = useState(start.stopLossPrice);
  const [error, setError] = useState('');
  // Called as a function and not rendered as a component. A component defined inside this one
  // would be a new type on each render, so React would remount the input and the focus would be
  // lost with each key.
  const field = (label: string, value: string, set: (v: string) => void, testId: string) => (
    <div>
      <div style={{ height: h(44), display: 'flex', alignItems: 'center', fontSize: sp(12), fontWeight: 500, color: css(c.flAssist) }}>{label}</div>
      <input
        data-testid={testId}
        inputMode="decimal"
        value={value}
        onChange={(e) => {
          const t = takeTyped(e, value, (next, paste) => typedDecimal(value, next, pp, paste));
          // An edit that leaves the text as it was also leaves the error on screen. A real change
          // clears it at once, even if the new text is still invalid, because validity is judged
          // only on Confirm.
          if (t !== value) {
            set(t);
            setError('');
          }
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: h(40),
          borderRadius: r(12),
          border: 'none',
          outline: 'none',
          padding: `0 ${w(12)}px`,
          background: css(c.backgroundSecondary),
          fontSize: sp(12),
          fontWeight: 500,
          color: css(c.flBigTitle),
        }}
      />
    </div>
  );
  return (
    <Panel testId="pnl-sheet">
      <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600 }}>{s.future_take_profit_stop_loss}</div>
      {field(s.stop_profit, profit, setProfit, 'pnl-profit')}
      {field(s.stop_loss, loss, setLoss, 'pnl-loss')}
      {error ? (
        <div data-testid="pnl-error" style={{ color: css(c.negative), fontSize: sp(12) }}>
          {error}
        </div>
      ) : null}
      <ConfirmButton
        testId="pnl-confirm"
        text={s.confirm}
        onTap={() => {
          // A price the order could not read would be dropped from it silently: refuse it here.
          if (!isValidTriggerText(profit) || !isValidTriggerText(loss)) {
            // Both texts are judged before either is stored. With a profit of "65000" and a loss
            // of "0", the loss fails because it is not above zero, and the profit is not saved
            // either.
            setError(lookupMessage('Please enter a valid price', 'input_price'));
            return;
          }
          // An empty text is valid and is stored as well, which is how a trigger price is removed.
          // Trimming matters: a single space passes the check, but stored as typed it would not
          // equal '' and ConfirmSheet would list it as a price.
          futurePageProvider.notifier.changeProfit(profit.trim());
          futurePageProvider.notifier.changeLoss(loss.trim());
          ctl.close();
        }}
      />
    </Panel>
  );
}

/**
 * Shows the order about to be placed and keeps it current: it subscribes to the symbol, the
 * quotation and the form, so a new last price recomputes the figures. The order is built from the
 * form, turned into the position it would open, and that position is written out as the rows.
 */
function ConfirmSheet({ ctl, isLong }: { ctl: SurfaceControl<void>; isLong: boolean }) {
  const s = useS();
  const c = useThemeColors();
  const current = useProvider(userCurrentDataProvider);
  const q = useProvider(futuresSymbolQuotationStateProvider);
  const form = useProvider(futurePageProvider);
  // The tick box further down shows the reverse of this value: it is ticked while the value is
  // false, and a tap stores the opposite.
  const dv = useStore(futuresDoubleVerificationProvider, (v) => v.value);
  const [busy, setBusy] = useState(orderInFlight());
  // The listener reads the flag afresh each time it is told of a change, and what onOrderInFlight
  // returns serves as the effect's cleanup. busy drives only the opacity of the button.
  useEffect(() => onOrderInFlight(() => setBusy(orderInFlight())), []);
  const config = futuresSymbolKey(current.currentSymbol);
  // The estimate takes the order alone; with a position on the symbol the position's own price rules.
  const holds = useProvider(futuresPositionInnerProvider, (st) => {
    // The two contract kinds keep their positions in separate maps. A symbol missing from its map
    // gives an empty list and so false, and a symbol with nothing but COPY positions counts as not
    // held. The result decides whether the note under the liquidation price appears.
    const bySymbol = (config.underlyingType === 'COIN_BASED' ? st.cPositionMap : st.uPositionMap).get(current.currentSymbol);
    return [...(bySymbol?.values() ?? [])].some((p) => p.balanceType !== 'COPY');
  });
  // The LONG entry feeds the mode and leverage tags and the estimates for a short order too.
  const conf = futuresPositionConfKey(current.currentSymbol).get('LONG')!;
  const available = useAvailableUsdt();
  // Estimated again at the last price this sheet shows, which may have moved since the form drew its
  // figures; the order Confirm places reads them back from the form.
  if (current.contractType === 'PERPETUAL') {
    // A balance not yet known counts as 0, so for a linear contract at a nonzero price the amounts
    // that can be opened come out as zero until it arrives.
    const est = formEstimates(form, config, conf, current.underlyingType, q.ticker.close.toNumber(), available?.toNumber() ?? 0);
    Object.assign(form as FuturePageState, est);
  }
  // Only a limit order shows this number, since the price row of a market order carries a label
  // instead. A typed 2010 at a price precision of 2 reads "2010.00".
  const sidePrice = confirmSidePrice(form.entrustType, q.ticker.close.toNumber(), config.marketTakeBound.toNumber(), form.priceText);
  // The order Confirm places, computed as the order call computes it, and the position it opens.
  const order = formOrder(isLong, form.amountText.trim(), form.priceText.trim());
  // When the order opens no position, formOrderOpened gives null and the quantity, margin and
  // liquidation rows all read "--". The last price goes in as a Decimal here, while the estimates
  // above take it as a double.
  const opened = openedTexts(formOrderOpened(order, isLong, q.ticker.close), config);
  // The base style of the three tags. The side tag spreads it first and then sets its own
  // background and colour; the other way round, the grey would win.
  const tag = { borderRadius: r(20), background: css(c.flBtnGrayBg), padding: '2px 6px', fontSize: sp(10), fontWeight: 500, color: css(c.flMiddleTitle1) } as const;
  // Each row is a label, a value and an id. The id is the React key and the end of the test id, so
  // it must be unique, and the id 'liq' also marks the row that the position note hangs under.
  const rows: [string, string, string][] = [
    [s.price, form.entrustType === 'market' ? s.market_price_1 : confirmPriceText(sidePrice, config.pricePrecision), 'price'],
    [s.estimated_quantity, opened.quantity, 'quantity'],
    [s.estimated_margin, opened.margin, 'margin'],
    [s.lastest_price, `${q.ticker.close.toFixed()} USDT`, 'last'],
    [s.forecast_strong_price, opened.liquidationPrice, 'liq'],
    [s.order_type, form.entrustType === 'market' ? msg('market_order', 'Market') : msg('limit_order', 'Limit'), 'type'],
  ];
  // Unset trigger prices are empty texts and get no row, so the list has six to eight rows.
  if (form.takeProfitPrice !== '') rows.push([s.profit_price, `${form.takeProfitPrice} USDT`, 'profit']);
  if (form.stopLossPrice !== '') rows.push([s.loss_price, `${form.stopLossPrice} USDT`, 'loss']);
  return (
    <div data-testid="confirm-sheet" style={{ background: css(c.flSecondaryBg), borderTopLeftRadius: r(4), borderTopRightRadius: r(4), color: css(c.flBigTitle) }}>
      <div style={{ textAlign: 'center', padding: `${h(20)}px ${w(16)}px`, fontSize: sp(16), color: css(c.flContext) }}>{s.f_position_create_order}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `0 ${w(16)}px` }}>
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>{`${q.ticker.symbolDisplayName.toUpperCase()} ${s.u_future_short}`}</span>
        <span style={{ display: 'flex', gap: w(8) }}>
          <span style={{ ...tag, background: css(isLong ? c.positive : c.negative), color: css(c.flBtnWhite) }}>{isLong ? s.long : s.short}</span>
          <span style={tag}>{`${msg(conf.positionType, conf.positionType)}/${msg(conf.positionModel, conf.positionModel)}`}</span>
          <span style={tag}>{`${conf.leverage}X`}</span>
        </span>
      </div>
      <div style={{ height: 1, background: css(c.flDivide), margin: `${h(12)}px 0` }} />
      {rows.map(([label, value, id]) => (
        <div key={id}>
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(16)}px ${h(16)}px` }}>
            <span style={{ fontSize: sp(12), color: css(c.flAssist) }}>{label}</span>
            <span data-testid={`confirm-${id}`} style={{ fontSize: sp(14), color: css(c.flMiddleTitle) }}>
              {value}
            </span>
          </div>
          {id === 'liq' && holds ? (
            <div data-testid="confirm-liq-note" style={{ padding: `0 ${w(16)}px ${h(16)}px`, fontSize: sp(11), color: css(c.flAssist) }}>
              {s.strong_price_label}
            </div>
          ) : null}
        </div>
      ))}
      <div
        data-testid="confirm-dv-switch"
        data-value={dv ? 'on' : 'off'}
        onClick={() => void changeFuturesDoubleVerification(!dv)}
        style={{ display: 'flex', alignItems: 'center', gap: w(3), padding: w(16), cursor: 'pointer', fontSize: sp(12) }}
      >
        <span style={{ width: w(16), height: w(16), border: `1px solid ${css(c.flAssist)}`, borderRadius: 3, textAlign: 'center', lineHeight: `${w(16)}px` }}>
          {dv ? '' : '✓'}
        </span>
        {s.prefer_setting_label_1}
      </div>
      <div style={{ padding: `0 ${w(16)}px ${h(24)}px`, opacity: busy ? 0.6 : 1 }}>
        <ConfirmButton testId="confirm-order" text={s.confirm} onTap={() => void placeFormOrder(isLong, () => ctl.close())} />
      </div>
    </div>
  );
}

export function showPositionSheet(): void {
  openSheet((ctl) => <PositionSheet ctl={ctl} />, 'position-sheet-surface');
}

/** The leverage sheet waits for a configuration whose maximum is at least 1. */
export function showLeverSheet(): void {
  // The fraction of the bracket's maximum is cut off, so 0.5 becomes 0 and no sheet opens. Without
  // this check the slider would get a maximum below its minimum of 1.
  const max = formMaxLeverage(futuresSymbolKey(userCurrentDataProvider.notifier.state.currentSymbol));
  if (max < 1) return;
  openSheet((ctl) => <LeverSheet ctl={ctl} max={max} />, 'lever-sheet-surface');
}

export function showPnlSheet(): void {
  openSheet((ctl) => <PnlSheet ctl={ctl} />, 'pnl-sheet-surface');
}

export function showConfirmSheet(isLong: boolean): void {
  // While an order is being placed a tap opens nothing, so a second confirmation can't be started
  // on top of it.
  if (orderInFlight()) return;
  openSheet((ctl) => <ConfirmSheet ctl={ctl} isLong={isLong} />, 'confirm-sheet-surface');
}

/**
 * Only informs: the confirm callback is empty and the position mode stays as it is. lookupMessage
 * takes the English text first and the key second, whereas msg is called with the key first.
 */
export function showLeadTraderTip(): void {
  void showAppCustomBottomSheet(
    lookupMessage('tips', 'tip'),
    lookupMessage(
      "The trader's position opening requires the position mode to be either Cross or Isolated. Please modify the position mode before proceeding with the position opening.",
      'copy_openPositon_tip',
    ),
    lookupMessage('Cancel', 'cancel'),
    lookupMessage('Confirm', 'confirm'),
    () => {},
  );
}
