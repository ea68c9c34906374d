/*
 * Holds the shared state of the deposit flow: the coins that can be deposited, the chosen coin and
 * network, and the address and memo that belong to them. loadAllIcon has to fill the coin list
 * first, because changeCoin looks its coin up there. changeCoin and changeNetworkIndex both end in
 * _updateAddress, which drops a reply that a newer choice or another session has overtaken. The
 * notifier registers with the session, whose end empties the state.
 */
import { session, type SessionBound } from '#/core/session/session';
import { AssertServiceTool } from '#/biz/api/assets/assets_service_tool';
import type { AssetsRechargeAddress } from '#/biz/models/otc/assets_recharge_address';
import type { CoinConfigInner } from '#/biz/models/ui/ui_coin_config';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { buildLetterModel, type CoinChooseItemB, type CoinChooseModelB } from '#/views/widgets/coin_choose_b_widget';

/** A coin that can be deposited, with every chain of its configuration. */
export interface RechargeCoinItem {
  coin: string;
  logoUrl: string;
  coinFullName: string;
  chains: string[];
}

export interface AssertRechargePageState {
  readonly currentCoin: string;
  readonly coinList: readonly RechargeCoinItem[];
  readonly canSelectNetwork: readonly string[];
  /**
   * Index into canSelectNetwork; it is 0 as well while that list is empty.
   */
  readonly networkIndex: number;
  /**
   * Empty while a read is running, after a failed read and when no network is chosen. It is set
   * together with the memo, so the two come from the same reply.
   */
  readonly chargeAddress: string;
  readonly memo: string;
  readonly coinModel: CoinChooseModelB;
  /** The coin page's search text; it applies when the field loses the focus or is cleared. */
  readonly searchText: string;
}

export function initialRechargeState(): AssertRechargePageState {
  return {
    currentCoin: '',
    coinList: [],
    canSelectNetwork: [],
    networkIndex: 0,
    chargeAddress: '',
    memo: '',
    coinModel: { list: [] },
    searchText: '',
  };
}

/** The coins of the configuration that can be deposited: the coin and at least one of its chains allow it. */
export function rechargeCoins(configs: readonly CoinConfigInner[]): RechargeCoinItem[] {
  // One open chain is enough, and all chains are then offered: USDT with TRC20 closed and ERC20
  // open lists both. The some test is false for an empty list, so index 0 below exists for each
  // coin that passes.
  return configs
    .filter((c) => c.supportDeposit && c.chainCoinConfigs.some((ch) => ch.isSupportDeposit))
    .map((c) => ({
      coin: c.coinType,
      logoUrl: c.chainCoinConfigs[0].logosUrl,
      coinFullName: c.chainCoinConfigs[0].coinFullName,
      chains: c.chainCoinConfigs.map((ch) => ch.chain),
    }));
}

function rows(list: readonly RechargeCoinItem[], search: string): CoinChooseModelB {
  const items: CoinChooseItemB[] = list.map((c) => ({
    isLetter: false,
    letter: c.coin.slice(0, 1).toUpperCase(),
    coinUrl: c.logoUrl,
    coin: c.coin,
    coinFullName: c.coinFullName,
  }));
  return buildLetterModel(items, search);
}

export class AssertRechargePageStateNotifier extends StateNotifier<AssertRechargePageState> implements SessionBound {
  readonly sessionName = 'assetsRechargePageProvider';
  // Each address read carries the choice it was made for; a reply for an earlier choice is dropped.
  private _readSeq = 0;

  constructor() {
    super(initialRechargeState());
    session.register(this);
  }

  private patch(p: Partial<AssertRechargePageState>): void {
    this.state = { ...this.state, ...p };
  }

  loadAllIcon(): void {
    const coinList = rechargeCoins(coinConfigProvider.notifier.state.coinConfigList);
    // With no coin to offer, the state stays as it is, and a list built earlier is kept.
    if (coinList.length === 0) return;
    this.patch({ coinList, coinModel: rows(coinList, this.state.searchText) });
  }

  setSearchText(text: string): void {
    this.patch({ searchText: text });
  }

  clearSearch(): void {
    this.patch({ searchText: '', coinModel: rows(this.state.coinList, '') });
  }

  onFocusChanged(): void {
    this.patch({ coinModel: rows(this.state.coinList, this.state.searchText) });
  }

  async changeCoin(coin: string): Promise<void> {
    // Raised before anything else, so a reply still on its way for the former coin is dropped even
    // when the new coin is not found and no new read begins.
    this._readSeq += 1;
    this.patch({
      currentCoin: '',
      canSelectNetwork: [],
      networkIndex: 0,
      chargeAddress: '',
      memo: '',
      coinModel: { list: [] },
    });
    // The patch above leaves coinList alone, so the lookup still works. An unknown coin ends here
    // with everything cleared.
    const item = this.state.coinList.find((c) => c.coin === coin);
    if (!item) return;
    this.patch({ currentCoin: coin, canSelectNetwork: [...item.chains], networkIndex: 0 });
    await this._updateAddress();
  }

  async changeNetworkIndex(index: number): Promise<void> {
    this.patch({ networkIndex: index });
    await this._updateAddress();
  }

  getRechargeAddress(coinType: string, chain: string): Promise<AssetsRechargeAddress> {
    return new AssertServiceTool().getRechargeAddress(coinType, chain);
  }

  private async _updateAddress(): Promise<void> {
    // The number and the session generation are taken before the wait, to be compared after it.
    const seq = ++this._readSeq;
    const generation = session.generation;
    const { currentCoin, canSelectNetwork, networkIndex } = this.state;
    const chain = canSelectNetwork[networkIndex];
    // Until the new network's address is known, nothing of the previous one stays on screen.
    this.patch({ chargeAddress: '', memo: '' });
    // An index outside the list gives undefined; the address then stays empty and no request goes
    // out.
    if (chain === undefined) return;
    let reply: AssetsRechargeAddress | undefined;
    try {
      reply = await this.getRechargeAddress(currentCoin, chain);
    } catch {
      reply = undefined;
    }
    // If reads 4 and 5 overlap, the reply for 4 finds _readSeq at 5 and is dropped, whichever
    // arrives first. The generation check does the same for a reply that belongs to an earlier
    // session.
    if (seq !== this._readSeq || !session.isCurrent(generation)) return;
    // A failed read leaves the reply undefined, which turns both fields into empty text.
    this.patch({ chargeAddress: reply?.account ?? '', memo: reply?.memo ?? '' });
  }

  resetForSession(): void {
    // Without this step a read started before the reset could still pass the number check and fill
    // the emptied state.
    this._readSeq += 1;
    this.state = initialRechargeState();
  }

  hasUserData(): boolean {
    return this.state.chargeAddress !== '' || this.state.memo !== '' || this.state.currentCoin !== '';
  }
}

export const assetsRechargePageProvider = new Provider(
  'assetsRechargePageProvider',
  () => new AssertRechargePageStateNotifier(),
);
