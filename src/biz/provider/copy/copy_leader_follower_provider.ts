// The lead trader's followers and the lead trader's positions summed per symbol, as far as the copy
// positions and the start after login need them; the lead-trader pages grow them.
import { toDecimal } from '#/app_util/decimal_util';
import { session, type SessionBound } from '#/core/session/session';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { LeaderFollowModel } from '#/biz/models/copy/copy_model';
import { FollowUiPosition } from '#/biz/models/copy/ui/follow_position';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { futuresGlobalQuotationStateProvider } from '#/biz/provider/futures/ticker/futures_agg_quotation_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

const emptyFollowers = () => new PageInfoNextPre<LeaderFollowModel>(true, true, []);

/** The signed-in lead trader's followers: the first page of 100. */
export class CopyMyFollowerNotifier extends StateNotifier<PageInfoNextPre<LeaderFollowModel>> implements SessionBound {
  readonly sessionName = 'copyMyFollowerProvider';
  /**
   * The very object last put in place as empty. hasUserData compares by identity, so a loaded page
   * without followers still counts as user data.
   */
  private _fresh: PageInfoNextPre<LeaderFollowModel>;

  constructor() {
    super(emptyFollowers());
    this._fresh = this.state;
    session.register(this);
  }

  async initLoad(): Promise<void> {
    this.state = await session.keep(CopyMainService.instance.leaderFollow());
  }

  resetForSession(): void {
    // Both fields must take the same object; two separate empty pages would make hasUserData true
    // right after a reset.
    this._fresh = emptyFollowers();
    this.state = this._fresh;
  }

  hasUserData(): boolean {
    return this.state !== this._fresh;
  }
}

export const copyMyFollowerProvider = new Provider('copyMyFollowerProvider', () => new CopyMyFollowerNotifier());

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The lead trader's led positions summed per symbol, in the server's order. */
export class LeaderFollowerSumNotifier extends StateNotifier<readonly FollowUiPosition[]> implements SessionBound {
  readonly sessionName = 'leaderFollowerSumProvider';
  /**
   * Each wait starts when the load before it has finished, so the reloads begin at about 0.5, 1.0
   * and 1.5 seconds plus the request times.
   */
  static readonly loadDelays: readonly number[] = [500, 500, 500];
  private _delayLoading = false;
  private _fresh: readonly FollowUiPosition[] = [];

  constructor() {
    super([]);
    this._fresh = this.state;
    session.register(this);
  }

  async initLoadList(): Promise<void> {
    // Both maps are read before the request, so rows are built from the maps held at the call,
    // even if the providers publish others meanwhile.
    const configs = futuresAllSymbolProvider.notifier.state.uSymbolMap;
    const tickers = futuresGlobalQuotationStateProvider.notifier.state.tickerMap;
    const rows = await session.keep(CopyMainService.instance.leaderOrderList(2));
    // Orders of size zero are dropped first; the rest keep the order of the reply.
    this.state = rows
      .filter((o) => !toDecimal(o.positionSize).isZero())
      .map((o) => {
        const p = FollowUiPosition.newFuturesUiPosition();
        // Fills p in place, which is why p and not the result of the call is returned.
        FollowUiPosition.buildByLeaderOrder(p, o, configs.get(o.symbolName), tickers.get(o.symbolName));
        return p;
      });
  }

  /** Reloads after each wait; one series at a time, none while signed out; a failure ends it. */
  async loadAllPositionDelay(): Promise<void> {
    // A call during a running series returns at once and does not lengthen it.
    if (this._delayLoading || !AppInfoManager.instance.isLogin) return;
    this._delayLoading = true;
    // Taken before the first wait, so a session that ends during a wait stops the series before
    // its next request.
    const generation = session.generation;
    try {
      for (const ms of LeaderFollowerSumNotifier.loadDelays) {
        await wait(ms);
        if (!session.isCurrent(generation)) return;
        await this.initLoadList();
      }
    } finally {
      // Runs on the early return and on a failed load too; a flag left set would block later
      // series.
      this._delayLoading = false;
    }
  }

  resetForSession(): void {
    this._fresh = [];
    this.state = this._fresh;
  }

  hasUserData(): boolean {
    return this.state !== this._fresh;
  }
}

export const leaderFollowerSumProvider = new Provider(
  'leaderFollowerSumProvider',
  () => new LeaderFollowerSumNotifier(),
);
