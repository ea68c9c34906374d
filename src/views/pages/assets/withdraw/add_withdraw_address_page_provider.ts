/*
 * Holds the state behind the form for a new withdrawal address and sends that address. loadAllCoin
 * builds the coin list from the configuration and balances, then _refreshBalance derives the
 * selectable networks of the current coin. A configuration change repeats the whole load, while a
 * balance change repeats only the second step. addSubmit takes its network from this state, so a
 * load has to come first.
 */
import { CurrencyCode } from '#/core/constants/currency_code';
import { OtcService } from '#/biz/api/otc/otc_service';
import type { CoinConfigWithChainInner } from '#/biz/models/ui/ui_coin_config';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { S } from '#/generated/l10n';
import type { CoinChooseModelB } from '#/views/sheet/coin_choose_sheet';
import { withdrawCoinModel, withdrawCoins, type WithDrawCoinItem } from './assert_withdraw_page_provider';
import { ScopedProvider } from './scoped_provider';

export interface WithDrawAddressAddPageState {
  readonly currentCoin: string;
  readonly coinList: readonly WithDrawCoinItem[];
  readonly coinModel: CoinChooseModelB;
  /**
   * The chain names of canSelectNetworkConfig in the same order, so networkIndex points into both
   * lists. _refreshBalance replaces the two together.
   */
  readonly canSelectNetwork: readonly string[];
  readonly canSelectNetworkConfig: readonly CoinConfigWithChainInner[];
  readonly networkIndex: number;
  readonly searchText: string;
}

/** Raised when a new address has no network to go with (the configuration offers none yet). */
export class NoNetworkError extends Error {
  constructor() {
    // useAddressSave shows this message as its toast, so it is the localized prompt.
    super(S.current.select_network);
  }
}

/** The add page's coin (USDT only) and networks. */
export class WithDrawAddressAddPageStateNotifier extends StateNotifier<WithDrawAddressAddPageState> {
  private readonly _unsubscribe: () => void;

  constructor() {
    super({
      currentCoin: '',
      coinList: [],
      coinModel: { list: [] },
      canSelectNetwork: [],
      canSelectNetworkConfig: [],
      networkIndex: 0,
      searchText: '',
    });
    // Before the first load currentCoin is '' and _refreshBalance returns at once.
    const a = globalBalanceProvider.notifier.subscribe(() => this._refreshBalance(this.state.currentCoin));
    const b = coinConfigProvider.notifier.subscribe(() => this.loadAllCoin());
    // Both sources are global and outlive the page; without this they would go on calling a
    // disposed notifier.
    this._unsubscribe = () => {
      a();
      b();
    };
  }

  private patch(p: Partial<WithDrawAddressAddPageState>): void {
    this.state = { ...this.state, ...p };
  }

  loadAllCoin(): void {
    const coinList = withdrawCoins(
      coinConfigProvider.notifier.state.coinConfigList,
      globalBalanceProvider.notifier.state,
      CurrencyCode.getByKey(userCurrentDataProvider.notifier.state.currencyCode).symbol,
    );
    // With nothing to offer, the coin and networks already in the state stay as they are.
    if (coinList.length === 0) return;
    this.patch({
      coinList,
      coinModel: withdrawCoinModel(coinList, this.state.searchText),
      currentCoin: coinList[0].coin,
      networkIndex: 0,
    });
    // Has to follow the patch, because the coin is looked up in the state's coinList.
    this._refreshBalance(coinList[0].coin);
  }

  private _refreshBalance(coin: string): void {
    if (coin === '') return;
    const item = this.state.coinList.find((c) => c.coin === coin);
    if (!item) return;
    // The index counts only networks open to withdrawal: with chains A (closed), B and C, index 0
    // is B and index 1 is C.
    const configs = item.chainConfigs.filter((c) => c.isSupportWithdraw);
    this.patch({ canSelectNetworkConfig: configs, canSelectNetwork: configs.map((c) => c.chain) });
  }

  changeNetworkIndex(index: number): void {
    this.patch({ networkIndex: index });
    this._refreshBalance(this.state.currentCoin);
  }

  onEditingComplete(): void {
    this.patch({});
  }

  async addSubmit(address: string, remark: string): Promise<void> {
    // Empty before the first load, and undefined too when the index lies past the end of a
    // shortened list; either way the save stops before a request is made.
    const chosen = this.state.canSelectNetworkConfig[this.state.networkIndex];
    if (!chosen) throw new NoNetworkError();
    await new OtcService().withdrawAddressAdd(address, chosen.chain, remark);
  }

  override dispose(): void {
    this._unsubscribe();
  }
}

export const withDrawAddressAddPageProvider = new ScopedProvider(
  'withDrawAddressAddPageProvider',
  () => new WithDrawAddressAddPageStateNotifier(),
);
