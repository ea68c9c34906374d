// The user's standing in copy trading, and the loads the login starts by it.
import { isSessionEnded, session, type SessionBound } from '#/core/session/session';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { HttpApplyStateModel } from '#/biz/models/copy/copy_model';
import { copyLeaderSymbolProvider } from '#/biz/provider/copy/copy_leader_symbol_provider';
import { copyMyFollowerProvider } from '#/biz/provider/copy/copy_my_follower_provider';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
// The follower's copies load (the one the position pushes ask for) is linked there by the copy positions.
import { copyTradeLinks } from '#/biz/provider/futures/base/copy_trade_links';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

const report = (what: string) => (e: unknown) => {
  if (!isSessionEnded(e)) console.log(`${what} failed:`, e);
};

/**
 * The user's standing in copy trading: `state` 1 is a lead trader (0 under review or not loaded yet, 2
 * rejected with a reason, -1 nobody signed in). Whatever loads it, the reply of the latest request wins.
 */
export class CopyTradeApplyStatusNotifier extends StateNotifier<HttpApplyStateModel> implements SessionBound {
  readonly sessionName = 'copyTradeApplyStatusProvider';
  private _request = 0;

  constructor() {
    super(HttpApplyStateModel.fromJson({}));
    session.register(this);
  }

  /** Asks the server for the status and publishes it; an older request that answers late is dropped. */
  async loadData(): Promise<void> {
    const mine = ++this._request;
    const reply = await session.keep(CopyMainService.instance.copyApplyStatus());
    if (mine !== this._request) return;
    this.publishTwice(reply);
  }

  /**
   * The login's copy-trading step: the status, then, without waiting, what the user's role needs (a lead
   * trader's symbols, the ranking and the followers; a follower's ranking and copies), then the status
   * is published. A failed status starts nothing and keeps the status shown.
   */
  async startLoadData(): Promise<void> {
    const mine = ++this._request;
    const reply = await session.keep(CopyMainService.instance.copyApplyStatus());
    if (reply.state === 1) {
      void copyLeaderSymbolProvider.notifier.loadLeaderSymbols().catch(report('leader symbols load'));
      void copyTradeProvider.notifier.initLoad().catch(report('ranking load'));
      void copyMyFollowerProvider.notifier.initLoad().catch(report('followers load'));
    } else {
      void copyTradeProvider.notifier.initLoad().catch(report('ranking load'));
      void copyTradeLinks.myFollowInitLoad().catch(report('copy positions load'));
    }
    if (mine !== this._request) return;
    this.publishTwice(reply);
  }

  private publishTwice(reply: HttpApplyStateModel): void {
    this.state = reply;
    this.state = HttpApplyStateModel.copy(reply, {});
  }

  /** A signed-out user opens the copy tab: no application. */
  clearData(): void {
    this._request++;
    this.state = HttpApplyStateModel.create({ reason: '', state: -1 });
  }

  setApplyState(state: number): void {
    this.state = HttpApplyStateModel.create({ reason: '', state });
  }

  /** Signed out there is no application: the next user starts from -1, never from another's standing. */
  resetForSession(): void {
    this.clearData();
  }

  hasUserData(): boolean {
    const s = this.state;
    return s.reason !== '' || (s.state !== 0 && s.state !== -1);
  }
}

export const copyTradeApplyStatusProvider = new Provider(
  'copyTradeApplyStatusProvider',
  () => new CopyTradeApplyStatusNotifier(),
);
