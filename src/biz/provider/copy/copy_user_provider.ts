import { session, type SessionBound } from '#/core/session/session';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { FileService, type UploadSource } from '#/biz/api/file_service';
import { CopyApplyModel, type CopyFollowModel } from '#/biz/models/copy/copy_model';
import { PageInfoNextPre } from '#/biz/models/http/page_info';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

/** The lead-trader application's conditions, and the application itself. */
export class CopyTradeApplyNotifier extends StateNotifier<CopyApplyModel> {
  private _applying = false;

  constructor() {
    super(CopyApplyModel.newCopyApplyModel());
  }

  /** The conditions, then whether the user follows someone, one after the other; a failure keeps the last. */
  async loadData(): Promise<void> {
    const config = await session.keep(CopyMainService.instance.applyLeaderConfig());
    const follow = await session.keep(CopyMainService.instance.checkIsCoping());
    this.state = CopyApplyModel.copyWith(this.state, { config, follow });
  }

  /**
   * Uploads the picked picture (when there is one), then applies with its address and the nickname.
   * One application at a time: a second tap while one runs sends nothing and answers false.
   */
  async apply(nickName: string, file: UploadSource | null | undefined): Promise<boolean> {
    if (this._applying) return false;
    this._applying = true;
    try {
      const avatar = file ? await new FileService().uploadUserImage(file) : null;
      return await CopyMainService.instance.applyLeader(avatar, nickName);
    } finally {
      this._applying = false;
    }
  }
}

export const copyTradeApplyProvider = new Provider('copyTradeApplyProvider', () => new CopyTradeApplyNotifier());

/** The leaders the user follows, as the server pages them. */
export interface CopyLeaderDataState {
  readonly leaderPage: PageInfoNextPre<CopyFollowModel>;
}

export class CopyMyLeaderNotifier extends StateNotifier<CopyLeaderDataState> implements SessionBound {
  readonly sessionName = 'copyMyLeaderProvider';

  constructor() {
    super({ leaderPage: new PageInfoNextPre<CopyFollowModel>(true, true, []) });
    session.register(this);
  }

  /** The first page again. */
  async initLoad(): Promise<void> {
    const reply = await session.keep(CopyMainService.instance.followLeader());
    const page = this.state.leaderPage;
    page.items = reply.items;
    page.hasNext = reply.hasNext;
    page.hasPrev = reply.hasPrev;
    this.state = { ...this.state };
  }

  /** The page after the last row; false without a request when there is none (no more, no row, no id). */
  async loadMore(): Promise<boolean> {
    const page = this.state.leaderPage;
    const last = page.items.at(-1);
    if (page.hasNext !== true || !last || !/^\d+$/.test(last.id)) return false;
    const reply = await session.keep(CopyMainService.instance.followLeader({ id: Number(last.id) }));
    page.items = [...page.items, ...reply.items];
    page.hasNext = reply.hasNext;
    page.hasPrev = reply.hasPrev;
    this.state = { ...this.state };
    return reply.hasNext;
  }

  resetForSession(): void {
    this.state = { leaderPage: new PageInfoNextPre<CopyFollowModel>(true, true, []) };
  }

  hasUserData(): boolean {
    return this.state.leaderPage.items.length > 0;
  }
}

export const copyMyLeaderProvider = new Provider('copyMyLeaderProvider', () => new CopyMyLeaderNotifier());
