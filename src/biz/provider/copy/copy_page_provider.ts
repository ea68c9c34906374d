import { CopyFollowType } from '#/core/constants/c2c_enums';
import { session, type SessionBound } from '#/core/session/session';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

/** The follow settings the follow-settings page edits and sends. */
export interface CopyPageState {
  readonly leaderId: number;
  readonly leverage: string;
  /** Follow the leader's own leverage. */
  readonly autoLeverage: boolean;
  /** The fixed margin (amount mode FUND). */
  readonly margin: string;
  /** The margin ratio (amount mode RATE). */
  readonly marginRate: string;
  readonly followType: CopyFollowType;
  readonly triggerProfitRate: string;
  readonly triggerStopRate: string;
  readonly symbols: readonly string[];
}

export const CopyPageState = {
  empty: (): CopyPageState => ({
    leaderId: 0,
    leverage: '',
    autoLeverage: false,
    margin: '',
    marginRate: '',
    followType: CopyFollowType.FUND,
    triggerProfitRate: '',
    triggerStopRate: '',
    symbols: [],
  }),
};

/** The follow settings shared by the leader's detail page and the follow-settings page; each change publishes. */
export class CopyPageNotifier extends StateNotifier<CopyPageState> implements SessionBound {
  readonly sessionName = 'copyPageProvider';

  constructor() {
    super(CopyPageState.empty());
    session.register(this);
  }

  private set(patch: Partial<CopyPageState>): void {
    this.state = { ...this.state, ...patch };
  }

  clear(): void {
    this.state = CopyPageState.empty();
  }

  changeLeaderId(leaderId: number): void {
    this.set({ leaderId });
  }

  changeLeverage(leverage: string): void {
    this.set({ leverage });
  }

  changeAutoLeverage(autoLeverage: boolean): void {
    this.set({ autoLeverage });
  }

  changeFollowType(followType: CopyFollowType): void {
    this.set({ followType });
  }

  changeMargin(margin: string): void {
    this.set({ margin });
  }

  changeMarginRate(marginRate: string): void {
    this.set({ marginRate });
  }

  changeProfitRate(triggerProfitRate: string): void {
    this.set({ triggerProfitRate });
  }

  changeLossRate(triggerStopRate: string): void {
    this.set({ triggerStopRate });
  }

  changeSymbols(symbols: readonly string[]): void {
    this.set({ symbols });
  }

  resetForSession(): void {
    this.clear();
  }

  hasUserData(): boolean {
    const s = this.state;
    const e = CopyPageState.empty();
    return (Object.keys(e) as (keyof CopyPageState)[]).some((k) =>
      k === 'symbols' ? s.symbols.length > 0 : s[k] !== e[k],
    );
  }
}

export const copyPageProvider = new Provider('copyPageProvider', () => new CopyPageNotifier());
