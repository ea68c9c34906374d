/*
 * Keeps the signed-in user's records in one state object and runs the sequences around them:
 * login, logout, and changes of symbol or k-line interval. Login reads the profile step by step,
 * then starts the wider account loads side by side, while logout ends the session before it
 * empties the state and the linked areas. Symbol and interval changes go to the current-data
 * notifier, which holds the selection, and the matching loads and stream calls go through
 * accountLinks. Because replies can arrive after a newer switch or a logout, switch counters
 * decide which load may subscribe and session.keep guards the user reads.
 */
import { HttpCopyTradeuser } from '#/biz/models/http/http_copy_tradeuser';
import type { ContractType, CurrencyCode, FuturesCreateOrderType, FuturesUnderlyingType } from '#/core/constants/enums';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { RequestError } from '#/core/http/request_error';
import { isSessionEnded, session, type SessionBound } from '#/core/session/session';
import { AccountService } from '#/biz/api/account_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import { GlobalUiUserInfo } from '#/biz/models/ui/global_ui_user_info';
import { FuturesUiAccountInfo } from '#/biz/models/ui/futures_ui_account_info';
import { UiUserInfo } from '#/biz/models/ui/ui_user_info';
import { RecordFormatError } from '#/biz/models/record';
import type { UiUserCurrentData } from '#/biz/models/ui/ui_user_current_data';
import { accountLinks } from './account_links';
import { loadedGlobalBalance, withGlobalBalance } from './global_balance_access';
import { Provider, StateNotifier } from './state_notifier';
import { userCurrentDataProvider } from './user_current_data_notifier';
import { redactText, setKnownPersonalValues } from '#/app_util/redact';

/** Runs a started load and turns a synchronous throw into a rejected promise. */
// The copy-trading and C2C services load with the first signed-in profile read, not with the app.
const copyService = () => import('#/biz/api/copy/copy_main_service').then((m) => new m.CopyMainService());
/**
 * The module loader caches the import, so later calls reuse the loaded module and merely construct
 * another service object.
 */
const c2cService = () => import('#/biz/api/c2c_service_child').then((m) => new m.C2cServiceChild());

/**
 * Promise.resolve adopts a returned promise and wraps a plain return value, so callers can chain
 * on the result whether the function is asynchronous or not. A throw therefore reaches the chained
 * handler instead of stopping the statements that follow the call.
 */
function start(fn: () => Promise<unknown> | void): Promise<unknown> {
  try {
    return Promise.resolve(fn());
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * For work nobody waits for: the handler here keeps a failure from becoming an unhandled
 * rejection. The end of a session is an expected outcome of logging out, so it is not logged.
 */
function quiet(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => {
    if (!isSessionEnded(e)) console.warn(`${what} failed`, e);
  });
}

/**
 * Needs an actual response with status 401 or 403. A request error without a response leaves the
 * status undefined and yields false, so losing the network during login does not count as a
 * refusal and does not log the user out.
 */
function isAuthRefusal(e: unknown): boolean {
  const status = e instanceof RequestError ? e.response?.statusCode : undefined;
  return status === 401 || status === 403;
}

/**
 * The signed-in user's records, the facade of the login and logout cascade and of switching the current
 * symbols. Loads assign into the current record and publish a copy when they finish.
 */
export class GlobalUserInfoNotifier extends StateNotifier<GlobalUiUserInfo> implements SessionBound {
  readonly sessionName = 'globalUserInfoProvider';
  // The latest switch of each market; only its load may subscribe the streams again.
  private _futuresSwitch = 0;
  private _spotSwitch = 0;
  /**
   * Interval changes are counted apart from symbol switches, so choosing another interval does not
   * stop a pending symbol switch from subscribing its ticker and symbol streams.
   */
  private _futuresKlineSwitch = 0;
  private _spotKlineSwitch = 0;

  constructor() {
    super(GlobalUiUserInfo.newGlobalUiUserInfo());
    // Makes this holder known to the session, which can then use hasUserData and resetForSession,
    // the two methods below that serve the SessionBound contract.
    session.register(this);
  }

  /**
   * Loads write into the record in place, which leaves its reference unchanged. Assigning a copy
   * gives the state a new reference, so call this after such writes.
   */
  private publish(): void {
    this.state = this.state.copy();
  }

  private get current() {
    return userCurrentDataProvider.notifier;
  }

  // ---- user records ----

  async loadUserInfoAndAccountInfo(): Promise<void> {
    await this._loadUserInfoAndAccountInfo();
    this.publish();
  }

  /** The profile load, strictly one request after another; each result is dropped if the session ended. */
  async _loadUserInfoAndAccountInfo(): Promise<void> {
    // Taken once, before the first await. If loginOut replaces the state while a request is
    // running, later assignments still go to this older record and not to the fresh one.
    const s = this.state;
    const account = new AccountService();
    s.copyTradeuser = await session.keep(copyService().then((c) => c.copyTradeUser()));
    // Runs beside the sequence: its result is not awaited, and a failure is logged without
    // stopping the profile load.
    quiet(
      start(() => accountLinks.c2cMerchantsDetailReload()),
      'merchant detail',
    );
    // This reply, the invite link and the futures account stay in locals until all have arrived.
    // If one of them fails, userInfo and the account list keep their former values, although
    // copyTradeuser and perhaps otcUserInfo have already been replaced.
    const httpUser = await session.keep(account.userInfo());
    s.otcUserInfo = await session.keep(c2cService().then((c) => c.otcUserInfo()));
    const inviteUrl = await session.keep(account.invitedUrl());
    if (typeof inviteUrl !== 'string') throw new RecordFormatError('UiUserInfo', 'inviteUrl', 'not a text');
    const httpAccount = await session.keep(account.futuresAccountInfo());
    const user = UiUserInfo.fromJson({});
    user.buildByHttpUserInfo(httpUser);
    user.inviteUrl = inviteUrl;
    // This flag comes from the C2C profile, not from the user reply, so the C2C request has to
    // finish before the user record is put together.
    user.googleAuth = s.otcUserInfo.googleAuth;
    // From here on the user's own values are cut out of every log line, this one included.
    setKnownPersonalValues([user.tel, user.email, user.username, user.realName, user.nickname, user.inviteCode]);
    console.log(redactText('userInfo:' + user.nickname + ' x-x ' + user.headPortrait));
    s.userInfo = user;
    const futures = FuturesUiAccountInfo.fromJson({}).buildByHttpFuturesAccountInfo(httpAccount);
    // Only the latest account is kept: page refreshes would otherwise grow the list without bound.
    s.accountInfoList = [futures];
    // The same object as the single list entry, not a second copy of it.
    s.currentAccount = futures;
  }

  /**
   * The C2C profile alone, read again when what it tells changes (a receiving account added or removed:
   * its set-up payment types). A failure keeps the profile held; an ended session's reply is dropped.
   */
  async reloadOtcUserInfo(): Promise<void> {
    if (!AppInfoManager.instance.isLogin) return;
    try {
      this.state.otcUserInfo = await session.keep(c2cService().then((c) => c.otcUserInfo()));
    } catch (e) {
      if (!isSessionEnded(e)) console.warn('C2C profile reload failed', String(e));
      return;
    }
    this.publish();
  }

  /**
   * Unlike reloadOtcUserInfo, this lets a failure through to the caller, and nothing is published
   * in that case.
   */
  async loadUserCopyUserInfo(): Promise<void> {
    this.state.copyTradeuser = await session.keep(copyService().then((c) => c.copyTradeUser()));
    this.publish();
  }

  // ---- login and logout ----

  async loginIn({ isStart = true }: { isStart?: boolean } = {}): Promise<void> {
    this.current.updLoginState(AppInfoManager.instance.isLogin);
    // The cascade below and its logout need every account area linked; they load while the user is read.
    const areas = Promise.resolve()
      .then(() => accountLinks.accountAreasReady())
      .catch((e: unknown) => console.warn('account areas unavailable', e));
    try {
      await this._loadUserInfoAndAccountInfo();
      this.publish();
    } catch (e) {
      if (isAuthRefusal(e)) {
        await areas;
        await this.loginOut();
      }
    }
    await areas;
    // All six start at once. The start wrapper matters here because a synchronous throw in one
    // entry would otherwise abandon the array and the loads after it. loginIn itself returns
    // without waiting for them.
    const loads: Promise<unknown>[] = [
      start(() => withGlobalBalance((b) => b.loadBalance())),
      start(() => accountLinks.loadAllPosition()),
      start(() => accountLinks.fundOtcInitData()),
      start(() => accountLinks.fundSpotInitData()),
      start(() => accountLinks.fundFuturesInitData()),
      start(() => accountLinks.copyApplyStatusStartLoadData()),
    ];
    if (!isStart) {
      const underlyingType = this.current.state.underlyingType;
      loads.push(start(() => accountLinks.futuresReloadAllSymbol(underlyingType)));
      // Tickers are requested after the spot symbol list has loaded; if the list fails, the ticker
      // request is not made and the one rejection is reported with the other loads.
      loads.push(start(() => accountLinks.spotReloadAllSymbol()).then(() => accountLinks.spotLoadAllTickers()));
    }
    // Messages and copy bills are kept out of the loads array, so a slow reply from either does
    // not delay clearing isStarting.
    quiet(
      start(() => accountLinks.messagesInitLoad()),
      'messages',
    );
    quiet(
      start(() => accountLinks.copyBillsInitData()),
      'copy bills',
    );
    // allSettled waits for the slowest load and does not reject, so isStarting is cleared even if
    // some loads fail. With Promise.all the first failure would skip this callback.
    void Promise.allSettled(loads).then((results) => {
      AppInfoManager.instance.isStarting = false;
      for (const r of results)
        if (r.status === 'rejected' && !isSessionEnded(r.reason)) console.warn('login load failed', r.reason);
    });
  }

  /** Forgets the session without a server call and empties every user-bound holder. */
  async loginOut(): Promise<void> {
    // Results of anything started under this session are dropped from here on.
    session.invalidate();
    AppInfoManager.instance.loginOut();
    // The login steps' leftovers (a second-factor step token among them) belong to the user too.
    for (const key of [PrefKeys.judgeToken, PrefKeys.prefixAuth, PrefKeys.authType, PrefKeys.telCountryCode])
      void SharedPreferencesUtil.remove(key);
    const current = this.current;
    current.updLoginState(false);
    // Replaced rather than emptied in place, so a profile load still holding the old record cannot
    // write into the new one.
    this.state = GlobalUiUserInfo.newGlobalUiUserInfo();
    current.clearData();
    // Nothing is done when no balance holder is returned; loginIn goes through withGlobalBalance
    // instead because it needs the holder to load.
    loadedGlobalBalance()?.clearData();
    const links = accountLinks;
    // Wrapped as functions so that their arguments are read when a step runs. The position
    // configuration step therefore sees the underlying type and symbol that remain after
    // current.clearData() above.
    const steps: Array<() => void> = [
      () => links.futuresClearCollect(),
      () => links.positionsClearData(),
      () => links.fundOtcClearData(),
      () => links.fundFuturesClearData(),
      () => links.futuresUserCloseAndClear(),
      () => links.spotUserCloseAndClear(),
      () => links.futuresActiveOrderClearData(),
      () => links.futuresProfitOrderClearData(),
      () => links.futuresEntrustOrderClearData(),
      () => links.spotCurrentOrderClearData(),
      () => links.spotClearCollect(),
      () => links.positionConfClearData(current.state.underlyingType, current.state.currentSymbol),
      // The next user on this device must not see these either.
      () => links.fundSpotClearData(),
      () => links.copyApplyStatusClearData(),
      () => links.messagesClearData(),
      () => links.copyBillsClearData(),
    ];
    for (const step of steps) {
      // The try sits inside the loop so that one area throwing does not leave the areas after it
      // holding the previous user's data.
      try {
        step();
      } catch (e) {
        console.warn('logout step failed', e);
      }
    }
    // Runs after the steps, when the linked areas have already had their own clearing calls.
    session.resetLeftovers();
    this.publish();
  }

  /**
   * Also empties the list used for redacting logs, so values of the former user are no longer kept
   * in memory for that purpose.
   */
  resetForSession(): void {
    this.state = GlobalUiUserInfo.newGlobalUiUserInfo();
    setKnownPersonalValues([]);
  }

  /**
   * One filled field is enough for true, and a newly created record has to give false.
   * currentAccount needs no test of its own because the profile load sets it together with
   * accountInfoList. A new user-bound field in the record should be considered here too.
   */
  hasUserData(): boolean {
    const s = this.state;
    return (
      s.accountInfoList.length > 0 ||
      s.userInfo.id !== '' ||
      s.otcUserInfo.name !== '' ||
      s.otcUserInfo.tel !== '' ||
      !HttpCopyTradeuser.isEmpty(s.copyTradeuser)
    );
  }

  // ---- switching the current symbols ----

  private _changeFutures(
    underlyingType: FuturesUnderlyingType,
    symbol: string,
    interval: string,
    r: UiUserCurrentData,
  ): void {
    const links = accountLinks;
    // If a switch to A takes number 1 and a switch to B takes 2 before A has loaded, A's callback
    // finds 1 against 2 and returns, leaving B alone to subscribe.
    const switchId = ++this._futuresSwitch;
    // The old streams are dropped before the load starts, so updates for the previous symbol do
    // not keep arriving while the new one is being read.
    links.futuresUnSubKline();
    links.futuresUnSubSymbol();
    links.futuresUnSubTicker();
    start(() => links.futuresSymbolLoad(r))
      .catch((e: unknown) => console.warn('futures symbol load failed', e))
      .then(() => {
        // Streams do not depend on the REST data: subscribe even after a failed load, but only for the latest switch.
        if (switchId !== this._futuresSwitch) return;
        links.futuresSubTicker();
        links.futuresSubSymbol(symbol);
        links.futuresSubKline(symbol, interval);
      });
    const conf = links.futuresSymbolMap().get(symbol);
    quiet(
      start(() => links.klineDetailLoad(conf?.baseCoin ?? '')),
      'coin introduction',
    );
    quiet(
      start(() => links.positionConfLoad(underlyingType, symbol)),
      'position configuration',
    );
    quiet(
      start(() => links.futuresActiveOrderLoad()),
      'open orders',
    );
    quiet(
      start(() => links.futuresProfitOrderLoad()),
      'take-profit orders',
    );
  }

  async changeFuturesSymbol(
    underlyingType: FuturesUnderlyingType,
    contractType: ContractType,
    symbol: string,
    futuresKlineType: string,
  ): Promise<void> {
    // The notifier changes the selection first and returns the resulting data, which the load then
    // receives. The promise resolves once the switch has been started, not when its data has
    // arrived.
    const r = this.current.changeFuturesSymbol(underlyingType, contractType, symbol, futuresKlineType);
    this._changeFutures(underlyingType, symbol, futuresKlineType, r);
  }

  async changeFuturesContractType(contractType: ContractType): Promise<void> {
    const r = this.current.changeFuturesContractType(contractType);
    // The caller gives just a contract type, so the symbol, underlying type and interval are taken
    // from the returned data.
    this._changeFutures(r.underlyingType, r.currentSymbol, r.futuresKlineType, r);
  }

  changeSpotSymbol(symbol: string): void {
    const links = accountLinks;
    this.current.changeSpotSymbol(symbol);
    // Read after changeSpotSymbol, so the load is given the data with the new symbol in it.
    const r = this.current.state;
    const interval = r.spotKlineType;
    const switchId = ++this._spotSwitch;
    links.spotUnSubKline();
    links.spotUnSubSymbol();
    links.spotUnSubTickers();
    quiet(
      start(() => links.spotKlineDetailLoad(links.spotSymbolConfig(symbol)?.sellCoin ?? '')),
      'coin introduction',
    );
    start(() => links.spotSymbolLoad(r))
      .catch((e: unknown) => console.warn('spot symbol load failed', e))
      .then(() => {
        if (switchId !== this._spotSwitch) return;
        links.spotSubTickers();
        links.spotSubSymbol(symbol);
        links.spotSubKline(symbol, interval);
      });
    quiet(
      start(() => links.spotCurrentOrderLoad()),
      'spot open orders',
    );
  }

  async changeFuturesKlineType(interval: string): Promise<void> {
    const r = this.current.state;
    // Returning before the unsubscribe leaves the running stream untouched when the chosen
    // interval is already active.
    if (interval === r.futuresKlineType) return;
    const switchId = ++this._futuresKlineSwitch;
    accountLinks.futuresUnSubKline();
    start(() => accountLinks.futuresLoadKline(interval, r)).then(
      () => {
        if (switchId !== this._futuresKlineSwitch) return;
        // The interval is published after its candles have loaded, so until then, and after a
        // failed load, the state keeps the former one. The subscription uses the symbol current at
        // this moment, not the one held when the load began.
        const published = this.current.changeFuturesKlineType(interval);
        accountLinks.futuresSubKline(published.currentSymbol, interval);
      },
      (e: unknown) => console.warn('futures k-line load failed', e),
    );
  }

  changeSpotKlineType(interval: string): void {
    const r = this.current.state;
    if (interval === r.spotKlineType) return;
    const switchId = ++this._spotKlineSwitch;
    accountLinks.spotUnSubKline();
    // The load begins at once with the data read above, and the new interval is published on the
    // next line without waiting for the reply. The futures counterpart publishes after the load
    // instead.
    const load = start(() => accountLinks.spotLoadKline(interval, r));
    this.current.changeSpotKlineType(interval);
    load.then(
      () => {
        if (switchId !== this._spotKlineSwitch) return;
        this.current.changeSpotKlineType(interval);
        accountLinks.spotSubKline(this.current.state.spotSymbol, interval);
      },
      (e: unknown) => console.warn('spot k-line load failed', e),
    );
  }

  changeFuturesCreateOrderType(type: FuturesCreateOrderType): void {
    this.current.changeFuturesCreateOrderType(type);
  }

  changeCurrencyCode(code: CurrencyCode): void {
    this.current.changeCurrencyCode(code);
  }

  changeShowAllFuturesOrder(): void {
    this.current.changeShowAllFuturesOrder();
  }

  changeShowAllSpotOrder(): void {
    // The setting changes before the order request starts, so the load runs with the new choice
    // already in the state.
    this.current.changeShowAllSpotOrder();
    quiet(
      start(() => accountLinks.spotCurrentOrderLoad()),
      'spot open orders',
    );
  }

  async assestShow(): Promise<void> {
    this.current.assestShow();
  }

  changeFuturesSymbolDeepMem(symbol: string, count: number): void {
    console.log('num -= ' + count);
    this.current.changeFuturesSymbolDeepMem(symbol, count);
  }

  changeSpotSymbolDeepMem(symbol: string, count: number): void {
    this.current.changeSpotSymbolDeepMem(symbol, count);
  }
}

export const globalUserInfoProvider = new Provider('globalUserInfoProvider', () => new GlobalUserInfoNotifier());
