import { session } from '#/core/session/session';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { FileService, type UploadSource } from '#/biz/api/file_service';
import { CopyApplyModel } from '#/biz/models/copy/copy_model';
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
