import { withActionId } from '#/core/http/action_id';
import { session, type SessionBound } from '#/core/session/session';
import { OtcApiChild } from '#/biz/api/otc/otc_api_child';
import { OtcServiceChild } from '#/biz/api/otc/otc_service_child';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { HttpGlobalOtcReceipt } from '#/biz/models/otc/http/http_global_otc';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface OTCReciveDataState {
  readonly receipts: readonly HttpGlobalOtcReceipt[];
}

/** The user's OTC bank cards. */
export class OTCReciveNotifier extends StateNotifier<OTCReciveDataState> implements SessionBound {
  readonly sessionName = 'otcReciveProvider';
  private _load = 0;

  constructor() {
    super({ receipts: [] });
    session.register(this);
  }

  /** The cards in place of the list; the last load started wins, a failure passes on. */
  async loadData(): Promise<void> {
    // Nobody's cards to ask for while signed out.
    if (!AppInfoManager.instance.isLogin) return;
    const load = ++this._load;
    const generation = session.generation;
    const receipts = await new OtcServiceChild().getReceipt();
    if (load !== this._load || !session.isCurrent(generation)) return;
    this.state = { receipts };
  }

  /** Deletes a card on the server, then reloads; a failure passes on and reloads nothing. */
  async deletReceipt(id: number): Promise<void> {
    await withActionId((actionId) => new OtcApiChild().delReceipt(id, { actionId })).send();
    await this.loadData();
  }

  resetForSession(): void {
    this._load += 1;
    this.state = { receipts: [] };
  }

  hasUserData(): boolean {
    return this.state.receipts.length > 0;
  }
}

export const otcReciveProvider = new Provider('otcReciveProvider', () => new OTCReciveNotifier());
