/*
 * Keeps the user's current futures and spot symbols, chart intervals, currency and display flags
 * in one mutable record. Beside it, a module-wide table remembers the last symbol for each
 * underlying and contract type, plus one for spot. Start-up fills part of that table from the
 * preferences and then derives the record's symbols from it. Later symbol changes update the
 * record and the table together, and some are also written to the preferences.
 */
import { ContractType, CurrencyCode, FuturesCreateOrderType, FuturesUnderlyingType } from '#/core/constants/enums';
import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { defineRecord, F, recordClass } from '#/biz/models/record';

// What the user has currently chosen. A mutable record: setters assign into it and the notifier then
// publishes a copy.

/** Remembered symbols, shared by the whole process and never reset. */
export const rememberedSymbols = {
  uBasePerpetualSymbol: 'btc_usdt',
  uBaseSuperSymbol: 'btcsuper_usdt',
  cBasePerpetualSymbol: 'btc_usd',
  cBaseSuperSymbol: 'btcsuper_usd',
  lastSpotSymbol: 'BTC_USDT',
};

/**
 * Assigns into the existing object instead of replacing it, so modules that already imported it
 * see the reset. The values repeat the initial ones above and must be kept equal to them.
 */
export function resetRememberedSymbolsForTest(): void {
  Object.assign(rememberedSymbols, {
    uBasePerpetualSymbol: 'btc_usdt',
    uBaseSuperSymbol: 'btcsuper_usdt',
    cBasePerpetualSymbol: 'btc_usd',
    cBaseSuperSymbol: 'btcsuper_usd',
    lastSpotSymbol: 'BTC_USDT',
  });
}

const UiUserCurrentDataRecord = defineRecord('UiUserCurrentData', {
  currencyCode: F.enumOf(CurrencyCode, 'cny', { strict: true }),
  currencyCodeDesc: F.text({ def: '\uFFE5' }),
  showAllFuturesOrder: F.bool({ def: true }),
  currentSymbol: F.text({ def: 'btc_usdt' }),
  futuresCreateOrderType: F.enumOf(FuturesCreateOrderType, 'MARGIN', { strict: true }),
  underlyingType: F.enumOf(FuturesUnderlyingType, 'U_BASED', { strict: true }),
  contractType: F.enumOf(ContractType, 'PERPETUAL', { strict: true }),
  futuresKlineType: F.text({ def: '15m' }),
  spotSymbol: F.text({ def: 'BTC_USDT' }),
  spotKlineType: F.text({ def: '15m' }),
  showAllSpotOrder: F.bool({ def: true }),
  login: F.bool(),
  assestShow: F.bool({ def: true }),
});

export class UiUserCurrentData extends recordClass(UiUserCurrentDataRecord) {
  /** A new record with all thirteen fields of this one. */
  copy(): UiUserCurrentData {
    // Assigning onto a new UiUserCurrentData makes the result an instance of this class, so
    // methods such as changeSpotSymbol work on the copy as well.
    return Object.assign(new UiUserCurrentData(), UiUserCurrentDataRecord.create(this));
  }

  /** The initial record: defaults, then the remembered symbols restored from the preferences. */
  static newUiGlobalCurrentData(): UiUserCurrentData {
    const r = UiUserCurrentData.fromJson({});
    if (r.underlyingType === 'U_BASED') {
      if (r.contractType === 'PERPETUAL')
        rememberedSymbols.uBasePerpetualSymbol = SharedPreferencesUtil.getUbaseSymbol();
      else if (r.contractType === 'SUPER')
        rememberedSymbols.uBaseSuperSymbol = SharedPreferencesUtil.getSuperUbaseSymbol();
    }
    rememberedSymbols.lastSpotSymbol = SharedPreferencesUtil.getSpotSymbol();
    // Has to run after the restore above, since it reads the remembered table. With a stored spot
    // symbol of 'ETH_USDT', spotSymbol moves from its default 'BTC_USDT' to 'ETH_USDT' here.
    r.initCurrentSymbol();
    return r;
  }

  initCurrentSymbol(): void {
    const slot = UiUserCurrentData.slotSymbol(this.underlyingType, this.contractType);
    // Contract types without a remembered slot leave currentSymbol as it was; the spot symbol is
    // refreshed either way.
    if (slot !== undefined) this.currentSymbol = slot;
    this.spotSymbol = rememberedSymbols.lastSpotSymbol;
  }

  /** The remembered symbol of an underlying and contract type; none for the delivery contract types. */
  static slotSymbol(underlyingType: string, contractType: string): string | undefined {
    // Every underlying other than 'U_BASED' falls to the cBase slots; no error is raised for an
    // unexpected text.
    const u = underlyingType === 'U_BASED';
    if (contractType === 'PERPETUAL')
      return u ? rememberedSymbols.uBasePerpetualSymbol : rememberedSymbols.cBasePerpetualSymbol;
    if (contractType === 'SUPER') return u ? rememberedSymbols.uBaseSuperSymbol : rememberedSymbols.cBaseSuperSymbol;
    return undefined;
  }

  /**
   * Moves the record to a new contract and remembers the symbol in the slot that slotSymbol would
   * read for the same pair. For example, 'U_BASED' with 'SUPER' and 'ethsuper_usdt' sets
   * currentSymbol and uBaseSuperSymbol and stores the symbol in the preferences. Other underlyings
   * update the in-memory slot only, and contract types besides these two change just the record.
   */
  changeFuturesSymbol(
    underlyingType: FuturesUnderlyingType,
    contractType: ContractType,
    symbol: string,
    futuresKlineType: string,
  ): void {
    this.underlyingType = underlyingType;
    this.contractType = contractType;
    this.currentSymbol = symbol;
    this.futuresKlineType = futuresKlineType;
    if (underlyingType === 'U_BASED') {
      if (contractType === 'PERPETUAL') {
        rememberedSymbols.uBasePerpetualSymbol = symbol;
        // The result is discarded, so the method returns without waiting for it; the in-memory
        // slot set just before already serves readers.
        void SharedPreferencesUtil.setUbaseSymbol(symbol);
      } else if (contractType === 'SUPER') {
        rememberedSymbols.uBaseSuperSymbol = symbol;
        void SharedPreferencesUtil.setSuperUbaseSymbol(symbol);
      }
    } else if (contractType === 'PERPETUAL') rememberedSymbols.cBasePerpetualSymbol = symbol;
    else if (contractType === 'SUPER') rememberedSymbols.cBaseSuperSymbol = symbol;
  }

  changeSpotSymbol(symbol: string): void {
    this.spotSymbol = symbol;
    rememberedSymbols.lastSpotSymbol = symbol;
    void SharedPreferencesUtil.setSpotSymbol(symbol);
  }

  changeCurrencyCode(code: CurrencyCode): void {
    this.currencyCode = code;
    // Derived from the code so that the two currency fields stay in step; assigning currencyCode
    // alone would leave the previous currency's sign on display.
    this.currencyCodeDesc = CurrencyCode.getByKey(code).symbol;
  }
}
