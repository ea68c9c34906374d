import { isRequestError } from '#/core/http/request_error';
import { isLostReply, withActionId } from '#/core/http/action_id';
import { session, type SessionBound } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { WelfareService } from '#/biz/api/welfare/welfare_service';
import type { WelfareTaskMap } from '#/biz/models/welfare/welfare_models';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

export interface WelfareTaskModelState {
  readonly taskMap: WelfareTaskMap;
  /** Actions under way, and succeeded ones whose listing has not come yet: their buttons stay inert. */
  readonly busy: ReadonlySet<string>;
}

const EMPTY_MAP: WelfareTaskMap = new Map();
const NO_BUSY: ReadonlySet<string> = new Set();

/** The key of a card's action in `busy`. */
export const claimKey = (activityModuleId: number) => `claim:${activityModuleId}`;
export const rewardKey = (activityUserId: number) => `reward:${activityUserId}`;

/** The text a failed action shows: the HTTP layer's message (none when offline), else the error itself. */
export function failureText(e: unknown): string {
  if (isRequestError(e)) return e.message;
  return e instanceof Error ? e.toString() : String(e);
}

/**
 * The task listing and the two actions on a task. Bound to the session: a logout empties it, and a
 * reply of the previous session is dropped. A listing is applied only when it is newer than the one
 * shown, and a periodic reload while one is under way starts none.
 */
export class WelfareTaskNotifier extends StateNotifier<WelfareTaskModelState> implements SessionBound {
  readonly sessionName = 'welfareTaskProvider';
  private _issued = 0;
  private _applied = 0;
  private _loading = 0;
  // Succeeded actions wait for the first listing started after them.
  private readonly _releaseAt = new Map<string, number>();

  constructor() {
    super({ taskMap: EMPTY_MAP, busy: NO_BUSY });
    session.register(this);
  }

  /** Loads the listing and publishes it; an error passes to the caller and the state stays. */
  async getTaskList(): Promise<WelfareTaskModelState> {
    const seq = ++this._issued;
    const generation = session.generation;
    this._loading += 1;
    try {
      const taskMap = await new WelfareService().getActivityModuleListing();
      if (!session.isCurrent(generation) || seq < this._applied) return this.state;
      this._applied = seq;
      let busy = this.state.busy;
      for (const [key, at] of this._releaseAt) {
        if (seq < at) continue;
        this._releaseAt.delete(key);
        busy = without(busy, key);
      }
      this.state = { taskMap, busy };
      return this.state;
    } finally {
      this._loading -= 1;
    }
  }

  /** The periodic reload: none while one is under way; a failure is logged and the list stays. */
  poll(): void {
    if (this._loading > 0) return;
    this.getTaskList().catch((e: unknown) => console.log('welfare listing failed', String(e)));
  }

  get loading(): boolean {
    return this._loading > 0;
  }

  claimTask(activityModuleId: number): Promise<void> {
    return this._act(claimKey(activityModuleId), S.current.claimed_suc, (actionId) =>
      new WelfareService().getClaimTask(activityModuleId, { actionId }),
    );
  }

  getRewardFund(activityUserId: number): Promise<void> {
    return this._act(rewardKey(activityUserId), S.current.claimed_suc_2, (actionId) =>
      new WelfareService().getRewardFund(activityUserId, { actionId }),
    );
  }

  private async _act(key: string, success: string, write: (actionId: string) => Promise<unknown>): Promise<void> {
    if (this.state.busy.has(key)) return;
    const generation = session.generation;
    this.state = { ...this.state, busy: new Set([...this.state.busy, key]) };
    try {
      await withActionId(write).send();
    } catch (e) {
      if (!session.isCurrent(generation)) return;
      this.state = { ...this.state, busy: without(this.state.busy, key) };
      toastInfo(failureText(e));
      // The write may have run with its reply lost: the listing shows what the exchange holds.
      if (isLostReply(e))
        this.getTaskList().catch((err: unknown) => console.log('welfare listing failed', String(err)));
      return;
    }
    if (!session.isCurrent(generation)) return;
    toastInfo(success);
    this._releaseAt.set(key, this._issued + 1);
    this.getTaskList().catch((e: unknown) => console.log('welfare listing failed', String(e)));
  }

  resetForSession(): void {
    this._releaseAt.clear();
    this._applied = this._issued;
    this.state = { taskMap: EMPTY_MAP, busy: NO_BUSY };
  }

  hasUserData(): boolean {
    return this.state.taskMap.size > 0 || this.state.busy.size > 0;
  }
}

function without(set: ReadonlySet<string>, key: string): ReadonlySet<string> {
  if (!set.has(key)) return set;
  const next = new Set(set);
  next.delete(key);
  return next;
}

export const welfareTaskProvider = new Provider('welfareTaskProvider', () => new WelfareTaskNotifier());
