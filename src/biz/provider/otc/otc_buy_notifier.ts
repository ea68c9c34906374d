import { Provider } from '#/biz/provider/state_notifier';
import { coinEstimate, typedEstimate } from '#/biz/util/otc_amount';
import { placeOtcOrderForSession, type OtcPlacement } from './otc_create_order';
import { initialFormFields, OtcFormNotifier, type OtcFormState } from './otc_form_notifier';

export interface OTCBuyDataState extends OtcFormState {
  /** The fiat amount as typed. */
  readonly currencyAmount: string;
  /** The coins that amount buys, cut to 2 decimals. */
  readonly coinAmount: string;
}

export function initialBuyState(): OTCBuyDataState {
  return initialFormFields();
}

/** The buy form: a fiat amount and the coins it buys at the quote. */
export class OTCBuyNotifier extends OtcFormNotifier<OTCBuyDataState> {
  readonly sessionName = 'otcBuyProvider';

  constructor() {
    super(initialBuyState);
  }

  clean(): void {
    this.state = { ...this.state, currencyAmount: '', coinAmount: '', isOutOfRange: false };
  }

  /**
   * The typed fiat amount with its estimate and range flag. The form holds the text as typed; a text
   * that is no number, or a quote without a usable price, makes no estimate: the one it had stays.
   */
  calculatorAmount(text: string): void {
    const p = this.state.otcPrice;
    const read = typedEstimate(text, p.buyPrice, p.currencyMinAmount, p.currencyMaxAmount, coinEstimate);
    this.state =
      read === null
        ? { ...this.state, currencyAmount: text }
        : { ...this.state, currencyAmount: text, coinAmount: read.estimate, isOutOfRange: read.isOutOfRange };
  }

  /** Places the purchase. */
  protected place(): Promise<OtcPlacement> {
    const s = this.state;
    return placeOtcOrderForSession({
      amount: s.currencyAmount,
      channel: s.channel,
      coinType: s.otcPrice.coinType,
      currencyCoin: s.otcPrice.currencyCoin,
      orderSide: 1,
      price: s.otcPrice.buyPrice,
    });
  }

  hasUserData(): boolean {
    return this.state.currencyAmount !== '' || this.state.coinAmount !== '';
  }
}

export const otcBuyProvider = new Provider('otcBuyProvider', () => new OTCBuyNotifier());
