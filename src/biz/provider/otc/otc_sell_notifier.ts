import { session, type SessionBound } from '#/core/session/session';
import { HttpGlobalOtcPrice } from '#/biz/models/otc/http/http_global_otc';
import { HttpGlobalC2cReceipt } from '#/biz/models/otc/http/otc_balance_model';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { fiatEstimate, typedEstimate } from '#/biz/util/otc_amount';
import { placeOtcOrderForSession, type OtcPlacement } from './otc_create_order';

/** The receiving account a sale pays into, as the C2C receiving accounts give it. */
export type OtcSaleReceipt = HttpGlobalC2cReceipt;

/** No account chosen: the account of an empty object, with its empty name. */
export const NO_RECEIPT: OtcSaleReceipt = HttpGlobalC2cReceipt.fromJson({});

export interface OTCSellDataState {
  readonly receipt: OtcSaleReceipt;
  /** The fiat the coins yield, cut to 2 decimals. */
  readonly currencyAmount: string;
  /** The coin amount as typed. */
  readonly coinAmount: string;
  readonly channel: string;
  readonly isOutOfRange: boolean;
  readonly otcPrice: HttpGlobalOtcPrice;
}

export function initialSellState(): OTCSellDataState {
  return {
    receipt: NO_RECEIPT,
    currencyAmount: '',
    coinAmount: '',
    channel: '',
    isOutOfRange: false,
    otcPrice: HttpGlobalOtcPrice.fromJson({}),
  };
}

/** The sell form: a coin amount, the fiat it yields at the quote, and the account it is paid into. */
export class OTCSellNotifier extends StateNotifier<OTCSellDataState> implements SessionBound {
  readonly sessionName = 'otcSellProvider';
  private _placing: Promise<OtcPlacement> | null = null;

  constructor() {
    super(initialSellState());
    session.register(this);
  }

  initOtcPrice(price: HttpGlobalOtcPrice): void {
    this.clean();
    this.state = { ...this.state, otcPrice: price, channel: price.channels[0] ?? '' };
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

  /** Places the sale (one order however often it is asked while it runs); the page address ("" when none) and whether the reply was lost. */
  createOrder(): Promise<OtcPlacement> {
    this._placing ??= this._create().finally(() => (this._placing = null));
    return this._placing;
  }

  private async _create(): Promise<OtcPlacement> {
    const s = this.state;
    const placed = await placeOtcOrderForSession({
      amount: s.coinAmount,
      channel: s.channel,
      coinType: s.otcPrice.coinType,
      currencyCoin: s.otcPrice.currencyCoin,
      orderSide: 2,
      price: s.otcPrice.sellPrice,
      receiptId: s.receipt.id,
    });
    if (placed.url !== '') this.clean();
    return placed;
  }

  resetForSession(): void {
    this.state = initialSellState();
  }

  hasUserData(): boolean {
    const s = this.state;
    return s.coinAmount !== '' || s.currencyAmount !== '' || s.receipt.name !== '' || s.receipt.account !== '';
  }
}

export const otcSellProvider = new Provider('otcSellProvider', () => new OTCSellNotifier());
