import { isSessionEnded, session, type SessionBound } from '#/core/session/session';
import { toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { CopyMainService } from '#/biz/api/copy/copy_main_service';
import { FileService, type UploadSource } from '#/biz/api/file_service';
import { HttpCopyTradeuser, type HttpCopyAvatarTag } from '#/biz/models/copy/copy_model';
import { copyLeaderSymbolProvider } from '#/biz/provider/copy/copy_leader_symbol_provider';
import { copyTradeProvider } from '#/biz/provider/copy/copy_trade_provider';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';

/** The lead trader's public profile as the settings page edits it. */
export interface CopyLeaderUserSettingPageState {
  /** The nickname as typed. */
  readonly nickName: string;
  readonly copyTradeuser: HttpCopyTradeuser;
  readonly labels: readonly HttpCopyAvatarTag[];
  /** Positions in `labels` of the chosen labels, in the order chosen. */
  readonly selectLabelIndexs: readonly number[];
  /** Every symbol that can be opened for copying. */
  readonly symbols: readonly string[];
  /** Positions in `symbols` of the contracts followers may copy. */
  readonly selectSymbolIndexs: readonly number[];
}

export const CopyLeaderUserSettingPageState = {
  newState: (): CopyLeaderUserSettingPageState => ({
    nickName: '',
    copyTradeuser: HttpCopyTradeuser.fromJson({}),
    labels: [],
    selectLabelIndexs: [],
    symbols: [],
    selectSymbolIndexs: [],
  }),
  copyWith: (
    s: CopyLeaderUserSettingPageState,
    patch: Partial<CopyLeaderUserSettingPageState>,
  ): CopyLeaderUserSettingPageState => ({ ...s, ...patch }),
};

export const MAX_LEADER_LABELS = 3;
/** The largest avatar accepted, in bytes. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** The picture type by its first bytes: only JPEG and PNG are accepted. */
export function avatarKind(bytes: Uint8Array): 'jpeg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

export type SaveOutcome = 'saved' | 'refused' | 'busy';

/**
 * The lead trader settings: follows the copy profile and the leader's symbols. A republished profile
 * with the same values leaves the typed nickname and the chosen labels alone; only a new profile resets them.
 */
export class CopyLeaderUserSettingPageNotifier
  extends StateNotifier<CopyLeaderUserSettingPageState>
  implements SessionBound
{
  readonly sessionName = 'copyLeaderUserSettingPageProvider';
  private _saving = false;
  private readonly _off: (() => void)[] = [];

  constructor() {
    super(CopyLeaderUserSettingPageState.newState());
    session.register(this);
    this._off.push(
      globalUserInfoProvider.notifier.subscribe((s) => this.takeProfile(s.copyTradeuser)),
      copyLeaderSymbolProvider.notifier.subscribe((s) => this.takeSymbols(s.leaderSymbols, s.effectiveSymbols)),
    );
  }

  private takeProfile(p: HttpCopyTradeuser): void {
    if (HttpCopyTradeuser.equals(p, this.state.copyTradeuser)) return;
    const position = new Map(p.labels.map((l, i) => [l.id, i]));
    const chosen: number[] = [];
    if (p.labelIds.trim() !== '')
      for (const piece of p.labelIds.split(',')) {
        const i = position.get(Number(piece.trim()));
        if (i !== undefined && !chosen.includes(i)) chosen.push(i);
      }
    this.state = CopyLeaderUserSettingPageState.copyWith(this.state, {
      copyTradeuser: p,
      nickName: p.nickName,
      labels: p.labels,
      selectLabelIndexs: chosen,
    });
  }

  private takeSymbols(leader: readonly string[], effective: readonly string[]): void {
    const chosen: number[] = [];
    for (const s of leader) {
      const i = effective.indexOf(s);
      if (i >= 0 && !chosen.includes(i)) chosen.push(i);
    }
    this.state = CopyLeaderUserSettingPageState.copyWith(this.state, {
      symbols: effective,
      selectSymbolIndexs: chosen,
    });
  }

  async reload(): Promise<void> {
    await globalUserInfoProvider.notifier.loadUserCopyUserInfo();
    await copyLeaderSymbolProvider.notifier.loadLeaderSymbols();
  }

  changeNickName(nickName: string): void {
    this.state = CopyLeaderUserSettingPageState.copyWith(this.state, { nickName });
  }

  onTapSymbols(index: number): void {
    const sel = this.state.selectSymbolIndexs;
    const next = sel.includes(index) ? sel.filter((i) => i !== index) : [...sel, index];
    this.state = CopyLeaderUserSettingPageState.copyWith(this.state, { selectSymbolIndexs: next });
  }

  selectAllSymbol(): void {
    const { symbols, selectSymbolIndexs } = this.state;
    const next = selectSymbolIndexs.length === symbols.length ? [] : symbols.map((_, i) => i);
    this.state = CopyLeaderUserSettingPageState.copyWith(this.state, { selectSymbolIndexs: next });
  }

  /** Chooses or drops a label; a fourth choice drops the earliest chosen. */
  onTapLabels(index: number): void {
    const sel = this.state.selectLabelIndexs;
    let next: number[];
    if (sel.includes(index)) next = sel.filter((i) => i !== index);
    else if (sel.length < MAX_LEADER_LABELS) next = [...sel, index];
    else next = [...sel.slice(1), index];
    this.state = CopyLeaderUserSettingPageState.copyWith(this.state, { selectLabelIndexs: next });
  }

  /**
   * Saves the profile, then the copyable contracts, then reloads what they change. 'saved' only when both
   * writes answered true; a refusal has been shown (a reply other than true says "Operation Failed"),
   * and a save already running makes the tap do nothing.
   */
  async updLeaderUserSetting(picked?: UploadSource | null): Promise<SaveOutcome> {
    if (this._saving) return 'busy';
    const s = this.state;
    if (s.selectSymbolIndexs.length === 0) {
      toastInfo(S.current.select_pair);
      return 'refused';
    }
    this._saving = true;
    try {
      const p = s.copyTradeuser;
      const api = CopyMainService.instance;
      const avatar = picked ? await session.keep(new FileService().uploadUserImage(picked)) : p.avatar;
      const labelIds = s.selectLabelIndexs.map((i) => s.labels[i]?.id).filter((id) => id !== undefined);
      const saved = await session.keep(
        api.tradeSetuser({
          id: p.id,
          autoUnfollow: p.autoUnfollow,
          avatar,
          followCapitalMin: p.followCapitalMin,
          labelIds: labelIds.join(','),
          leaderId: p.leaderId,
          leftNickChangeNum: p.leftNickChangeNum,
          nickName: s.nickName,
        }),
      );
      if (saved !== true) return this.failed();
      const symbols = s.selectSymbolIndexs.map((i) => s.symbols[i]).join(',');
      if ((await session.keep(api.leaderSymbolSet(symbols))) !== true) return this.failed();
      // Saved: reloads that fail leave the saved settings saved.
      try {
        await this.reload();
        await copyTradeProvider.notifier.sortInitLoad('COMPREHENSIVE');
      } catch (e) {
        if (isSessionEnded(e)) throw e;
      }
      toastInfo(S.current.op_suc);
      return 'saved';
    } catch (e) {
      if (isSessionEnded(e)) throw e;
      return 'refused';
    } finally {
      this._saving = false;
    }
  }

  private failed(): SaveOutcome {
    toastInfo(S.current.c2c_operation_failed);
    return 'refused';
  }

  override dispose(): void {
    for (const off of this._off) off();
  }

  resetForSession(): void {
    this.state = CopyLeaderUserSettingPageState.newState();
  }

  hasUserData(): boolean {
    const s = this.state;
    return s.nickName !== '' || s.copyTradeuser.id !== 0 || s.symbols.length > 0 || s.labels.length > 0;
  }
}

export const copyLeaderUserSettingPageProvider = new Provider(
  'copyLeaderUserSettingPageProvider',
  () => new CopyLeaderUserSettingPageNotifier(),
);
