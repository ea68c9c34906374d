// Copy-trading positions as the futures screen needs them: the follower's copied positions, the lead
// trader's led positions and the lead-trader application state. Until copy trading's own lists land,
// these follow the user's futures positions (copy positions are among them) and the application state
// stays "not a lead trader".
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { HttpApplyStateModel } from '#/biz/models/copy/copy_model';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { session, type SessionBound } from '#/core/session/session';
import { futuresPositionLinks } from '#/biz/provider/futures/base/position_links';
import { linkCopyTrade } from '#/biz/provider/futures/base/copy_trade_links';
import { withOverlay } from '#/biz/provider/futures/order/order_page_notifier';
import { futuresPositionInnerProvider } from '#/biz/provider/futures/position/position_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface CopyTradeUiAggPosition {
  /** Every open copy position, by position id. */
  readonly uPositionSortMap: ReadonlyMap<string, FuturesUiPosition>;
}

abstract class CopyPositionsNotifier extends StateNotifier<CopyTradeUiAggPosition> implements SessionBound {
  abstract readonly sessionName: string;
  private _closing = false;

  protected constructor(private readonly pick: (p: FuturesUiPosition) => boolean) {
    super({ uPositionSortMap: new Map() });
    session.register(this);
    futuresPositionInnerProvider.notifier.subscribe(() => this.follow());
    this.follow();
  }

  private follow(): void {
    const all = futuresPositionInnerProvider.notifier.state;
    const map = new Map<string, FuturesUiPosition>();
    for (const p of [...all.uPositionSortMap.values(), ...all.cPositionSortMap.values()])
      if (this.pick(p)) map.set(p.positionId.toString(), p);
    const old = this.state.uPositionSortMap;
    if (map.size === old.size && [...map].every(([k, v]) => old.get(k) === v)) return;
    this.state = { uPositionSortMap: map };
  }

  reload(): Promise<void> {
    return futuresPositionLinks
      .loadAllPosition()
      .catch((e: unknown) => console.log('copy positions reload failed:', e));
  }

  /** Closes every copy position at market; one request at a time; the list reloads either way. */
  async closeAllTrade(): Promise<void> {
    if (this._closing) return;
    this._closing = true;
    try {
      await withOverlay((actionId) => new CopyMainService().copyTradeCloseAll({ actionId }));
      await this.reload();
    } finally {
      this._closing = false;
    }
  }

  resetForSession(): void {
    this.state = { uPositionSortMap: new Map() };
  }

  hasUserData(): boolean {
    return this.state.uPositionSortMap.size > 0;
  }
}

export class CopyMyFollowNotifier extends CopyPositionsNotifier {
  readonly sessionName = 'copyMyFollowProvider';
  constructor() {
    super((p) => p.balanceType === 'COPY' && !p.isLeaderPosition);
  }
}

export class LeaderFollowerListNotifier extends CopyPositionsNotifier {
  readonly sessionName = 'leaderFollowerListProvider';
  constructor() {
    super((p) => p.isLeaderPosition);
  }
}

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
    this.state = reply;
  }

  /** A signed-out user opens the copy tab: no application. */
  clearData(): void {
    this._request++;
    this.state = HttpApplyStateModel.create({ reason: '', state: -1 });
  }

  setApplyState(state: number): void {
    this.state = HttpApplyStateModel.create({ reason: '', state });
  }

  resetForSession(): void {
    this._request++;
    this.state = HttpApplyStateModel.fromJson({});
  }

  hasUserData(): boolean {
    return !HttpApplyStateModel.equals(this.state, HttpApplyStateModel.fromJson({}));
  }
}

export const copyMyFollowProvider = new Provider('copyMyFollowProvider', () => new CopyMyFollowNotifier());
export const leaderFollowerListProvider = new Provider(
  'leaderFollowerListProvider',
  () => new LeaderFollowerListNotifier(),
);
export const copyTradeApplyStatusProvider = new Provider(
  'copyTradeApplyStatusProvider',
  () => new CopyTradeApplyStatusNotifier(),
);

/**
 * The futures layer reads the application state from here. The copy positions' reloads stay links
 * that do nothing: these lists follow the positions, which the futures writes reload already.
 */
export function wireCopyPositions(): void {
  linkCopyTrade({ applyState: () => copyTradeApplyStatusProvider.notifier.state.state });
}
