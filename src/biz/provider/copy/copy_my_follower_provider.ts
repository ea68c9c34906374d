/*
 * Keeps one page of followers, replaced as a whole by a load, and removes single followers through
 * the server. A removal does not edit the held page: it waits for the server's answer and then
 * starts a load, so the row stays until that load publishes. Loads and the session reset share a
 * counter; removals have a flag of their own.
 */
import { busyOverlay } from '#/core/http/http_context';
import { isSessionEnded, session, type SessionBound } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import type { LeaderFollowModel } from '#/biz/models/copy/copy_model';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

/** The signed-in lead trader's followers (the first 100). */
export interface CopyFollowerDataState {
  readonly page: PageInfoNextPre<LeaderFollowModel>;
}

export const CopyFollowerDataState = {
  newState: (): CopyFollowerDataState => ({ page: new PageInfoNextPre<LeaderFollowModel>(true, true, []) }),
  copyWith: (s: CopyFollowerDataState, patch: Partial<CopyFollowerDataState>): CopyFollowerDataState => ({
    ...s,
    ...patch,
  }),
};

export class CopyMyFollowerNotifier extends StateNotifier<CopyFollowerDataState> implements SessionBound {
  readonly sessionName = 'copyMyFollowerProvider';
  private _load = 0;
  private _removing = false;

  constructor() {
    super(CopyFollowerDataState.newState());
    session.register(this);
  }

  /** Replaces the list with the server's; a failure keeps it, and an overtaken load publishes nothing. */
  async initLoad(): Promise<void> {
    const mine = ++this._load;
    const reply = await session.keep(CopyMainService.instance.leaderFollow());
    if (mine !== this._load) return;
    this.state = CopyFollowerDataState.copyWith(this.state, { page: reply });
  }

  /**
   * Removes a follower behind the loading overlay; only a reply of true counts as done (then the list
   * reloads). One removal at a time.
   */
  async removeFollwer(followerId: number): Promise<boolean> {
    // A second tap gets false with no toast, and leaves the overlay to the removal that is
    // running.
    if (this._removing) return false;
    this._removing = true;
    busyOverlay.show();
    try {
      const done = await session.keep(CopyMainService.instance.removeFollwer(followerId));
      busyOverlay.dismiss();
      if (done !== true) {
        toastInfo(S.current.c2c_operation_failed);
        return false;
      }
      // Not awaited: the removal has succeeded whatever the reload does, so a failed reload is
      // logged and the caller still gets true.
      void this.initLoad().catch((e: unknown) => {
        if (!isSessionEnded(e)) console.log('followers reload failed:', e);
      });
      toastInfo(S.current.op_suc);
      return true;
    } catch (e) {
      busyOverlay.dismiss();
      // The end of the session goes on to the caller; another failure becomes false.
      if (isSessionEnded(e)) throw e;
      return false;
    } finally {
      // Runs on the rethrow too; left set, the flag would refuse later removals.
      this._removing = false;
    }
  }

  resetForSession(): void {
    this._load++;
    this.state = CopyFollowerDataState.newState();
  }

  hasUserData(): boolean {
    return this.state.page.items.length > 0;
  }
}

export const copyMyFollowerProvider = new Provider('copyMyFollowerProvider', () => new CopyMyFollowerNotifier());
