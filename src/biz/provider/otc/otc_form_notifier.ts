import { session, type SessionBound } from '#/core/session/session';
import { HttpGlobalOtcPrice } from '#/biz/models/otc/http/http_global_otc';
import { StateNotifier } from '#/biz/provider/state_notifier';
import type { OtcPlacement } from './otc_create_order';

/** What the payment platform's buy and sell forms both hold. */
export interface OtcFormState {
  readonly currencyAmount: string;
  readonly coinAmount: string;
  readonly channel: string;
  readonly isOutOfRange: boolean;
  readonly otcPrice: HttpGlobalOtcPrice;
}

export function initialFormFields(): OtcFormState {
  return {
    currencyAmount: '',
    coinAmount: '',
    channel: '',
    isOutOfRange: false,
    otcPrice: HttpGlobalOtcPrice.fromJson({}),
  };
}

/** A buy or sell form of the payment platform: its quote, its clean-up, and one placement at a time. */
export abstract class OtcFormNotifier<S extends OtcFormState> extends StateNotifier<S> implements SessionBound {
  abstract readonly sessionName: string;
  private _placing: Promise<OtcPlacement> | null = null;

  constructor(private readonly initial: () => S) {
    super(initial());
    session.register(this);
  }

  initOtcPrice(price: HttpGlobalOtcPrice): void {
    this.clean();
    this.state = { ...this.state, otcPrice: price, channel: price.channels[0] ?? '' };
  }

  abstract clean(): void;

  /** Places the order (one order however often it is asked while it runs); the page address ("" when none) and whether the reply was lost. */
  createOrder(): Promise<OtcPlacement> {
    this._placing ??= this.place()
      .then((placed) => {
        // a placed order empties the form
        if (placed.url !== '') this.clean();
        return placed;
      })
      .finally(() => (this._placing = null));
    return this._placing;
  }

  /** Sends the order; an answer after a logout is no placement. */
  protected abstract place(): Promise<OtcPlacement>;

  resetForSession(): void {
    this.state = this.initial();
  }

  abstract hasUserData(): boolean;
}
