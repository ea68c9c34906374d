/*
 * Holds the state behind the three calculator tabs and turns typed text into result strings. One
 * notifier class serves the tabs, and its kind decides which formula runs and how many results
 * there are. A tab calls init after it is mounted, syncSymbol while drawing, the change methods
 * from its controls and calculator on confirm. Changing an input, the direction or the leverage
 * leaves the old result standing until the next confirm.
 */
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresSymbolKey } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { TextEditingController } from '#/views/widgets/text_controller';
import { calculatorStartLeverage, closePrice, liquidationPrice, yieldResult } from './calculator_math';

export type CalculatorKind = 'yield' | 'close' | 'liq';

export interface FuturesCalculatorDataState {
  /**
   * State copies carry the same controller objects along, which is why init can reset the rest
   * without losing typed text. Their meaning by position depends on the kind.
   */
  readonly inputs: readonly [TextEditingController, TextEditingController, TextEditingController];
  /**
   * True for a long position, false for a short one.
   */
  direct: boolean;
  currentLeverage: number;
  maxLeverage: number;
  /** One text, or margin, profit and return for the yield tab. */
  results: string[];
  unit: string;
  /** ARGB of the yield tab's profit and return. */
  color: number;
  config: FuturesUiSymbolConfig;
  /** Set when the balance cannot cover the maintenance margin and the fee (liquidation tab). */
  shortBalance: number;
}

/**
 * The lengths must fit the rows the page draws: three for yield, one otherwise.
 */
const emptyResults = (kind: CalculatorKind) => (kind === 'yield' ? ['', '', ''] : ['']);

/** One calculator tab's inputs and results; lives as long as the application, so typed text stays. */
export class FuturesCalculatorNotifier extends StateNotifier<FuturesCalculatorDataState> {
  constructor(readonly kind: CalculatorKind) {
    super({
      inputs: [new TextEditingController(), new TextEditingController(), new TextEditingController()],
      direct: true,
      currentLeverage: 1,
      maxLeverage: 1,
      results: emptyResults(kind),
      unit: kind === 'close' ? '' : 'USDT',
      color: 0xff000000,
      config: FuturesUiSymbolConfig.newFuturesUiSymbolConfig(),
      shortBalance: 0,
    });
  }

  /**
   * Looked up on each call, so init and calculator work with the symbol selected at that moment.
   */
  private config(): FuturesUiSymbolConfig {
    return futuresSymbolKey(userCurrentDataProvider.notifier.state.currentSymbol);
  }

  /**
   * Puts leverage, direction, results and colour back to their starting values for the current
   * symbol. The inputs come through the spread unchanged.
   */
  init(): void {
    const config = this.config();
    const L = calculatorStartLeverage(config);
    this.state = {
      ...this.state,
      config,
      currentLeverage: L,
      maxLeverage: L,
      direct: true,
      results: emptyResults(this.kind),
      unit: config.baseCoin.toUpperCase(),
      color: 0xff000000,
    };
  }

  changeDirect(direct: boolean): void {
    this.state = { ...this.state, direct };
  }

  changeLeverage(currentLeverage: number): void {
    this.state = { ...this.state, currentLeverage };
  }

  /** A drawn tab writes the shown symbol in place; the liquidation tab also its maximum leverage. */
  syncSymbol(config: FuturesUiSymbolConfig): void {
    // The cast drops the read-only view so the fields can be written directly. CalculatorTab calls
    // this during its render, where assigning a new state would be an update in the middle of
    // drawing.
    const st = this.state as FuturesCalculatorDataState;
    st.config = config;
    st.unit = config.baseCoin.toUpperCase();
    // The chosen leverage is left as it is; only its upper limit follows the symbol here.
    if (this.kind === 'liq') st.maxLeverage = calculatorStartLeverage(config);
  }

  /**
   * Reads the inputs as they stand and publishes a new state only if the formula gives an outcome.
   * With a missing or zero input, or a leverage below 1, the earlier results stay on screen.
   */
  calculator(): void {
    const st = this.state;
    // The third text is the amount for yield, the rate in percent for close and the balance for
    // liquidation; the page's label order has to match.
    const [a, b, c] = st.inputs.map((i) => i.text);
    const config = this.config();
    const qd = config.quoteCoinDisplayPrecision;
    if (this.kind === 'close') {
      const r = closePrice(a, b, c, st.currentLeverage, st.direct, qd);
      if (r != null) this.state = { ...st, results: [r] };
    } else if (this.kind === 'yield') {
      const r = yieldResult(a, b, c, st.currentLeverage, st.direct, qd);
      if (r != null) this.state = { ...st, results: [r.margin, r.pnl, r.roe], color: r.color };
    } else {
      const r = liquidationPrice(config, a, b, c, st.currentLeverage, st.direct);
      // A shortage clears the price and raises a counter. A flag would stay true on a second
      // shortage, and the page's effect, which depends on the value, would not run again.
      if (r.kind === 'ok') this.state = { ...st, results: [r.text] };
      else if (r.kind === 'short_balance') this.state = { ...st, results: [''], shortBalance: st.shortBalance + 1 };
    }
  }
}

/**
 * Separate notifiers per tab keep inputs and leverage independent of one another.
 */
export const futuresCalculatorYieldProvider = new Provider('futuresCalculatorYieldProvider', () => new FuturesCalculatorNotifier('yield'));
export const futuresCalculatorCloseProvider = new Provider('futuresCalculatorCloseProvider', () => new FuturesCalculatorNotifier('close'));
export const futuresCalculatorLiqProvider = new Provider('futuresCalculatorLiqProvider', () => new FuturesCalculatorNotifier('liq'));
