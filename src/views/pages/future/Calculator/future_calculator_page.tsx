/*
 * Draws the futures calculator page: a segmented header over three tabs that share one component
 * and differ by provider and kind. Typed text goes straight into the notifier's controllers, the
 * controls change direction and leverage, and confirm asks the notifier to calculate, after which
 * the new state redraws the result rows. Only the selected tab is mounted, so switching tabs
 * starts the chosen one afresh through its mount effect, while the text kept in the controllers
 * survives.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useThemeColors } from '#/core/theme/app_theme';
import { css, type Argb } from '#/core/theme/theme_color';
import { h, r, sp, w } from '#/core/theme/screen_util';
import { useThemePath } from '#/core/theme/theme_store';
import { useS } from '#/core/lang/use_s';
import { S } from '#/generated/l10n';
import { useNavigator } from '#/router/page_context';
import { useProvider } from '#/biz/provider/use_provider';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { useFuturesSymbolKey } from '#/biz/provider/futures/ticker/use_futures_market';
import { AppSegmentWidget } from '#/views/widgets/app_segment_widget';
import { AppTabIndicator } from '#/views/widgets/app_tab_indicator';
import { CustomAppBar } from '#/views/widgets/custom_app_bar';
import { focusNextField, useControllerText, type TextEditingController } from '#/views/widgets/text_controller';
import { LoadingOverlay } from '#/views/widgets/loading_overlay';
import { takeTyped, typedDecimal } from '#/views/widgets/typed_decimal';
import { showBottomTickerSheet } from '#/views/sheet/ticker_drawer';
import type { Provider } from '#/biz/provider/state_notifier';
import {
  futuresCalculatorCloseProvider,
  futuresCalculatorLiqProvider,
  futuresCalculatorYieldProvider,
  type CalculatorKind,
  type FuturesCalculatorNotifier,
} from './calculator_notifiers';
import { showLeverageBottomSheet, showLeverageSuperSheet } from './leverage_sheets';

/**
 * Background of the selected long button; the yield formula returns the same value for a gain.
 */
const GREEN = 0xff23c891;
/**
 * Background of the selected short button, equal to the colour the yield formula returns for a
 * loss.
 */
const RED = 0xfff6465d;

/**
 * One labelled number field. It keeps no text of its own: the value shown is the controller's, so
 * remounting the field brings back what was typed.
 */
function InputField(p: { label: string; hint: string; unit: string; controller: TextEditingController; testId: string }) {
  const c = useThemeColors();
  const text = useControllerText(p.controller);
  return (
    <div style={{ marginTop: h(12) }}>
      <div style={{ fontSize: sp(12), color: css(c.flAssist), marginBottom: h(6) }}>{p.label}</div>
      <div style={{ display: 'flex', alignItems: 'center', height: h(44), borderRadius: r(8), background: css(c.flInputFill), padding: `0 ${w(12)}px` }}>
        <input
          data-testid={p.testId}
          inputMode="decimal"
          placeholder={p.hint}
          value={text}
          onChange={(e) => {
            // The filtered text, not the raw event value, is stored. The current text is passed
            // along with the proposed one, so the filter can judge the edit against what was there
            // before.
            p.controller.text = takeTyped(e, text, (next, paste) => typedDecimal(text, next, null, paste));
          }}
          onKeyDown={(e) => {
            // Enter moves on to the next field; calculating is left to the confirm button.
            if (e.key === 'Enter') focusNextField(e.currentTarget);
          }}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: sp(14), color: css(c.flBigTitle) }}
        />
        <span style={{ fontSize: sp(12), color: css(c.flBigTitle) }}>{p.unit}</span>
      </div>
    </div>
  );
}

/**
 * One calculator, drawn from two sources: the selected symbol's configuration and the tab's own
 * notifier. The kind must be the one the notifier was built with, since labels and result rows are
 * chosen here by kind while the formula is chosen there.
 */
function CalculatorTab({ provider, kind }: { provider: Provider<FuturesCalculatorNotifier>; kind: CalculatorKind }) {
  const s = useS();
  const c = useThemeColors();
  const folder = useThemePath();
  const current = useProvider(userCurrentDataProvider);
  const config = useFuturesSymbolKey(current.currentSymbol);
  const st = useProvider(provider);
  const n = provider.notifier;
  // Decides which leverage sheet opens; the formulas do not look at it.
  const isSuper = config.contractType === 'SUPER';
  // Runs on each render, ahead of the labels that read the unit, so a symbol picked from the
  // ticker sheet shows its own base coin without a reset of the tab.
  n.syncSymbol(config);

  // The reset waits for the next animation frame, so the first drawing still uses the state left
  // from before. It depends on the notifier alone: changing the symbol does not clear results or
  // direction, whereas leaving the tab and coming back does.
  useEffect(() => {
    const id = requestAnimationFrame(() => n.init());
    // Leaving the tab before the frame arrives cancels the reset, so a tab that is gone is not
    // reinitialised.
    return () => cancelAnimationFrame(id);
  }, [n]);

  // The value is a count of shortages, starting at 0, which is skipped. Going from 1 to 2 runs the
  // effect again, so a repeated confirm with too small a balance shows the message again.
  useEffect(() => {
    if (st.shortBalance > 0) LoadingOverlay.showError(S.current.wallet_balance_not_enough_min_margin, 2000);
  }, [st.shortBalance]);

  // Rows are label, hint and unit. Their order is a contract with the notifier, which reads the
  // fields by position: swapping the first two yield rows, for instance, would turn a gain into a
  // loss. Amounts carry the base coin, prices USDT.
  const labels: Record<CalculatorKind, [string, string, string][]> = {
    yield: [
      [s.opening_price, s.price, 'USDT'],
      [s.close_position_price, s.price, 'USDT'],
      [s.trade_amount, s.amount, st.unit],
    ],
    close: [
      [s.opening_price, s.price, 'USDT'],
      [s.open_amount, s.amount, st.unit],
      [s.yield, s.yield, '%'],
    ],
    liq: [
      [s.opening_price, s.price, 'USDT'],
      [s.open_amount, s.amount, st.unit],
      [s.available, s.remain_amount, 'USDT'],
    ],
  };
  // Rows are label, text and colour. Yield unpacks margin, profit and return in the order the
  // notifier stores them, and profit and return share the colour computed from the sign of the
  // return. The other kinds have one row in the normal title colour.
  const results: [string, string, Argb][] =
    kind === 'yield'
      ? [
          [s.open_margin, st.results[0], c.flBigTitle],
          [s.income, st.results[1], st.color],
          [s.back_profit_rate, st.results[2], st.color],
        ]
      : [[kind === 'close' ? s.close_position_price : s.strong_price, st.results[0], c.flBigTitle]];
  // Until the symbol's configuration is loaded there is no leverage of at least 1 to offer.
  const ready = st.maxLeverage >= 1 && st.currentLeverage >= 1;
  // Builds the long or the short button. Both compare with the same boolean, so exactly one is
  // selected. A tap changes the direction but not the shown result, which waits for confirm.
  const dirButton = (long: boolean): ReactNode => {
    const selected = st.direct === long;
    return (
      <div
        data-testid={`calc-${long ? 'long' : 'short'}`}
        data-selected={selected ? 'true' : 'false'}
        onClick={() => n.changeDirect(long)}
        style={{
          flex: 1,
          height: h(36),
          borderRadius: r(4),
          background: css(selected ? (long ? GREEN : RED) : c.flShallowTip),
          color: selected ? css(c.flBtnWhite) : css(c.flBigTitle),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        {long ? s.going_long : s.going_short}
      </div>
    );
  };
  // The full minimum height together with the flexible spacer further down pushes the confirm
  // button to the bottom when the content is short; longer content simply makes the column grow.
  return (
    <div data-calc-tab={kind} data-testid={`calc-tab-${kind}`} style={{ padding: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', minHeight: '100%', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span data-testid="calc-symbol" onClick={() => showBottomTickerSheet('futures_second_scenes')} style={{ fontSize: sp(14), fontWeight: 600, maxWidth: w(150), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', cursor: 'pointer', color: css(c.flBigTitle) }}>
          <span data-image={`assets/${folder}/futures/icon_future_market.png`} />
          {config.enName.toUpperCase()}
        </span>
        <span
          data-testid="calc-leverage"
          onClick={() => {
            // With a maximum of 0 there is no range to choose from, so the tap does nothing. The
            // confirm button has the same guard.
            if (!ready) return;
            // SUPER contracts choose from the configuration's own leverage list, others from a
            // range up to the maximum. Both sheets report back through the same callback, so the
            // notifier does not need to know which was used.
            if (isSuper) showLeverageSuperSheet(st.currentLeverage, config.superLeverage, (v) => n.changeLeverage(v));
            else showLeverageBottomSheet(st.currentLeverage, st.maxLeverage, (v) => n.changeLeverage(v));
          }}
          style={{ padding: `${h(4)}px ${w(8)}px`, borderRadius: r(4), background: css(c.flInputFill), fontSize: sp(12), cursor: 'pointer', color: css(c.flBigTitle) }}
        >
          {`${st.currentLeverage}X`}
        </span>
      </div>
      <div style={{ display: 'flex', gap: w(8), marginTop: h(12) }}>
        {dirButton(true)}
        {dirButton(false)}
      </div>
      {labels[kind].map(([label, hint, unit], i) => (
        <InputField key={i} label={label} hint={hint} unit={unit} controller={st.inputs[i]} testId={`calc-input-${i}`} />
      ))}
      <div style={{ marginTop: h(16), fontSize: sp(14), color: css(c.flBigTitle) }}>{s.cal_result}</div>
      <div style={{ marginTop: h(8), borderRadius: r(8), background: css(c.flInputFill), padding: `${h(12)}px ${w(12)}px`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        {results.map(([label, value, color], i) => (
          <div key={i} style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(13) }}>
            <span style={{ color: css(c.flAssist) }}>{label}</span>
            <span data-testid={`calc-result-${i}`} style={{ color: css(color) }}>
              {value}
            </span>
          </div>
        ))}
      </div>
      {kind === 'liq' ? <div style={{ marginTop: h(8), fontSize: sp(11), color: css(c.flAssist) }}>{s.strong_price_label}</div> : null}
      <div style={{ flex: 1 }} />
      <div
        data-testid="calc-confirm"
        onClick={() => ready && n.calculator()}
        style={{ marginTop: h(24), marginBottom: h(20), height: h(44), borderRadius: r(50), background: css(c.flBrand), color: css(c.flBtnWhite), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), cursor: 'pointer' }}
      >
        {s.confirm}
      </div>
    </div>
  );
}

/** The futures calculators: PNL, exit price (shown first) and liquidation price. */
export default function FutureCalculatorPage() {
  const s = useS();
  const c = useThemeColors();
  const nav = useNavigator();
  const folder = useThemePath();
  useProvider(userCurrentDataProvider);
  // Starts at the exit price tab. This must equal the initialIndex given to the segment widget, or
  // the header would highlight one tab while another is mounted.
  const [index, setIndex] = useState(1);
  // The order must match the titles below, because the selected index is applied to both lists.
  const tabs: [Provider<FuturesCalculatorNotifier>, CalculatorKind][] = [
    [futuresCalculatorYieldProvider, 'yield'],
    [futuresCalculatorCloseProvider, 'close'],
    [futuresCalculatorLiqProvider, 'liq'],
  ];
  // Unselected pages are empty placeholders under the same keys. Since a placeholder is a
  // different element type, selecting a tab mounts a new CalculatorTab and runs its effects, and
  // hidden tabs neither sync the symbol nor show balance errors.
  return (
    <div data-testid="future-calculator-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(c.flPrimaryBg) }}>
      <CustomAppBar title={s.computer} themePath={folder} onBack={() => nav.maybePop()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <AppSegmentWidget
          titles={[s.income, s.close_position_price, s.strong_price]}
          pages={tabs.map(([p, kind], i) => (i === index ? <CalculatorTab key={kind} provider={p} kind={kind} /> : <div key={kind} />))}
          tabHeight={h(40)}
          canSwipe={false}
          initialIndex={1}
          labelColor={css(c.flBigTitle)}
          unselectedLabelColor={css(c.flAssist)}
          labelStyle={{ fontSize: sp(14), fontWeight: 500 }}
          unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 500 }}
          indicator={AppTabIndicator(w(20), h(2), css(c.flBigTitle))}
          onChanged={setIndex}
        />
      </div>
    </div>
  );
}
