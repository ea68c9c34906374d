import { HttpGlobalC2cReceipt } from '#/biz/models/otc/http/otc_balance_model';
import { Provider } from '#/biz/provider/state_notifier';
import { fiatEstimate, typedEstimate } from '#/biz/util/otc_amount';
import { placeOtcOrderForSession, type OtcPlacement } from './otc_create_order';
import { initialFormFields, OtcFormNotifier, type OtcFormState } from './otc_form_notifier';

/** The receiving account a sale pays into, as the C2C receiving accounts give it. */
export type OtcSaleReceipt = HttpGlobalC2cReceipt;

/** No account chosen: the account of an empty object, with its empty name. */
export const NO_RECEIPT: OtcSaleReceipt = HttpGlobalC2cReceipt.fromJson({});

export interface OTCSellDataState extends OtcFormState {
  readonly receipt: OtcSaleReceipt;
  /** The fiat the coins yield, cut to 2 decimals. */
  readonly currencyAmount: string;
  /** The coin amount as typed. */
  readonly coinAmount: string;
}

export function initialSellState(): OTCSellDataState {
  return { receipt: NO_RECEIPT, ...initialFormFields() };
}

/** The sell form: a coin amount, the fiat it yields at the quote, and the account it is paid into. */
export class OTCSellNotifier extends OtcFormNotifier<OTCSellDataState> {
  readonly sessionName = 'otcSellProvider';

  constructor() {
    super(initialSellState);
  }

  clean(): void {
    this.state = { ...this.state, receipt: NO_RECEIPT, currencyAmount: '', coinAmount: '', isOutOfRange: false };
  }

  /** True while no receiving account is chosen. */
  checkReceipt(): boolean {
    return this.state.receipt.name === '';
  }

  chooseReceipt(receipt: OtcSaleReceipt): void {
    this.state = { ...this.state, receipt };
  }

  /**
   * The typed coin amount with its estimate and range flag. The form holds the text as typed; a text
   * that is no number, or a quote without a usable price, keeps the estimate and the flag it had.
   */
  calculatorAmount(text: string): void {
    const p = this.state.otcPrice;
    const read = typedEstimate(text, p.sellPrice, p.coinMinAmount, p.coinMaxAmount, fiatEstimate);
    this.state =
      read === null
        ? { ...this.state, coinAmount: text }
        : { ...this.state, coinAmount: text, currencyAmount: read.estimate, isOutOfRange: read.isOutOfRange };
  }

  /** Places the sale, paid into the chosen account. */
  protected place(): Promise<OtcPlacement> {
    const s = this.state;
    return placeOtcOrderForSession({
      amount: s.coinAmount,
      channel: s.channel,
      coinType: s.otcPrice.coinType,
      currencyCoin: s.otcPrice.currencyCoin,
      orderSide: 2,
      price: s.otcPrice.sellPrice,
      receiptId: s.receipt.id,
    });
  }

  hasUserData(): boolean {
    const s = this.state;
    return s.coinAmount !== '' || s.currencyAmount !== '' || s.receipt.name !== '' || s.receipt.account !== '';
  }
}

export const otcSellProvider = new Provider('otcSellProvider', () => new OTCSellNotifier());
