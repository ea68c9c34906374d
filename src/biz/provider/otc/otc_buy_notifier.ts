import { session, type SessionBound } from '#/core/session/session';
import { HttpGlobalOtcPrice } from '#/biz/models/otc/http/http_global_otc';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { coinEstimate, typedEstimate } from '#/biz/util/otc_amount';
import { placeOtcOrderForSession, type OtcPlacement } from './otc_create_order';

export interface OTCBuyDataState {
  /** The fiat amount as typed. */
  readonly currencyAmount: string;
  /** The coins that amount buys, cut to 2 decimals. */
  readonly coinAmount: string;
  readonly channel: string;
  readonly isOutOfRange: boolean;
  readonly otcPrice: HttpGlobalOtcPrice;
}

export function initialBuyState(): OTCBuyDataState {
  return {
    currencyAmount: '',
    coinAmount: '',
    channel: '',
    isOutOfRange: false,
    otcPrice: HttpGlobalOtcPrice.fromJson({}),
  };
}

/** The buy form: a fiat amount and the coins it buys at the quote. */
export class OTCBuyNotifier extends StateNotifier<OTCBuyDataState> implements SessionBound {
  readonly sessionName = 'otcBuyProvider';
  private _placing: Promise<OtcPlacement> | null = null;

  constructor() {
    super(initialBuyState());
    session.register(this);
  }

  initOtcPrice(price: HttpGlobalOtcPrice): void {
    this.clean();
    this.state = { ...this.state, otcPrice: price, channel: price.channels[0] ?? '' };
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

  /** Places the purchase (one order however often it is asked while it runs); the page address ("" when none) and whether the reply was lost. */
  createOrder(): Promise<OtcPlacement> {
    this._placing ??= this._create().finally(() => (this._placing = null));
    return this._placing;
  }

  private async _create(): Promise<OtcPlacement> {
    const s = this.state;
    const placed = await placeOtcOrderForSession({
      amount: s.currencyAmount,
      channel: s.channel,
      coinType: s.otcPrice.coinType,
      currencyCoin: s.otcPrice.currencyCoin,
      orderSide: 1,
      price: s.otcPrice.buyPrice,
    });
    if (placed.url !== '') this.clean();
    return placed;
  }

  resetForSession(): void {
    this.state = initialBuyState();
  }

  hasUserData(): boolean {
    return this.state.currencyAmount !== '' || this.state.coinAmount !== '';
  }
}

export const otcBuyProvider = new Provider('otcBuyProvider', () => new OTCBuyNotifier());
