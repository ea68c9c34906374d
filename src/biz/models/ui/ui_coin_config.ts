import { Decimal } from '../../../app_util/decimal_util';
import { realToDecimal, type JsonMap } from '../http/account_json';
import { COIN_CONFIG_AMOUNTS, COIN_CONFIG_FIELDS, type CoinChainVO } from '../http/http_coin_config';

// Display records of the coin configuration: mutable, compared by identity, amounts as exact decimals.

const AMOUNTS = new Set<string>(COIN_CONFIG_AMOUNTS);

function writeValue(v: unknown): unknown {
  if (v instanceof Decimal) return v.toFixed();
  if (Array.isArray(v)) return v.map(writeValue);
  return v;
}

/** One chain of a coin: the chain rules with the ten amounts as exact decimals. */
export class CoinConfigWithChainInner {
  declare chain: string;
  declare coinType: string;
  declare coinFullName: string;
  declare showCoinName: string;
  declare areaType: number;
  declare isSupportDeposit: boolean;
  declare isSupportWithdraw: boolean;
  declare isSupportTrade: boolean;
  declare isSupportRedPacket: boolean;
  declare maxPrecision: number;
  declare memoNeeded: boolean;
  declare minWithdrawSingle: Decimal;
  declare maxWithdrawSingle: Decimal;
  declare maxWithdrawOneDay: Decimal;
  declare withdrawFee: Decimal;
  declare internalWithdrawFee: Decimal;
  declare withdrawFeeRate: Decimal;
  declare minimumTradeAmount: Decimal;
  declare minimumDepositAmount: Decimal;
  declare minRedPacketAmount: Decimal;
  declare maxRedPacketAmount: Decimal;
  declare chains: readonly string[];
  declare source: string;
  declare redPacketAmountPrecision: number;
  declare blockConfirm: number;
  declare blockTime: number;
  declare orderNo: number;
  declare addrRegexpExpress: string;
  declare logosUrl: string;
  declare communityURL: string;
  declare groupId: string;
  declare isFrozenTransfer: boolean;

  static fromChain(chain: CoinChainVO): CoinConfigWithChainInner {
    const r = new CoinConfigWithChainInner() as unknown as Record<string, unknown>;
    r.chain = chain.chain;
    const vo = chain.coinConfigVO as unknown as Record<string, unknown>;
    for (const [key] of COIN_CONFIG_FIELDS) r[key] = AMOUNTS.has(key) ? realToDecimal(vo[key] as number) : vo[key];
    return r as unknown as CoinConfigWithChainInner;
  }

  toJson(): JsonMap {
    const out: JsonMap = { chain: this.chain };
    for (const [key] of COIN_CONFIG_FIELDS) out[key] = writeValue((this as unknown as JsonMap)[key]);
    return out;
  }

  toString(): string {
    return `CoinConfigWithChainInner(${Object.entries(this.toJson())
      .map(([k, v]) => `${k}: ${String(v)}`)
      .join(', ')})`;
  }
}

export class CoinConfigInner {
  constructor(
    public coinType: string,
    public supportDeposit: boolean,
    public supportWithdraw: boolean,
    public chainCoinConfigs: CoinConfigWithChainInner[],
  ) {}

  toJson(): JsonMap {
    return {
      coinType: this.coinType,
      supportDeposit: this.supportDeposit,
      supportWithdraw: this.supportWithdraw,
      chainCoinConfigs: this.chainCoinConfigs.map((c) => c.toJson()),
    };
  }

  toString(): string {
    return `CoinConfigInner(coinType: ${this.coinType}, supportDeposit: ${this.supportDeposit}, supportWithdraw: ${this.supportWithdraw}, chainCoinConfigs: [${this.chainCoinConfigs.join(', ')}])`;
  }
}

export class UiCoinConfigState {
  constructor(
    public maxWithdrawAmountOneDayU: Decimal = new Decimal(0),
    public maxNoKycWithdrawAmountOneDayU: Decimal = new Decimal(0),
    public coinConfigList: CoinConfigInner[] = [],
  ) {}

  toJson(): JsonMap {
    return {
      maxWithdrawAmountOneDayU: this.maxWithdrawAmountOneDayU.toFixed(),
      maxNoKycWithdrawAmountOneDayU: this.maxNoKycWithdrawAmountOneDayU.toFixed(),
      coinConfigList: this.coinConfigList.map((c) => c.toJson()),
    };
  }

  toString(): string {
    return `UiCoinConfigState(maxWithdrawAmountOneDayU: ${this.maxWithdrawAmountOneDayU.toFixed()}, maxNoKycWithdrawAmountOneDayU: ${this.maxNoKycWithdrawAmountOneDayU.toFixed()}, coinConfigList: [${this.coinConfigList.join(', ')}])`;
  }
}
