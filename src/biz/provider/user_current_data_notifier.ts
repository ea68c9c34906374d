/*
 * Keeps one record of what the user has selected (symbols, contract type, chart intervals, order
 * type, currency, display switches) together with the login flag. Choosing a contract type alone
 * also needs a symbol, which comes from the record class's remembered slots or from the symbol map
 * in `accountLinks`. Currency and order type are also written to preferences. When the session
 * resets, only the login flag is dropped and the selections stay.
 */
import type { ContractType, CurrencyCode, FuturesCreateOrderType, FuturesUnderlyingType } from '#/core/constants/enums';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { PrefKeys } from '#/core/cache/pref_keys';
import { session, type SessionBound } from '#/core/session/session';
import { UiUserCurrentData } from '#/biz/models/ui/ui_user_current_data';
import { accountLinks } from './account_links';
import { Provider, StateNotifier } from './state_notifier';

/** The user's current choices. Setters assign into the current record, then publish a copy of it. */
export class UserCurrentDataNotifier extends StateNotifier<UiUserCurrentData> implements SessionBound {
  readonly sessionName = 'userCurrentDataProvider';

  constructor() {
    super(UiUserCurrentData.newUiGlobalCurrentData());
    session.register(this);
  }

  /**
   * The copy gives the state a new identity after an in-place change. The returned object is the
   * record now held, so the next setter writes into that same object.
   */
  private publish(): UiUserCurrentData {
    this.state = this.state.copy();
    return this.state;
  }

  changeFuturesSymbol(
    underlyingType: FuturesUnderlyingType,
    contractType: ContractType,
    symbol: string,
    futuresKlineType: string,
  ): UiUserCurrentData {
    this.state.changeFuturesSymbol(underlyingType, contractType, symbol, futuresKlineType);
    return this.publish();
  }

  /**
   * Underlying type and interval stay as they are. A remembered slot symbol wins; only null or
   * undefined falls through to the listed symbols, so an empty string would be kept.
   */
  changeFuturesContractType(contractType: ContractType): UiUserCurrentData {
    const r = this.state;
    const symbol =
      UiUserCurrentData.slotSymbol(r.underlyingType, contractType) ??
      this.deliverySymbol(r.underlyingType, contractType);
    r.changeFuturesSymbol(r.underlyingType, contractType, symbol, r.futuresKlineType);
    return this.publish();
  }

  /** A delivery contract type takes a listed symbol of that type, else the remembered super symbol. */
  private deliverySymbol(underlyingType: string, contractType: string): string {
    // The first match in the map's order wins, and both types must match.
    for (const [symbol, conf] of accountLinks.futuresSymbolMap()) {
      if (conf.contractType === contractType && conf.underlyingType === underlyingType) return symbol;
    }
    // The assertion relies on a 'SUPER' slot symbol existing for the underlying type passed in.
    return UiUserCurrentData.slotSymbol(underlyingType, 'SUPER')!;
  }

  changeSpotSymbol(symbol: string): UiUserCurrentData {
    this.state.changeSpotSymbol(symbol);
    return this.publish();
  }

  /**
   * The preference write is not awaited: on return the new code is published but may not be stored
   * yet.
   */
  changeCurrencyCode(code: CurrencyCode): void {
    this.state.changeCurrencyCode(code);
    this.publish();
    void SharedPreferencesUtil.setString(PrefKeys.currency, code);
  }

  changeFuturesCreateOrderType(type: FuturesCreateOrderType): void {
    this.state.futuresCreateOrderType = type;
    this.publish();
    void SharedPreferencesUtil.setString(PrefKeys.createOrderType, type);
  }

  changeFuturesKlineType(interval: string): UiUserCurrentData {
    this.state.futuresKlineType = interval;
    return this.publish();
  }

  changeSpotKlineType(interval: string): UiUserCurrentData {
    this.state.spotKlineType = interval;
    return this.publish();
  }

  /**
   * Flips the current value, so two calls cancel out.
   */
  changeShowAllFuturesOrder(): void {
    this.state.showAllFuturesOrder = !this.state.showAllFuturesOrder;
    this.publish();
  }

  changeShowAllSpotOrder(): void {
    this.state.showAllSpotOrder = !this.state.showAllSpotOrder;
    this.publish();
  }

  assestShow(): void {
    this.state.assestShow = !this.state.assestShow;
    this.publish();
  }

  updLoginState(login: boolean): void {
    this.state.login = login;
    this.publish();
  }

  /** Publishes a copy with `login` false; the current record itself is left as it was. */
  clearData(): void {
    // Copying before the write matters: whoever still holds the earlier record keeps seeing its
    // old `login`, unlike with `updLoginState(false)`.
    const next = this.state.copy();
    next.login = false;
    this.state = next;
  }

  /**
   * Goes straight to `accountLinks`; nothing is published here.
   */
  changeFuturesSymbolDeepMem(symbol: string, count: number): void {
    accountLinks.futuresDeepMem(symbol, count);
  }

  changeSpotSymbolDeepMem(symbol: string, count: number): void {
    accountLinks.spotDeepMem(symbol, count);
  }

  /**
   * Already signed out means no new record is published. Afterwards `hasUserData` is false.
   */
  resetForSession(): void {
    if (this.state.login) this.clearData();
  }

  hasUserData(): boolean {
    return this.state.login;
  }
}

export const userCurrentDataProvider = new Provider('userCurrentDataProvider', () => new UserCurrentDataNotifier());
