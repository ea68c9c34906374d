import { Decimal } from '#/app_util/decimal_util';
import { RequestError } from '#/core/http/request_error';
import { isEnvelopeObject } from '#/core/http/envelope';
import { newActionId } from '#/core/http/action_id';
import { toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { session } from '#/core/session/session';
import { C2cService } from '#/biz/api/otc/c2c_service';
import { moneyWrite } from '#/biz/provider/money_write';
import { Provider } from '#/biz/provider/state_notifier';
import { C2cSessionNotifier } from './c2c_session_store';

/** The ad about to be sent; each field is named after the key that carries it. */
export interface AdCreatePageState {
  readonly id?: string;
  readonly coinType: string;
  readonly currencyCoin: string;
  readonly direction: string;
  readonly payMethods: string;
  readonly priceParam: string;
  readonly priceType: number;
  readonly singleLimitMax: string;
  readonly singleLimitMin: string;
  readonly totalAmount: Decimal;
  readonly registeredDays: number;
  readonly remark: string;
  readonly needKyc: boolean;
}

export const initialAdCreateState = (): AdCreatePageState => ({
  id: '',
  coinType: '',
  currencyCoin: '',
  direction: '',
  payMethods: '',
  priceParam: '',
  priceType: 0,
  singleLimitMax: '',
  singleLimitMin: '',
  totalAmount: new Decimal(0),
  registeredDays: 0,
  remark: '',
  needKyc: true,
});

/** A new record: an absent `id` or `registeredDays` keeps the current one, every other field takes what is given. */
export function copyAdCreateState(s: AdCreatePageState, p: Partial<AdCreatePageState>): AdCreatePageState {
  return {
    id: p.id ?? s.id,
    coinType: p.coinType as string,
    currencyCoin: p.currencyCoin as string,
    direction: p.direction as string,
    payMethods: p.payMethods as string,
    priceParam: p.priceParam as string,
    priceType: p.priceType as number,
    singleLimitMax: p.singleLimitMax as string,
    singleLimitMin: p.singleLimitMin as string,
    totalAmount: p.totalAmount as Decimal,
    registeredDays: p.registeredDays ?? s.registeredDays,
    remark: p.remark as string,
    needKyc: p.needKyc as boolean,
  };
}

/** The create query, keys in this order (the body keeps it). */
export function createAdQuery(s: AdCreatePageState): Record<string, string | number | boolean> {
  return {
    coinType: s.coinType,
    currencyCoin: s.currencyCoin,
    direction: s.direction,
    payMethods: s.payMethods,
    priceParam: s.priceParam,
    priceType: s.priceType,
    singleLimitMax: s.singleLimitMax,
    singleLimitMin: s.singleLimitMin,
    // Shortest plain form: 100.50 goes as 100.5, 007 as 7.
    totalAmount: s.totalAmount.toFixed(),
    registeredDays: s.registeredDays,
    remark: s.remark,
    needKyc: s.needKyc,
  };
}

/** The update query: the create query with "id" first. */
export function updateAdQuery(s: AdCreatePageState): Record<string, string | number | boolean> {
  return { id: s.id ?? '', ...createAdQuery(s) };
}

/** How a save ended: saved with the server's record, refused (its reason toasted), or its reply lost. */
export type AdSaveOutcome =
  | { readonly kind: 'saved'; readonly reply: Record<string, unknown> }
  | { readonly kind: 'refused' }
  | { readonly kind: 'lost' };

/**
 * The ad forms hand their values here, then create or update. One save at a time: a second call while
 * one is under way is ignored. A save whose reply was lost keeps its request id, so the same save sent
 * again (same values) cannot make a second ad.
 */
export class AddCreateNotifier extends C2cSessionNotifier<AdCreatePageState> {
  private saving = false;
  private lost: { key: string; actionId: string } | null = null;

  constructor() {
    super('adCreateProvider', initialAdCreateState);
  }

  hasUserData(): boolean {
    const s = this.state;
    return s.id !== '' || s.direction !== '' || s.payMethods !== '' || s.remark !== '';
  }

  override resetForSession(): void {
    this.lost = null;
    super.resetForSession();
  }

  get isSaving(): boolean {
    return this.saving;
  }

  updateForm(form: AdCreatePageState): void {
    this.state = copyAdCreateState(this.state, form);
  }

  createAd(): Promise<AdSaveOutcome | null> {
    const query = createAdQuery(this.state);
    return this.save('create', query, (actionId) => new C2cService().createOtcAdCreate(query, { actionId }));
  }

  updateAd(): Promise<AdSaveOutcome | null> {
    const query = updateAdQuery(this.state);
    return this.save('update', query, (actionId) => new C2cService().updateOtcAdCreate(query, { actionId }));
  }

  /** Null when another save is under way or the session ended meanwhile. */
  private async save(
    path: string,
    query: Record<string, unknown>,
    send: (actionId: string) => Promise<unknown>,
  ): Promise<AdSaveOutcome | null> {
    if (this.saving) return null;
    this.saving = true;
    const key = path + JSON.stringify(query);
    const actionId = this.lost?.key === key ? this.lost.actionId : newActionId();
    const generation = session.generation;
    let reply: unknown;
    let error: unknown;
    try {
      const outcome = await moneyWrite(
        async () => {
          try {
            reply = await send(actionId);
          } catch (e) {
            error = e;
            throw e;
          }
        },
        { successMark: false },
      );
      // Signed out meanwhile: the form is gone with the session; nothing to tell.
      if (!session.isCurrent(generation)) return null;
      if (outcome === 'lost') {
        this.lost = { key, actionId };
        return { kind: 'lost' };
      }
      this.lost = null;
      if (outcome === 'refused') {
        toastInfo(error instanceof RequestError ? error.message : String(error));
        return { kind: 'refused' };
      }
      if (!isEnvelopeObject(reply) || Object.keys(reply).length === 0) {
        toastInfo(S.current.c2c_operation_failed);
        return { kind: 'refused' };
      }
      return { kind: 'saved', reply };
    } finally {
      this.saving = false;
    }
  }
}

export const adCreateProvider = new Provider('adCreateProvider', () => new AddCreateNotifier());
