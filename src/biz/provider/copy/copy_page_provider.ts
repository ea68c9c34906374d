import { CopyFollowType } from '#/core/constants/c2c_enums';
import { isSessionEnded, session, type SessionBound } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { copyOtherLeaderProvider } from '#/biz/provider/copy/copy_user_provider';
import { linkFollowForm } from '#/biz/provider/copy/copy_follow_form_link';
import { followTerms } from '#/biz/provider/copy/copy_follow_terms';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { S } from '#/generated/l10n';

const quietUnlessEnded = (e: unknown) => {
  if (!isSessionEnded(e)) console.log('leader detail reload failed:', e);
};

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

  private _saving = false;

  constructor() {
    super(CopyPageState.empty());
    session.register(this);
  }

  /** Whether a save is under way (the page's button waits for it). */
  get saving(): boolean {
    return this._saving;
  }

  /**
   * Sends the form: follows the leader or changes the settings of the follow. True once the server took
   * them (the ranking and followed traders are then reloaded, and a reload that fails does not undo the
   * success); false when the server refused (its message has been shown; a reply other than true says
   * "Operation Failed") or a save is already running. The form keeps its values.
   */
  async followLeader(): Promise<boolean> {
    if (this._saving) return false;
    this._saving = true;
    try {
      const f = this.state;
      const amount = f.followType === CopyFollowType.FUND ? f.margin : f.marginRate;
      let done: boolean;
      try {
        done = await session.keep(
          CopyMainService.instance.chooseLeader(
            f.leaderId,
            f.symbols,
            f.followType,
            amount,
            f.autoLeverage ? '' : f.leverage,
            f.triggerProfitRate,
            f.triggerStopRate,
          ),
        );
      } catch (e) {
        if (isSessionEnded(e)) throw e;
        return false;
      }
      if (done !== true) {
        toastInfo(S.current.c2c_operation_failed);
        return false;
      }
      toastInfo(S.current.op_suc);
      // What the leader's next copies will carry, so they can be drawn from their pushes.
      const shown = copyOtherLeaderProvider.notifier;
      const detail = shown.state.leaderId === f.leaderId ? shown.state.detail : null;
      followTerms.remember({
        leaderId: f.leaderId,
        nickname: detail?.nickName ?? '',
        avatar: detail?.avatar ?? '',
        symbols: f.symbols,
        triggerProfitRate: f.triggerProfitRate,
        triggerStopRate: f.triggerStopRate,
      });
      // The follow is saved: the user is told at once and the ranking catches up behind the toast. A
      // failed reload leaves the ranking as it was; the next opening reloads it.
      void copyTradeProvider.notifier.initLoad().catch((e: unknown) => {
        if (!isSessionEnded(e)) console.log('copy ranking reload failed:', e instanceof Error ? e.message : e);
      });
      // The trader page under this one shows the leader's follower count, which the follow changed.
      if (shown.state.leaderId === f.leaderId) void shown.reloadDetail().catch(quietUnlessEnded);
      return true;
    } finally {
      this._saving = false;
    }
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
// The leader's loads fill this form through the link (its save reloads the leader shown).
linkFollowForm(() => copyPageProvider.notifier);
