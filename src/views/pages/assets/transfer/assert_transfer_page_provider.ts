import { Decimal } from '#/app_util/decimal_util';
import { WalletAccountType } from '#/core/constants/wallet_enums';
import { withActionId } from '#/core/http/action_id';
import { session, type SessionBound } from '#/core/session/session';
import { AssertService } from '#/biz/api/assets/assets_service';
import { AssertServiceTool } from '#/biz/api/assets/assets_service_tool';
import { OtcService } from '#/biz/api/otc/otc_service';
import type { GlobalUiBalance } from '#/biz/models/ui/global_ui_balance';
import { linkAccountData } from '#/biz/provider/account_links';
import { coinLogoProvider } from '#/biz/provider/coin_logo_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import type { CoinChooseItemB, CoinChooseModelB } from '#/views/sheet/coin_choose_sheet';
import { buildLetterModel } from '#/views/widgets/coin_choose_b_widget';

/** The transfer between the user's own accounts: accounts, coin choice and the most that can be moved. */
export interface AssertTransferPageState {
  readonly fromAccount: WalletAccountType;
  readonly toAccount: WalletAccountType;
  /** The source sheet's choices: the current source first, never the current target. */
  readonly fromAccounts: readonly WalletAccountType[];
  /** The target sheet's choices: the current target first, never the current source. */
  readonly toAccounts: readonly WalletAccountType[];
  readonly maxTransfer: Decimal;
  readonly coinModel: CoinChooseModelB;
  readonly currentCoin: string;
  /** The coin page's search text; it applies when the field loses the focus or is cleared. */
  readonly searchText: string;
  /** One row per coin both accounts can move, in the source account's order. */
  readonly coinItems: readonly CoinChooseItemB[];
}

const TRANSFER_ACCOUNTS: ReadonlySet<string> = new Set(['CONTRACT', 'SPOT', 'OTC', 'FINANCIAL', 'COPY']);

export function initialTransferState(): AssertTransferPageState {
  return {
    fromAccount: WalletAccountType.ACCOUNT_OTC,
    toAccount: WalletAccountType.ACCOUNT_CONTRACT,
    fromAccounts: [],
    toAccounts: [],
    maxTransfer: new Decimal(0),
    coinModel: { list: [] },
    currentCoin: '',
    searchText: '',
    coinItems: [],
  };
}

type Row = { coin: string; availableBalance: Decimal };

/** A balance row by coin: the upper-case key first, then any spelling (funding rows say "usdt"). */
export function balanceRow<T extends { coin: string }>(map: ReadonlyMap<string, T>, coin: string): T | undefined {
  const key = coin.toUpperCase();
  const hit = map.get(key) ?? map.get(coin);
  if (hit) return hit;
  for (const r of map.values()) if (r.coin.toUpperCase() === key) return r;
  return undefined;
}

const ZERO = new Decimal(0);
const positiveOrZero = (d: Decimal) => (d.gt(0) ? d : ZERO);

/**
 * The most that can be moved out of an account: futures keep back an unrealised gain, copy trading an
 * unrealised loss. Exact, no rounding. `undefined` leaves the previous maximum (an account without balances).
 */
export function maxTransferOf(balance: GlobalUiBalance, from: WalletAccountType, coin: string): Decimal | undefined {
  if (coin === '') return ZERO;
  const futures = (map: ReadonlyMap<string, Row & { crossedProfit: Decimal }>) => {
    const r = balanceRow(map, coin);
    if (!r) return ZERO;
    if (r.crossedProfit.lte(0)) return r.availableBalance;
    return positiveOrZero(r.availableBalance.minus(r.crossedProfit));
  };
  const cash = (map: ReadonlyMap<string, Row>) => balanceRow(map, coin)?.availableBalance ?? ZERO;
  switch (from) {
    case 'ACCOUNT_CONTRACT':
      return futures(balance.tovelBalancesMap);
    case 'ACCOUNT_SUPER':
      return futures(balance.superTovelBalancesMap);
    case 'ACCOUNT_SPOT':
      return cash(balance.spotBalancesMap);
    case 'ACCOUNT_OTC':
      return cash(balance.otcBalancesMap);
    case 'ACCOUNT_FINANCIAL':
      return cash(balance.financialBalanceMap);
    case 'ACCOUNT_COPY': {
      const r = balanceRow(balance.copyBalancesMap, coin);
      if (!r) return ZERO;
      const loss = r.crossedProfit.lte(0) ? r.crossedProfit : ZERO;
      return positiveOrZero(r.availableBalance.plus(loss));
    }
    default:
      return undefined;
  }
}

/** A well-formed positive amount: digits with at most one point. */
export function isTransferAmount(text: string): boolean {
  return /^(\d+\.?\d*|\.\d+)$/.test(text) && new Decimal(text.startsWith('.') ? `0${text}` : text).gt(0);
}

/** `lost`: no answer came and the records do not show the transfer; nothing is known to have failed. */
export type TransferOutcome = { success: boolean; message: string; lost?: boolean };

/** How far the exchange's clock may lag ours when a transfer's record is matched to its send. */
const RECORD_CLOCK_SLACK_MS = 5_000;

/** Whether the newest transfer records hold this transfer, made since it was sent. */
export async function transferListed(t: {
  amount: string;
  coin: string;
  from: WalletAccountType;
  to: WalletAccountType;
  sentAt: number;
}): Promise<boolean> {
  try {
    const page = await new OtcService().transferOrdersV2();
    const wire = (a: WalletAccountType) => WalletAccountType.wireOf(a).toUpperCase();
    return page.items.some(
      (r) =>
        r.createdTime >= t.sentAt - RECORD_CLOCK_SLACK_MS &&
        r.coin.toUpperCase() === t.coin.toUpperCase() &&
        r.fromWalletType.toUpperCase() === wire(t.from) &&
        r.toWalletType.toUpperCase() === wire(t.to) &&
        r.amount.eq(t.amount),
    );
  } catch (e) {
    console.log('transfer records reload failed:', e);
    return false;
  }
}

export class AssertTransferPageNotifier extends StateNotifier<AssertTransferPageState> implements SessionBound {
  readonly sessionName = 'assertTransferPageProvider';
  private _sending = false;

  constructor() {
    super(initialTransferState());
    session.register(this);
  }

  private patch(p: Partial<AssertTransferPageState>): void {
    this.state = { ...this.state, ...p };
  }

  async initData(from: WalletAccountType, to: WalletAccountType): Promise<void> {
    if (from === this.state.fromAccount && to === this.state.toAccount) return;
    this.patch({ fromAccount: from, toAccount: to });
    await this._loadSupportCoinsNew();
  }

  async loadSupportAccount(): Promise<void> {
    const generation = session.generation;
    let names: string[];
    try {
      names = await new AssertService().getSupportTransferAccount();
    } catch {
      return;
    }
    if (!session.isCurrent(generation) || names.length === 0) return;
    const { fromAccount, toAccount } = this.state;
    const kept = names
      .filter((n) => TRANSFER_ACCOUNTS.has(n))
      .map((n) => WalletAccountType.transferNameToAccountType(n))
      .filter((a, i, all) => a !== fromAccount && a !== toAccount && all.indexOf(a) === i);
    this.patch({ fromAccounts: [fromAccount, ...kept], toAccounts: [toAccount, ...kept] });
  }

  loadSupportCoinsNew(): Promise<void> {
    return this._loadSupportCoinsNew();
  }

  private async _loadSupportCoinsNew(): Promise<void> {
    const generation = session.generation;
    let records;
    try {
      records = await new AssertService().getSupportCoinNew();
    } catch {
      return;
    }
    if (!session.isCurrent(generation)) return;
    // The accounts current when the reply arrives: the last load to arrive wins.
    const { fromAccount, toAccount } = this.state;
    const src = records.find((r) => r.userWalletType === WalletAccountType.wireOf(fromAccount));
    const dst = records.find((r) => r.userWalletType === WalletAccountType.wireOf(toAccount));
    if (!src || !dst) return;
    const common = src.coins.filter((c, i) => dst.coins.includes(c) && src.coins.indexOf(c) === i);
    const logos = coinLogoProvider.notifier.state;
    const coinItems: CoinChooseItemB[] = common.map((coin) => {
      const logo = logos.get(coin);
      return {
        isLetter: false,
        letter: coin.slice(0, 1).toUpperCase(),
        coinUrl: logo?.logo ?? '',
        coin,
        coinFullName: logo?.coinName ?? coin,
      };
    });
    const coinModel = buildLetterModel(coinItems, this.state.searchText);
    const currentCoin = coinModel.list.some((r) => !r.isLetter && r.coin === 'USDT') ? 'USDT' : '';
    const max = maxTransferOf(globalBalanceProvider.notifier.state, fromAccount, currentCoin);
    this.patch({ coinItems, coinModel, currentCoin, maxTransfer: max ?? this.state.maxTransfer });
  }

  changeSide(): Promise<void> {
    const { fromAccount: oldFrom, toAccount: oldTo } = this.state;
    this.patch({
      fromAccount: oldTo,
      toAccount: oldFrom,
      fromAccounts: [oldTo, ...this.state.fromAccounts.filter((a) => a !== oldFrom && a !== oldTo)],
      toAccounts: [oldFrom, ...this.state.toAccounts.filter((a) => a !== oldTo && a !== oldFrom)],
    });
    return this._loadSupportCoinsNew();
  }

  onFromSelect(account: WalletAccountType): Promise<void> {
    const { fromAccount, toAccount } = this.state;
    if (account === fromAccount || account === toAccount) return Promise.resolve();
    this.patch({
      toAccounts: [...this.state.toAccounts, fromAccount].filter((a) => a !== account),
      fromAccount: account,
      fromAccounts: [account, ...this.state.fromAccounts.filter((a) => a !== account)],
    });
    return this._loadSupportCoinsNew();
  }

  onToSelect(account: WalletAccountType): Promise<void> {
    const { fromAccount, toAccount } = this.state;
    if (account === toAccount || account === fromAccount) return Promise.resolve();
    this.patch({
      fromAccounts: [...this.state.fromAccounts, toAccount].filter((a) => a !== account),
      toAccount: account,
      toAccounts: [account, ...this.state.toAccounts.filter((a) => a !== account)],
    });
    return this._loadSupportCoinsNew();
  }

  updateSelectCoin(coin: string): void {
    const max = maxTransferOf(globalBalanceProvider.notifier.state, this.state.fromAccount, coin);
    this.patch({ currentCoin: coin, maxTransfer: max ?? this.state.maxTransfer });
  }

  setSearchText(text: string): void {
    this.patch({ searchText: text });
  }

  clearSearch(): void {
    this.patch({ searchText: '', coinModel: buildLetterModel(this.state.coinItems, '') });
  }

  onFocusChanged(): void {
    this.patch({ coinModel: buildLetterModel(this.state.coinItems, this.state.searchText) });
  }

  updateCanTransfer(balance: GlobalUiBalance): void {
    const max = maxTransferOf(balance, this.state.fromAccount, this.state.currentCoin);
    if (max !== undefined && !max.eq(this.state.maxTransfer)) this.patch({ maxTransfer: max });
  }

  /**
   * Sends the transfer. Nothing happens without an amount or a coin, or while one is under way; a
   * malformed or non-positive amount is refused here (`invalid`), and so is one above the maximum
   * (`over`). A success reloads the balances first.
   */
  async onTransfer(amount: string): Promise<TransferOutcome | 'invalid' | 'over' | undefined> {
    if (amount === '' || this.state.currentCoin === '' || this._sending) return undefined;
    if (!isTransferAmount(amount)) return 'invalid';
    // the page shows the most that can go: more is refused here, before anything is sent
    if (new Decimal(amount.startsWith('.') ? `0${amount}` : amount).gt(this.state.maxTransfer)) return 'over';
    this._sending = true;
    const generation = session.generation;
    try {
      const { currentCoin, fromAccount, toAccount } = this.state;
      const move = withActionId((actionId) =>
        new AssertServiceTool().transfer(amount, currentCoin, fromAccount, toAccount, { actionId }),
      );
      const sentAt = Date.now();
      const [success, message, lost] = await move.send();
      if (!session.isCurrent(generation)) return undefined;
      if (success || lost) void globalBalanceProvider.notifier.loadBalance().catch(() => undefined);
      if (!lost) return { success, message };
      // The reply was lost, not the transfer: the records tell whether it ran.
      const ran = await transferListed({ amount, coin: currentCoin, from: fromAccount, to: toAccount, sentAt });
      if (!session.isCurrent(generation)) return undefined;
      return ran ? { success: true, message: '' } : { success: false, message, lost: true };
    } finally {
      this._sending = false;
    }
  }

  resetForSession(): void {
    this._sending = false;
    this.state = initialTransferState();
  }

  hasUserData(): boolean {
    const s = this.state;
    return s.coinItems.length > 0 || s.currentCoin !== '' || s.fromAccounts.length > 0 || s.toAccounts.length > 0;
  }
}

export const assertTransferPageProvider = new Provider('assertTransferPageProvider', () => {
  const notifier = new AssertTransferPageNotifier();
  // The balance computation keeps the maximum current while the notifier lives.
  linkAccountData({ transferUpdateCanTransfer: (balance) => notifier.updateCanTransfer(balance) });
  return notifier;
});
