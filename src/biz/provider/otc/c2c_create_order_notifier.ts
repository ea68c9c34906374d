import { Decimal, parseDecimal } from '#/app_util/decimal_util';
import { session } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { C2cService } from '#/biz/api/otc/c2c_service';
import { HttpGlobalC2cReceipt, type HttpC2cAdvListModel } from '#/biz/models/otc/http/otc_balance_model';
import { Provider } from '#/biz/provider/state_notifier';
import { c2cMoneyWrite, C2cSessionNotifier } from './c2c_session_store';
import { c2cOrderProvider } from './c2c_order_notifier';
import { fillableMax } from '#/biz/util/c2c_ad_rules';

const isBlank = (t: string) => t.trim() === '';
/** An amount an order can carry: a number above zero ("", "." and "0." are none). */
const isAmount = (t: string) => parseDecimal(t.trim())?.gt(0) ?? false;

export interface C2cCreateOrderDataState {
  /** The receiving account of a sell order; the empty record (id 0) until one is chosen. */
  readonly receipt: HttpGlobalC2cReceipt;
  readonly isOutOfLimit: boolean;
  readonly currencyAmount: string;
  readonly coinAmount: string;
}

const initial = (): C2cCreateOrderDataState => ({
  receipt: HttpGlobalC2cReceipt.fromJson({}),
  isOutOfLimit: false,
  currencyAmount: '',
  coinAmount: '',
});

/** A double as the server's text form writes it: 7 goes out as "7.0". */
export function doubleParam(v: number): string {
  return Number.isInteger(v) ? `${v}.0` : String(v);
}

/** Taking an ad: the typed amounts, whether they leave the ad's limits, and the chosen account. */
export class C2cCreateOrderNotifier extends C2cSessionNotifier<C2cCreateOrderDataState> {
  private creating = false;

  constructor() {
    super('c2cCreateOrderProvider', initial);
  }

  hasUserData(): boolean {
    const s = this.state;
    return s.receipt.id !== 0 || s.receipt.name !== '' || s.currencyAmount !== '' || s.coinAmount !== '';
  }

  chooseReceipt(receipt: HttpGlobalC2cReceipt): void {
    this.state = { ...this.state, receipt };
  }

  checkAmount(pay: string, receive: string, ad: HttpC2cAdvListModel): void {
    const s = this.state;
    // The state holds what the fields show: an emptied sheet holds no amount that Confirm could send.
    if (isBlank(pay)) {
      const amounts =
        ad.direction === 'B'
          ? { currencyAmount: pay, coinAmount: receive }
          : { currencyAmount: receive, coinAmount: pay };
      this.state = { ...s, ...amounts, isOutOfLimit: false };
      return;
    }
    const amount = parseDecimal(pay.trim()) ?? new Decimal(0);
    // an ad whose coins run out before its maximum takes no more than they are worth
    const upper = fillableMax(ad);
    if (ad.direction === 'B') {
      const out = amount.lt(ad.singleLimitMin) || amount.gt(upper);
      this.state = { ...s, currencyAmount: pay, coinAmount: receive, isOutOfLimit: out };
    } else {
      const fiat = amount.times(ad.priceParam);
      const out = fiat.lt(ad.singleLimitMin) || fiat.gt(upper);
      this.state = { ...s, currencyAmount: receive, coinAmount: pay, isOutOfLimit: out };
    }
  }

  /** A new sheet starts with no amounts; the account chosen for a sale stays chosen. */
  resetAmounts(): void {
    this.supersede();
    this.state = { ...this.state, isOutOfLimit: false, currencyAmount: '', coinAmount: '' };
  }

  get isCreating(): boolean {
    return this.creating;
  }

  /**
   * The new order's id, or "" when it was refused (the server's reason toasted), its reply lost (the
   * ongoing orders are reloaded: the order may exist) or another create is still under way. `created`
   * gets the id before the sheet's state is cleared: the order's page asks for the order first, before
   * the sheet renders its cleared state.
   */
  async createOrder(ad: HttpC2cAdvListModel, created?: (id: string) => void): Promise<string> {
    if (this.creating) return '';
    const s = this.state;
    if (!isAmount(s.currencyAmount) || !isAmount(s.coinAmount)) {
      toastInfo(S.current.input_amount);
      return '';
    }
    this.creating = true;
    try {
      return await this.create(ad, created);
    } finally {
      this.creating = false;
    }
  }

  private async create(ad: HttpC2cAdvListModel, created?: (id: string) => void): Promise<string> {
    const s = this.state;
    const params: Record<string, string | number> = {
      amount: s.coinAmount,
      advertisingId: ad.id,
      price: doubleParam(ad.priceParam),
      currencyAmount: s.currencyAmount,
      coinAmount: s.coinAmount,
    };
    if (ad.direction === 'S') params.receiptId = s.receipt.id;
    const generation = session.generation;
    let id = '';
    const outcome = await c2cMoneyWrite(async (actionId) => {
      id = await new C2cService().createC2cOrder(params, { actionId });
    });
    if (!session.isCurrent(generation)) return '';
    if (outcome === 'lost') void c2cOrderProvider.notifier.loadData().catch(() => undefined);
    if (outcome !== 'done') return '';
    created?.(id);
    this.clean();
    return id;
  }

  clean(): void {
    this.supersede();
    this.state = initial();
  }
}

export const c2cCreateOrderProvider = new Provider('c2cCreateOrderProvider', () => new C2cCreateOrderNotifier());

type ReceiptChooser = (receipt: HttpGlobalC2cReceipt) => void;
const choosers: ReceiptChooser[] = [];

/** Forms besides the C2C order that take the account picked in the chooser (the OTC sell form). */
export function registerReceiptChooser(chooser: ReceiptChooser): () => void {
  choosers.push(chooser);
  return () => {
    const i = choosers.indexOf(chooser);
    if (i >= 0) choosers.splice(i, 1);
  };
}

/** The chooser's tap: every form that may have opened it receives the account. */
export function chooseReceiptEverywhere(receipt: HttpGlobalC2cReceipt): void {
  c2cCreateOrderProvider.notifier.chooseReceipt(receipt);
  for (const choose of [...choosers]) choose(receipt);
}
