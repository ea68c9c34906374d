import { session, type SessionBound } from '#/core/session/session';
import { C2cService } from '#/biz/api/otc/c2c_service';
import { MyMerchantDetailModel } from '#/biz/models/otc/http/my_merchant_detail_model';
import { linkAccountData } from '#/biz/provider/account_links';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface C2cMyMerchantsDetailState {
  /** The user's application; null after a load that failed. */
  readonly mMyMerchantDetailModel: MyMerchantDetailModel | null;
}

const initial = (): C2cMyMerchantsDetailState => ({ mMyMerchantDetailModel: MyMerchantDetailModel.fromJson({}) });

/**
 * The user's merchant application record. Each completed load replaces it (absent when the load
 * failed) and is published, so an open screen shows the newest record; logout puts the defaults back.
 */
export class C2cMyMerchantsDetailNotifier extends StateNotifier<C2cMyMerchantsDetailState> implements SessionBound {
  readonly sessionName = 'c2cMyMerchantsDetailProvider';
  private seq = 0;

  constructor() {
    super(initial());
    session.register(this);
  }

  resetForSession(): void {
    this.seq += 1;
    this.state = initial();
  }

  hasUserData(): boolean {
    const m = this.state.mMyMerchantDetailModel;
    return m === null || !MyMerchantDetailModel.equals(m, initial().mMyMerchantDetailModel!);
  }

  /** Completes when the load has ended; a failure is absorbed and leaves no record. */
  async getMyMerchantsDetail(): Promise<void> {
    const seq = ++this.seq;
    const generation = session.generation;
    let model: MyMerchantDetailModel | null;
    try {
      model = await new C2cService().getMyMerchantsDetail();
    } catch {
      model = null;
    }
    // A newer load or another user's session owns the record now.
    if (seq !== this.seq || !session.isCurrent(generation)) return;
    this.state = { mMyMerchantDetailModel: model };
  }
}

export const c2cMyMerchantsDetailProvider = new Provider(
  'c2cMyMerchantsDetailProvider',
  () => new C2cMyMerchantsDetailNotifier(),
);

/** The profile load starts the record's reload after every login and profile refresh. */
export function wireMerchantDetailReload(): void {
  linkAccountData({ c2cMerchantsDetailReload: () => c2cMyMerchantsDetailProvider.notifier.getMyMerchantsDetail() });
}
