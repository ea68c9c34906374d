/*
 * Holds two symbol lists for copy trading as one published state. A load asks the server for the
 * effective symbols, then for the leader's, and publishes once both have answered. A counter
 * shared by the loads and the session reset decides whether a load may still publish.
 */
import { session, type SessionBound } from '#/core/session/session';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

/** The symbols the lead trader opened for copying, and every symbol open for copy trading. */
export interface CopyLeaderSymbolState {
  readonly leaderSymbols: readonly string[];
  readonly effectiveSymbols: readonly string[];
}

export const CopyLeaderSymbolState = {
  copyWith: (s: CopyLeaderSymbolState, patch: Partial<CopyLeaderSymbolState> = {}): CopyLeaderSymbolState => ({
    ...s,
    ...patch,
  }),
};

export class CopyLeaderSymbolNotifier extends StateNotifier<CopyLeaderSymbolState> implements SessionBound {
  readonly sessionName = 'copyLeaderSymbolProvider';
  private _load = 0;

  constructor() {
    super({ leaderSymbols: [], effectiveSymbols: [] });
    session.register(this);
  }

  /** Both lists, replaced together; a failure keeps the previous ones, and an overtaken load publishes nothing. */
  async loadLeaderSymbols(): Promise<void> {
    // The newest load owns the number. With two calls under way the first holds 1 while the
    // counter is 2, so it stops after its await.
    const mine = ++this._load;
    const effectiveSymbols = await session.keep(CopyMainService.instance.effectiveSymbolList());
    if (mine !== this._load) return;
    const leaderSymbols = await session.keep(CopyMainService.instance.leaderSymbol());
    if (mine !== this._load) return;
    this.state = { leaderSymbols, effectiveSymbols };
  }

  resetForSession(): void {
    // A load still waiting now holds an old number, so it cannot refill the lists emptied here.
    this._load++;
    this.state = { leaderSymbols: [], effectiveSymbols: [] };
  }

  hasUserData(): boolean {
    return this.state.leaderSymbols.length > 0 || this.state.effectiveSymbols.length > 0;
  }
}

export const copyLeaderSymbolProvider = new Provider('copyLeaderSymbolProvider', () => new CopyLeaderSymbolNotifier());
