import { toastInfo } from '#/core/theme/toast';
import { S } from '#/generated/l10n';
import { OtcService } from '#/biz/api/otc/otc_service';
import { OtcServiceChild } from '#/biz/api/otc/otc_service_child';
import { StateNotifier } from '#/biz/provider/state_notifier';
import { WithDrawAddressItemWarpper } from '#/views/pages/assets/assets_address_model_wrapper';
import { ScopedProvider } from './scoped_provider';

export interface AssetAddressRecordListDataState {
  readonly addressList: WithDrawAddressItemWarpper[];
}

/** The whole address book (every coin), its check marks, deletion and remark changes. */
export class AssetAddressRecordListNotifier extends StateNotifier<AssetAddressRecordListDataState> {
  // Overlapping reloads: only the latest one's reply fills the list.
  private _seq = 0;

  constructor() {
    super({ addressList: [] });
  }

  private publish(): void {
    this.state = { addressList: this.state.addressList };
  }

  async initData(): Promise<void> {
    const seq = ++this._seq;
    this.state.addressList.length = 0;
    const reply = await new OtcService().withdrawAddressList('');
    if (seq !== this._seq) return;
    this.state.addressList.length = 0;
    for (const a of reply) this.state.addressList.push(WithDrawAddressItemWarpper.fromHttp(a));
    this.publish();
  }

  /** The whole book comes in one reply: nothing more to load, and the list never reaches its end state. */
  loadMore(): Promise<boolean> {
    this.publish();
    return Promise.resolve(true);
  }

  isAllChecked(): boolean {
    const list = this.state.addressList;
    return list.length > 0 && list.every((r) => r.checked);
  }

  checkAll(value: boolean): void {
    for (const r of this.state.addressList) r.checked = value;
    this.publish();
  }

  onChecked(index: number): void {
    const row = this.state.addressList[index];
    if (!row) return;
    row.checked = !row.checked;
    this.publish();
  }

  /** Removes the marked rows on the server, then from the list; false (and a toast) when none is marked. */
  async deleteAddress(): Promise<boolean> {
    const ids = this.state.addressList.filter((r) => r.checked).map((r) => r.id);
    if (ids.length === 0) {
      toastInfo(S.current.select_address);
      return false;
    }
    await new OtcServiceChild().withdrawAddressRemove(ids);
    const kept = this.state.addressList.filter((r) => !r.checked);
    this.state.addressList.length = 0;
    this.state.addressList.push(...kept);
    return true;
  }

  async updateAddressRemarks(
    id: string,
    coinType: string,
    name: string,
    coinWallet: string,
    chain: string,
  ): Promise<void> {
    await new OtcServiceChild().withdrawAddressUpdate(id, coinType, name, coinWallet, chain);
  }

  override dispose(): void {
    this._seq += 1;
  }
}

export const assetAddressRecordListProvider = new ScopedProvider(
  'assetAddressRecordListProvider',
  () => new AssetAddressRecordListNotifier(),
);
