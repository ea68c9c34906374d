import {
  ContractType,
  CurrencyCode,
  FuturesCreateOrderType,
  FuturesUnderlyingType,
} from '../../../core/constants/enums';
import { SharedPreferencesUtil } from '../../../core/cache/shared_preferences_util';
import { asJsonMap, readBool, readText, type JsonMap } from '../http/account_json';

// What the user has currently chosen. A mutable record: setters assign into it and the notifier then
// publishes a copy.

const FIELDS = [
  'currencyCode',
  'currencyCodeDesc',
  'showAllFuturesOrder',
  'currentSymbol',
  'futuresCreateOrderType',
  'underlyingType',
  'contractType',
  'futuresKlineType',
  'spotSymbol',
  'spotKlineType',
  'showAllSpotOrder',
  'login',
  'assestShow',
] as const;

/** Remembered symbols, shared by the whole process and never reset. */
export const rememberedSymbols = {
  uBasePerpetualSymbol: 'btc_usdt',
  uBaseSuperSymbol: 'btcsuper_usdt',
  cBasePerpetualSymbol: 'btc_usd',
  cBaseSuperSymbol: 'btcsuper_usd',
  lastSpotSymbol: 'BTC_USDT',
};

export function resetRememberedSymbolsForTest(): void {
  Object.assign(rememberedSymbols, {
    uBasePerpetualSymbol: 'btc_usdt',
    uBaseSuperSymbol: 'btcsuper_usdt',
    cBasePerpetualSymbol: 'btc_usd',
    cBaseSuperSymbol: 'btcsuper_usd',
    lastSpotSymbol: 'BTC_USDT',
  });
}

function readEnum<M extends string>(json: JsonMap, key: string, e: { fromJson(v: unknown): M }, fallback: M): M {
  const v = json[key];
  return v === undefined || v === null ? fallback : e.fromJson(v);
}

export class UiUserCurrentData {
  currencyCode: CurrencyCode = 'cny';
  currencyCodeDesc = '\uFFE5';
  showAllFuturesOrder = true;
  currentSymbol = 'btc_usdt';
  futuresCreateOrderType: FuturesCreateOrderType = 'MARGIN';
  underlyingType: FuturesUnderlyingType = 'U_BASED';
  contractType: ContractType = 'PERPETUAL';
  futuresKlineType = '15m';
  spotSymbol = 'BTC_USDT';
  spotKlineType = '15m';
  showAllSpotOrder = true;
  login = false;
  assestShow = true;

  static fromJson(value: unknown): UiUserCurrentData {
    const json = asJsonMap(value, 'UiUserCurrentData');
    const n = 'UiUserCurrentData';
    const r = new UiUserCurrentData();
    r.currencyCode = readEnum(json, 'currencyCode', CurrencyCode, r.currencyCode);
    r.currencyCodeDesc = readText(json, 'currencyCodeDesc', n, r.currencyCodeDesc);
    r.showAllFuturesOrder = readBool(json, 'showAllFuturesOrder', n, r.showAllFuturesOrder);
    r.currentSymbol = readText(json, 'currentSymbol', n, r.currentSymbol);
    r.futuresCreateOrderType = readEnum(
      json,
      'futuresCreateOrderType',
      FuturesCreateOrderType,
      r.futuresCreateOrderType,
    );
    r.underlyingType = readEnum(json, 'underlyingType', FuturesUnderlyingType, r.underlyingType);
    r.contractType = readEnum(json, 'contractType', ContractType, r.contractType);
    r.futuresKlineType = readText(json, 'futuresKlineType', n, r.futuresKlineType);
    r.spotSymbol = readText(json, 'spotSymbol', n, r.spotSymbol);
    r.spotKlineType = readText(json, 'spotKlineType', n, r.spotKlineType);
    r.showAllSpotOrder = readBool(json, 'showAllSpotOrder', n, r.showAllSpotOrder);
    r.login = readBool(json, 'login', n, r.login);
    r.assestShow = readBool(json, 'assestShow', n, r.assestShow);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const f of FIELDS) out[f] = this[f];
    return out;
  }

  /** A new record with all thirteen fields of this one. */
  copy(): UiUserCurrentData {
    const r = new UiUserCurrentData();
    for (const f of FIELDS) (r as any)[f] = this[f];
    return r;
  }

  toString(): string {
    return `UiUserCurrentData(${FIELDS.map((f) => `${f}: ${this[f]}`).join(', ')})`;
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
    r.initCurrentSymbol();
    return r;
  }

  initCurrentSymbol(): void {
    const slot = UiUserCurrentData.slotSymbol(this.underlyingType, this.contractType);
    if (slot !== undefined) this.currentSymbol = slot;
    this.spotSymbol = rememberedSymbols.lastSpotSymbol;
  }

  /** The remembered symbol of an underlying and contract type; none for the delivery contract types. */
  static slotSymbol(underlyingType: string, contractType: string): string | undefined {
    const u = underlyingType === 'U_BASED';
    if (contractType === 'PERPETUAL')
      return u ? rememberedSymbols.uBasePerpetualSymbol : rememberedSymbols.cBasePerpetualSymbol;
    if (contractType === 'SUPER') return u ? rememberedSymbols.uBaseSuperSymbol : rememberedSymbols.cBaseSuperSymbol;
    return undefined;
  }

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
    this.currencyCodeDesc = CurrencyCode.getByKey(code).symbol;
  }
}
