/*
 * Holds the state behind the withdraw screens and carries one withdrawal from its checks to its
 * result. Balances, coin configuration, quota, user and dialogs are reached through a set of
 * injected functions, so the notifier itself touches no view. Choosing a coin or network first
 * stores the choice and then derives network list, fee, minimum and balance from it. A withdrawal
 * runs in order: read the quota if needed, check, open the verification sheet, seal, send, then
 * report and reload. The view functions must be registered before the scoped provider creates the
 * notifier.
 */
import { isLostReply, withActionId } from '#/core/http/action_id';
import { Decimal } from '#/app_util/decimal_util';
import { fiatText } from '#/app_util/number_util';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { allFuturesSymbols } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';
import { heldMoneyText, heldScale } from '#/biz/util/held_money';
import { PrefKeys } from '#/core/cache/pref_keys';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { CurrencyCode } from '#/core/constants/currency_code';
import { RequestError } from '#/core/http/request_error';
import { session } from '#/core/session/session';
import { EncryptTools } from '#/core/tools/encrypt_tools';
import { S } from '#/generated/l10n';
import { OtcService } from '#/biz/api/otc/otc_service';
import { OtcServiceChild } from '#/biz/api/otc/otc_service_child';
import type { GlobalUiBalance } from '#/biz/models/ui/global_ui_balance';
import type { CoinConfigInner, CoinConfigWithChainInner } from '#/biz/models/ui/ui_coin_config';
import type { UiUserInfo } from '#/biz/models/ui/ui_user_info';
import { coinConfigProvider } from '#/biz/provider/coin_config_notifier';
import { globalBalanceProvider } from '#/biz/provider/global_balance_notifier';
import { globalUserInfoProvider } from '#/biz/provider/global_user_info_notifier';
import { StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import type { CoinChooseItemB, CoinChooseModelB } from '#/views/sheet/coin_choose_sheet';
import { buildLetterModel } from '#/views/widgets/coin_choose_b_widget';
import { balanceRow } from '#/views/pages/assets/transfer/assert_transfer_page_provider';
import { ScopedProvider } from './scoped_provider';
import { checkWithdraw, parseQuota, sealText, withdrawBody, WithdrawType } from './withdraw_rules';

/** A withdrawable coin with every chain of its configuration and its funding balance. */
export interface WithDrawCoinItem {
  coin: string;
  coinFullName: string;
  url: string;
  /**
   * Holds also the chains that cannot be withdrawn on; these are filtered out when the network
   * list is built.
   */
  chainConfigs: readonly CoinConfigWithChainInner[];
  /**
   * Missing, like valueC, when the funding account has no balance row for the coin.
   */
  valueU?: string;
  valueC?: string;
  symbolUnit: string;
}

/**
 * One-line text of a coin; a missing balance prints as "undefined".
 */
export function withDrawCoinItemText(i: WithDrawCoinItem): string {
  return `WithDrawCoinItem{coin: ${i.coin}, coinFullName: ${i.coinFullName}, url: ${i.url}, chainConfigs: [${i.chainConfigs.join(', ')}], valueU: ${i.valueU}, valueC: ${i.valueC}, symbolUnit: ${i.symbolUnit}}`;
}

/**
 * Replaced as a whole on every change and never altered in place. Amounts are kept as decimal
 * text, and the quota figures stay '0' until quotaRead turns true.
 */
export interface AssertWithDrawPageState {
  readonly currentCoin: string;
  readonly coinList: readonly WithDrawCoinItem[];
  /**
   * Chain names in the same order as canSelectNetworkConfig, so one index fits both lists.
   */
  readonly canSelectNetwork: readonly string[];
  readonly canSelectNetworkConfig: readonly CoinConfigWithChainInner[];
  readonly coinModel: CoinChooseModelB;
  /**
   * Position among the withdrawable chains only, not among all chains of the coin.
   */
  readonly networkIndex: number;
  readonly blockConfirm: number;
  readonly availableAmount: string;
  readonly fee: string;
  readonly internalWithdrawFee: string;
  readonly minWithdraw: string;
  readonly feeCoin: string;
  readonly singleDayWithdrawed: string;
  readonly singDayWithdrawLimit: string;
  readonly singleActionLimit: Decimal;
  readonly searchText: string;
  /** Whether a quota reply has been read; until then no limit is known. */
  readonly quotaRead: boolean;
  /** A withdrawal is between its checks and its result. */
  readonly busy: boolean;
  /** Counts the withdrawals that succeeded here: each one empties the form, so a second tap sends nothing. */
  readonly succeeded: number;
}

export function initialWithdrawState(): AssertWithDrawPageState {
  return {
    currentCoin: '',
    coinList: [],
    canSelectNetwork: [],
    canSelectNetworkConfig: [],
    coinModel: { list: [] },
    networkIndex: 0,
    blockConfirm: 0,
    availableAmount: '0',
    fee: '0',
    internalWithdrawFee: '0',
    minWithdraw: '0',
    feeCoin: '',
    singleDayWithdrawed: '0',
    singDayWithdrawLimit: '0',
    singleActionLimit: new Decimal(0),
    searchText: '',
    quotaRead: false,
    busy: false,
    succeeded: 0,
  };
}

/** The USDT entries that can be withdrawn on at least one chain, in configuration order ("usdt" too). */
export function withdrawCoins(
  configs: readonly CoinConfigInner[],
  balance: GlobalUiBalance,
  symbolUnit: string,
  symbols: readonly FuturesUiSymbolConfig[] = allFuturesSymbols(),
): WithDrawCoinItem[] {
  return configs
    .filter(
      (c) =>
        c.supportWithdraw &&
        c.chainCoinConfigs.some((ch) => ch.isSupportWithdraw) &&
        c.coinType.toUpperCase() === 'USDT',
    )
    .map((c) => {
      // Reading chain 0 below cannot fail, since the filter above let through only coins with at
      // least one chain. Without a balance row both values stay undefined instead of showing zero.
      const row = balanceRow(balance.otcBalancesMap, c.coinType);
      return {
        coin: c.coinType,
        coinFullName: c.chainCoinConfigs[0].coinFullName,
        url: c.chainCoinConfigs[0].logosUrl,
        chainConfigs: c.chainCoinConfigs,
        valueU: row && heldMoneyText(row.estimatedAvailableAmount.toFixed(), heldScale(c.coinType, symbols)),
        valueC: row && fiatText(row.estimatedAvailableAmountC),
        symbolUnit,
      };
    });
}

/** The coin page's letter-indexed rows: search by lower-case containment, sorted by letter. */
export function withdrawCoinModel(list: readonly WithDrawCoinItem[], search: string): CoinChooseModelB {
  // The index letter is the upper-cased first character, so "usdt" is filed under U.
  const items: CoinChooseItemB[] = list.map((c) => ({
    isLetter: false,
    letter: c.coin.slice(0, 1).toUpperCase(),
    coinUrl: c.url,
    coin: c.coin,
    coinFullName: c.coinFullName,
    coinAmount: c.valueU,
    coinAmountC: c.valueC,
    symbolUnit: c.symbolUnit,
  }));
  return buildLetterModel(items, search);
}

/**
 * What the verification sheet is given: the contacts to send codes to, whether the authenticator
 * is asked for, and the callback that takes the entered codes.
 */
export interface SafeAuthRequest {
  email: string;
  googleBound: boolean;
  tel: string;
  telCountryCode: string;
  onConfirm: (password: string, phoneCode: string, emailCode: string, googleCode: string) => void;
}

/** What the notifier needs from outside; the provider gives the real ones, tests their own. */
export interface WithdrawDeps {
  balance(): GlobalUiBalance;
  coinConfigs(): readonly CoinConfigInner[];
  symbolUnit(): string;
  userInfo(): UiUserInfo;
  /**
   * Untyped on purpose for the caller: a reply that is not a string is dropped.
   */
  quota(): Promise<unknown>;
  /** Sends the sealed withdrawal as one user action (`actionId`). */
  submit(val: string, actionId: string): Promise<void>;
  publicKey(): string;
  now(): number;
  reloadBalance(): void;
  toastInfo(text: string): void;
  toastError(text: string): void;
  /** Opens the verification sheet; completes when it closes. */
  openSafeAuth(request: SafeAuthRequest): Promise<unknown>;
  closeSafeAuth(): void;
  showSuccess(amount: string, coin: string): void;
  showFailure(amount: string, coin: string, message: string): void;
  /**
   * Returns one function that ends both subscriptions.
   */
  subscribe(onBalance: () => void, onCoinConfig: () => void): () => void;
}

/**
 * The codes the verification sheet asks for: SMS whenever a phone is bound and e-mail whenever an address
 * is, whatever their switches say (a bound phone with SMS off is still asked); the authenticator when on.
 */
export function safeAuthCodes(
  u: UiUserInfo,
): Pick<SafeAuthRequest, 'email' | 'googleBound' | 'tel' | 'telCountryCode'> {
  return {
    email: u.email,
    googleBound: u.googleSecurityStatus === 'ENABLE',
    tel: u.tel,
    telCountryCode: u.telCountryCode,
  };
}

/**
 * Counts how many of phone, e-mail and authenticator are switched on, from 0 to 3. Phone and
 * authenticator on with e-mail off gives 2.
 */
const enabled = (u: UiUserInfo) =>
  [u.phoneSecurityStatus, u.emailSecurityStatus, u.googleSecurityStatus].filter((s) => s === 'ENABLE').length;

/**
 * Every change goes through patch, and the derived figures are worked out again from the stored
 * coin and network index. Two guards cover a withdrawal: the busy flag in the state blocks a
 * second start, and _pendingActive tells withdraw whether a confirmed sending still owns that
 * flag.
 */
export class AssertWithDrawPageStateNotifier extends StateNotifier<AssertWithDrawPageState> {
  private readonly _unsubscribe: () => void;
  /**
   * Number of the latest quota read; a reply carrying a lower number is out of date.
   */
  private _quotaSeq = 0;

  constructor(private readonly deps: WithdrawDeps) {
    super(initialWithdrawState());
    // A balance change only refreshes the figures of the current coin, while a configuration
    // change rebuilds the coin list as well.
    this._unsubscribe = deps.subscribe(
      () => this._refreshBalance(deps.balance(), this.state.currentCoin),
      () => this.loadAllCoin(),
    );
  }

  private patch(p: Partial<AssertWithDrawPageState>): void {
    this.state = { ...this.state, ...p };
  }

  /** Reads the quota; resolves once the reply is taken in (or the read failed). */
  private readQuota(): Promise<void> {
    const seq = ++this._quotaSeq;
    const generation = session.generation;
    return this.deps.quota().then(
      (reply) => {
        // Three cases are dropped: a reply overtaken by a newer read, one begun under an earlier
        // session, and one that is not text. If reads 1 and 2 are both under way, reply 1 is
        // ignored even when it arrives last.
        if (seq !== this._quotaSeq || !session.isCurrent(generation) || typeof reply !== 'string') return;
        const [withdrawn, limit] = parseQuota(reply);
        this.patch({ singleDayWithdrawed: withdrawn, singDayWithdrawLimit: limit, quotaRead: true });
      },
      () => undefined,
    );
  }

  loadAllCoin(): void {
    void this.readQuota();
    const balance = this.deps.balance();
    const coinList = withdrawCoins(this.deps.coinConfigs(), balance, this.deps.symbolUnit());
    // With no withdrawable coin the earlier list and selection stay untouched.
    if (coinList.length === 0) return;
    this.patch({
      coinList,
      coinModel: withdrawCoinModel(coinList, this.state.searchText),
      currentCoin: coinList[0].coin,
      networkIndex: 0,
    });
    // Has to follow the patch, because the refresh looks the coin up in the stored list.
    this._refreshBalance(balance, coinList[0].coin);
  }

  changeCoin(coin: string): void {
    // The index returns to 0 since another coin has its own networks. Storing comes before
    // refreshing, which reads both values from the state.
    this.patch({ currentCoin: coin, networkIndex: 0 });
    this._refreshBalance(this.deps.balance(), coin);
  }

  changeNetworkIndex(index: number): void {
    this.patch({ networkIndex: index });
    this._refreshBalance(this.deps.balance(), this.state.currentCoin);
  }

  setSearchText(text: string): void {
    // Stores the text only. The rows keep their last filter until onFocusChanged, clearSearch or a
    // reload builds them again.
    this.patch({ searchText: text });
  }

  clearSearch(): void {
    this.patch({ searchText: '', coinModel: withdrawCoinModel(this.state.coinList, '') });
  }

  onFocusChanged(): void {
    this.patch({ coinModel: withdrawCoinModel(this.state.coinList, this.state.searchText) });
  }

  onEditingComplete(): void {
    // Replaces the state object with an equal copy; no value changes.
    this.patch({});
  }

  private _refreshBalance(balance: GlobalUiBalance, coin: string): void {
    if (coin === '') return;
    // An empty or unknown coin leaves all figures as they were.
    const item = this.state.coinList.find((c) => c.coin === coin);
    if (!item) return;
    const available = balanceRow(balance.otcBalancesMap, this.state.currentCoin)?.availableBalance ?? new Decimal(0);
    // The index counts within this filtered list. If A cannot be withdrawn on but B and C can,
    // index 1 means C. An index past the end gives no chain, and fee, minimum and limit fall to 0.
    const configs = item.chainConfigs.filter((c) => c.isSupportWithdraw);
    const chosen = configs[this.state.networkIndex];
    this.patch({
      canSelectNetworkConfig: configs,
      canSelectNetwork: configs.map((c) => c.chain),
      availableAmount: available.toFixed(),
      fee: chosen?.withdrawFee.toFixed() ?? '0',
      internalWithdrawFee: chosen?.internalWithdrawFee.toFixed() ?? '0',
      minWithdraw: chosen?.minWithdrawSingle.toFixed() ?? '0',
      blockConfirm: chosen?.blockConfirm ?? 0,
      singleActionLimit: chosen?.maxWithdrawSingle ?? new Decimal(0),
      feeCoin: this.state.currentCoin,
    });
  }

  /**
   * Runs the checks and opens the verification sheet; the sheet's confirmation sends the withdrawal.
   * While one withdrawal is between its checks and its result, further calls do nothing.
   */
  async withdraw(
    address: string,
    amount: string,
    price: Decimal,
    coin: string,
    memo: string,
    type: WithdrawType,
  ): Promise<void> {
    if (this.state.busy) return;
    this.patch({ busy: true });
    try {
      // The quota is awaited only when address and amount are filled in; with either one empty the
      // checks run at once. A read that fails stops the withdrawal, because the day's limit would
      // be unknown.
      if (!this.state.quotaRead && address !== '' && amount.trim() !== '') {
        await this.readQuota();
        if (!this.state.quotaRead) {
          this.deps.toastError(S.current.network_error);
          return;
        }
      }
      // Only a withdrawal to an address needs a network; an internal transfer goes on without one.
      if (
        type === WithdrawType.withdrawAddress &&
        this.state.canSelectNetworkConfig[this.state.networkIndex] === undefined
      ) {
        this.deps.toastInfo(S.current.select_network);
        return;
      }
      // Taken after the wait above, since every patch makes a new object and an earlier reference
      // would still hold the old quota.
      const st = this.state;
      const user = this.deps.userInfo();
      const refusal = checkWithdraw({
        address,
        amount,
        price,
        minWithdraw: st.minWithdraw,
        availableAmount: st.availableAmount,
        singleActionLimit: st.singleActionLimit,
        singleDayWithdrawed: st.singleDayWithdrawed,
        singDayWithdrawLimit: st.singDayWithdrawLimit,
        enabledMethods: enabled(user),
      });
      if (refusal) {
        // The chosen function is called detached from deps, so toastInfo and toastError must not
        // rely on being called as methods.
        (refusal.kind === 'error' ? this.deps.toastError : this.deps.toastInfo)(refusal.text);
        return;
      }
      // Belongs to this one opening of the sheet: the first confirmation sends, and further taps
      // on it do nothing.
      let sending = false;
      await this.deps.openSafeAuth({
        ...safeAuthCodes(user),
        onConfirm: (password, phoneCode, emailCode, googleCode) => {
          if (sending) return;
          sending = true;
          void this._confirm(password, phoneCode, emailCode, googleCode, address, amount, memo, type, coin);
        },
      });
    } finally {
      // A confirmed withdrawal clears the flag itself when its result is in.
      if (!this._pendingActive) this.patch({ busy: false });
    }
  }

  private _pending: Promise<void> = Promise.resolve();
  /**
   * Raised for as long as a confirmed withdrawal is being sent, even when the sheet has already
   * closed.
   */
  private _pendingActive = false;

  private _confirm(
    password: string,
    phoneCode: string,
    emailCode: string,
    googleCode: string,
    address: string,
    amount: string,
    memo: string,
    type: WithdrawType,
    coin: string,
  ): Promise<void> {
    // Set before anything is awaited, so withdraw sees it even if the sheet closes straight after
    // the confirmation and leaves the busy flag alone.
    this._pendingActive = true;
    this._pending = (async () => {
      try {
        await this._withdraw(password, phoneCode, emailCode, googleCode, address, amount, memo, type);
        this.deps.closeSafeAuth();
        this.deps.reloadBalance();
        // The day's used amount now counts this withdrawal.
        void this.readQuota();
        // The form watches this count and empties its fields when it changes.
        this.patch({ succeeded: this.state.succeeded + 1 });
        this.deps.showSuccess(amount, coin);
      } catch (e) {
        this.deps.closeSafeAuth();
        if (isLostReply(e)) {
          // The withdrawal may have run: no failure is told, the balance and the quota reload and show it.
          this.deps.reloadBalance();
          void this.readQuota();
          this.deps.toastInfo(S.current.network_error);
          return;
        }
        this.deps.showFailure(
          amount,
          coin,
          e instanceof RequestError ? e.message || '' : e instanceof Error ? e.message : '',
        );
      } finally {
        // Lowered together with the busy flag, on success, failure and lost reply alike, so the
        // next withdrawal can start.
        this._pendingActive = false;
        this.patch({ busy: false });
      }
    })();
    return this._pending;
  }

  /** Builds, seals and sends one withdrawal, one user action with its own request id; it is never retried. */
  async _withdraw(
    password: string,
    phoneCode: string,
    emailCode: string,
    googleCode: string,
    address: string,
    amount: string,
    memo: string,
    type: WithdrawType,
  ): Promise<void> {
    const st = this.state;
    const chosen = st.canSelectNetworkConfig[st.networkIndex];
    const body = withdrawBody({
      coinType: st.currentCoin,
      txTo: address,
      amount,
      memo,
      password,
      phoneCode,
      emailCode,
      googleCode,
      type,
      chain: chosen?.chain ?? '',
      fee: st.fee,
      internalWithdrawFee: st.internalWithdrawFee,
    });
    // The body is first sealed with the current time, then encrypted with the stored public key;
    // only that result is sent.
    const val = EncryptTools.rsaEncryptParams(sealText(body, this.deps.now()), this.deps.publicKey());
    await withActionId((actionId) => this.deps.submit(val, actionId)).send();
  }

  override dispose(): void {
    // Makes a quota reply still under way fail its number check, so it cannot change the state
    // after disposal.
    this._quotaSeq += 1;
    this._unsubscribe();
  }
}

/** The real collaborators: shared providers, services made per call, the kit's sheets. */
export function appWithdrawDeps(
  ui: Pick<WithdrawDeps, 'toastInfo' | 'toastError' | 'openSafeAuth' | 'closeSafeAuth' | 'showSuccess' | 'showFailure'>,
): WithdrawDeps {
  // Each entry reads its provider when called, so the notifier gets present values, not those from
  // its creation.
  return {
    balance: () => globalBalanceProvider.notifier.state,
    coinConfigs: () => coinConfigProvider.notifier.state.coinConfigList,
    symbolUnit: () => CurrencyCode.getByKey(userCurrentDataProvider.notifier.state.currencyCode).symbol,
    userInfo: () => globalUserInfoProvider.notifier.state.userInfo,
    quota: () => new OtcServiceChild().withdrawQuota(),
    submit: (val, actionId) => new OtcService().withdraw(val, { actionId }),
    publicKey: () => SharedPreferencesUtil.getString(PrefKeys.rsaPublicKey),
    now: () => Date.now(),
    // A failed reload is swallowed; the result of the withdrawal does not depend on it.
    reloadBalance: () => void globalBalanceProvider.notifier.loadBalance().catch(() => undefined),
    subscribe(onBalance, onCoinConfig) {
      const a = globalBalanceProvider.notifier.subscribe(onBalance);
      const b = coinConfigProvider.notifier.subscribe(onCoinConfig);
      return () => {
        a();
        b();
      };
    },
    ...ui,
  };
}

/**
 * Kept at module level because the provider's factory below takes no arguments.
 */
let uiDeps: Parameters<typeof appWithdrawDeps>[0] | undefined;

/** The withdraw screens' view collaborators; the pages' module sets them once. */
export function setWithdrawUi(ui: Parameters<typeof appWithdrawDeps>[0]): void {
  uiDeps = ui;
}

/** Shared by the coin page, the withdraw page and its forms; released when none of them is open. */
export const assertWithDrawPageProvider = new ScopedProvider('assertWithDrawPageProvider', () => {
  // Thrown when a screen takes the notifier before setWithdrawUi has run.
  if (!uiDeps) throw new Error('withdraw screens not set up');
  return new AssertWithDrawPageStateNotifier(appWithdrawDeps(uiDeps));
});
