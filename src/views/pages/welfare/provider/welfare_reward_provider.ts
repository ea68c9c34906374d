import { messageByKey } from '#/core/lang/message_lookup';
import { withActionId } from '#/core/http/action_id';
import { session, type SessionBound } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { WelfareService } from '#/biz/api/welfare/welfare_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { WelfareRewardModel, type WelfareRewardRecordItemModel } from '#/biz/models/welfare/welfare_models';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { failureText } from './welfare_task_provider';

export interface WelfareRewardModelState {
  readonly rewardModel: WelfareRewardModel;
  /** A bonus has been read since the user signed in: until then the figures are no one's. */
  readonly loaded: boolean;
  /** The last load failed and none has come back since sign-in: the threshold was never read. */
  readonly loadFailed: boolean;
  /** A transfer is under way. */
  readonly withdrawing: boolean;
}

const initialReward = (): WelfareRewardModelState => ({
  rewardModel: WelfareRewardModel.create({ canExtractAmount: 0, extractThreshold: 0 }),
  loaded: false,
  loadFailed: false,
  withdrawing: false,
});

/**
 * Whether the threshold shown is one: read from the server, or the 0 held while the first load is under
 * way. A guest's, or one whose load failed before any came back, was never read.
 */
export function thresholdKnown(state: WelfareRewardModelState, isLogin: boolean): boolean {
  return state.loaded || (isLogin && !state.loadFailed);
}

/** Whether the bonus may be moved: signed in, read since, something to move, and at least the threshold. */
export function canWithdraw(state: WelfareRewardModelState, isLogin: boolean): boolean {
  const { canExtractAmount, extractThreshold } = state.rewardModel;
  return isLogin && state.loaded && canExtractAmount > 0 && canExtractAmount >= extractThreshold;
}

/** The user's bonus and its transfer to the futures account. */
export class WelfareRewardNotifier extends StateNotifier<WelfareRewardModelState> implements SessionBound {
  readonly sessionName = 'welfareRewardProvider';
  private _issued = 0;
  private _applied = 0;

  constructor() {
    super(initialReward());
    session.register(this);
  }

  /** Loads the bonus; a failure is logged and keeps the figures. A guest has none to load. */
  async getWithdrawFund(): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    const seq = ++this._issued;
    const generation = session.generation;
    try {
      const rewardModel = await new WelfareService().getWithdrawFund();
      if (!session.isCurrent(generation) || seq < this._applied) return;
      this._applied = seq;
      this.state = { ...this.state, rewardModel, loaded: true, loadFailed: false };
    } catch (e) {
      console.log('welfare bonus load failed', String(e));
      if (session.isCurrent(generation) && seq >= this._applied && !this.state.loaded)
        this.state = { ...this.state, loadFailed: true };
    }
  }

  /** Moves the whole bonus; one transfer at a time. The outcome shows as a toast; the caller reloads. */
  async withdrawFund(): Promise<void> {
    if (this.state.withdrawing) return;
    const generation = session.generation;
    this.state = { ...this.state, withdrawing: true };
    try {
      await withActionId((actionId) => new WelfareService().withdrawFund({ actionId })).send();
      if (session.isCurrent(generation)) toastInfo(messageByKey('withdraw_suc'));
    } catch (e) {
      if (session.isCurrent(generation)) toastInfo(failureText(e));
    } finally {
      if (session.isCurrent(generation)) this.state = { ...this.state, withdrawing: false };
    }
  }

  resetForSession(): void {
    this._applied = this._issued;
    this.state = initialReward();
  }

  hasUserData(): boolean {
    const s = this.state;
    return (
      s.loaded ||
      s.loadFailed ||
      s.withdrawing ||
      s.rewardModel.canExtractAmount !== 0 ||
      s.rewardModel.extractThreshold !== 0
    );
  }
}

export interface WelfareRewardRecordState {
  readonly records: readonly WelfareRewardRecordItemModel[];
  /** The filter the records belong to ("status|startTime"), "" before any load. */
  readonly filter: string;
}

const initialRecords = (): WelfareRewardRecordState => ({ records: [], filter: '' });

/**
 * The bonus records of the records page's filter. Only the reply of the latest request is shown, so a
 * late reply of an earlier filter never replaces the rows of the current one; a failed load of a new
 * filter empties the list rather than keep another filter's rows.
 */
export class WelfareRewardRecordNotifier extends StateNotifier<WelfareRewardRecordState> implements SessionBound {
  readonly sessionName = 'welfareRewardRecordProvider';
  private _issued = 0;

  constructor() {
    super(initialRecords());
    session.register(this);
  }

  /** Loads the records of a filter; a guest has none, and the list empties for them. */
  async getRecordRewardsList(status: string, startTime: string): Promise<void> {
    const seq = ++this._issued;
    if (!AppInfoManager.instance.isLogin) {
      if (this.state.filter !== '' || this.state.records.length > 0) this.state = initialRecords();
      return;
    }
    const generation = session.generation;
    const filter = `${status}|${startTime}`;
    try {
      const records = await new WelfareService().getRecordRewardsList(status, startTime);
      if (!session.isCurrent(generation) || seq !== this._issued) return;
      this.state = { records, filter };
    } catch (e) {
      console.log('welfare records load failed', String(e));
      if (!session.isCurrent(generation) || seq !== this._issued) return;
      if (this.state.filter !== filter) this.state = { records: [], filter };
    }
  }

  resetForSession(): void {
    this._issued += 1;
    this.state = initialRecords();
  }

  hasUserData(): boolean {
    return this.state.records.length > 0 || this.state.filter !== '';
  }
}

export const welfareRewardProvider = new Provider('welfareRewardProvider', () => new WelfareRewardNotifier());
export const welfareRewardRecordProvider = new Provider(
  'welfareRewardRecordProvider',
  () => new WelfareRewardRecordNotifier(),
);
