import {
  asJsonMap,
  isJsonMap,
  readBool,
  readInt,
  readList,
  readReal,
  readText,
  readTextList,
  AccountRecordError,
  type JsonMap,
} from './account_json';

// The deposit and withdrawal configuration of every coin and chain, as the server sends it.

type Kind = 'text' | 'int' | 'double' | 'boolTrue' | 'boolFalse' | 'texts';

/** The 31 fields of a coin's rules on one chain, in order. */
export const COIN_CONFIG_FIELDS: ReadonlyArray<readonly [string, Kind]> = [
  ['coinType', 'text'],
  ['coinFullName', 'text'],
  ['showCoinName', 'text'],
  ['areaType', 'int'],
  ['isSupportDeposit', 'boolTrue'],
  ['isSupportWithdraw', 'boolTrue'],
  ['isSupportTrade', 'boolTrue'],
  ['isSupportRedPacket', 'boolTrue'],
  ['maxPrecision', 'int'],
  ['memoNeeded', 'boolTrue'],
  ['minWithdrawSingle', 'double'],
  ['maxWithdrawSingle', 'double'],
  ['maxWithdrawOneDay', 'double'],
  ['withdrawFee', 'double'],
  ['internalWithdrawFee', 'double'],
  ['withdrawFeeRate', 'double'],
  ['minimumTradeAmount', 'double'],
  ['minimumDepositAmount', 'double'],
  ['minRedPacketAmount', 'double'],
  ['maxRedPacketAmount', 'double'],
  ['chains', 'texts'],
  ['source', 'text'],
  ['redPacketAmountPrecision', 'int'],
  ['blockConfirm', 'int'],
  ['blockTime', 'int'],
  ['orderNo', 'int'],
  ['addrRegexpExpress', 'text'],
  ['logosUrl', 'text'],
  ['communityURL', 'text'],
  ['groupId', 'text'],
  ['isFrozenTransfer', 'boolFalse'],
];

/** The ten amounts that the display records hold as exact decimals. */
export const COIN_CONFIG_AMOUNTS = COIN_CONFIG_FIELDS.filter(([, k]) => k === 'double').map(([n]) => n);

function readField(json: JsonMap, key: string, kind: Kind, record: string): unknown {
  switch (kind) {
    case 'text':
      return readText(json, key, record);
    case 'int':
      return readInt(json, key, record);
    case 'double':
      return readReal(json, key, record);
    case 'boolTrue':
      return readBool(json, key, record, true);
    case 'boolFalse':
      return readBool(json, key, record, false);
    case 'texts':
      return Object.freeze(readTextList(json, key, record));
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  if (a && b && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function')
    return (a as { equals(o: unknown): boolean }).equals(b);
  return a === b;
}

export class CoinConfigVO {
  declare readonly coinType: string;
  declare readonly coinFullName: string;
  declare readonly showCoinName: string;
  declare readonly areaType: number;
  declare readonly isSupportDeposit: boolean;
  declare readonly isSupportWithdraw: boolean;
  declare readonly isSupportTrade: boolean;
  declare readonly isSupportRedPacket: boolean;
  declare readonly maxPrecision: number;
  declare readonly memoNeeded: boolean;
  declare readonly minWithdrawSingle: number;
  declare readonly maxWithdrawSingle: number;
  declare readonly maxWithdrawOneDay: number;
  declare readonly withdrawFee: number;
  declare readonly internalWithdrawFee: number;
  declare readonly withdrawFeeRate: number;
  declare readonly minimumTradeAmount: number;
  declare readonly minimumDepositAmount: number;
  declare readonly minRedPacketAmount: number;
  declare readonly maxRedPacketAmount: number;
  declare readonly chains: readonly string[];
  declare readonly source: string;
  declare readonly redPacketAmountPrecision: number;
  declare readonly blockConfirm: number;
  declare readonly blockTime: number;
  declare readonly orderNo: number;
  declare readonly addrRegexpExpress: string;
  declare readonly logosUrl: string;
  declare readonly communityURL: string;
  declare readonly groupId: string;
  declare readonly isFrozenTransfer: boolean;

  static fromJson(json: JsonMap): CoinConfigVO {
    const r = new CoinConfigVO() as unknown as Record<string, unknown>;
    for (const [key, kind] of COIN_CONFIG_FIELDS) r[key] = readField(json, key, kind, 'CoinConfigVO');
    return Object.freeze(r) as unknown as CoinConfigVO;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of COIN_CONFIG_FIELDS) out[key] = (this as unknown as JsonMap)[key];
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CoinConfigVO &&
      COIN_CONFIG_FIELDS.every(([k]) => sameValue((this as unknown as JsonMap)[k], (other as unknown as JsonMap)[k]))
    );
  }

  toString(): string {
    return `CoinConfigVO(${COIN_CONFIG_FIELDS.map(([k]) => `${k}: ${String((this as unknown as JsonMap)[k])}`).join(', ')})`;
  }
}

export class CoinChainVO {
  private constructor(
    readonly chain: string,
    readonly coinConfigVO: CoinConfigVO,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CoinChainVO {
    const vo = json.coinConfigVO;
    if (vo === undefined || vo === null) throw new AccountRecordError('CoinChainVO', 'coinConfigVO', 'missing');
    if (!isJsonMap(vo)) throw new AccountRecordError('CoinChainVO', 'coinConfigVO', 'not an object');
    return new CoinChainVO(readText(json, 'chain', 'CoinChainVO'), CoinConfigVO.fromJson(vo));
  }

  toJson(): JsonMap {
    return { chain: this.chain, coinConfigVO: this.coinConfigVO.toJson() };
  }

  equals(other: unknown): boolean {
    return other instanceof CoinChainVO && other.chain === this.chain && other.coinConfigVO.equals(this.coinConfigVO);
  }

  toString(): string {
    return `CoinChainVO(chain: ${this.chain}, coinConfigVO: ${this.coinConfigVO})`;
  }
}

export class CoinAfterConfigVO {
  private constructor(
    readonly coinType: string,
    readonly isSupportDeposit: boolean,
    readonly isSupportWithdraw: boolean,
    readonly config: readonly CoinChainVO[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CoinAfterConfigVO {
    const n = 'CoinAfterConfigVO';
    return new CoinAfterConfigVO(
      readText(json, 'coinType', n),
      readBool(json, 'isSupportDeposit', n, true),
      readBool(json, 'isSupportWithdraw', n, true),
      Object.freeze(readList(json, 'config', n, CoinChainVO.fromJson)),
    );
  }

  toJson(): JsonMap {
    return {
      coinType: this.coinType,
      isSupportDeposit: this.isSupportDeposit,
      isSupportWithdraw: this.isSupportWithdraw,
      config: this.config.map((c) => c.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CoinAfterConfigVO &&
      other.coinType === this.coinType &&
      other.isSupportDeposit === this.isSupportDeposit &&
      other.isSupportWithdraw === this.isSupportWithdraw &&
      sameValue(other.config, this.config)
    );
  }

  toString(): string {
    return `CoinAfterConfigVO(coinType: ${this.coinType}, isSupportDeposit: ${this.isSupportDeposit}, isSupportWithdraw: ${this.isSupportWithdraw}, config: [${this.config.join(', ')}])`;
  }
}

export class HttpCoinConfig {
  private constructor(
    readonly maxUsdtWithdrawAmountOneDay: number,
    readonly noKycMaxUsdtWithdrawAmountOneDay: number,
    readonly configs: readonly CoinAfterConfigVO[],
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): HttpCoinConfig {
    const json = asJsonMap(value, 'HttpCoinConfig');
    const n = 'HttpCoinConfig';
    return new HttpCoinConfig(
      readReal(json, 'maxUsdtWithdrawAmountOneDay', n),
      readReal(json, 'noKycMaxUsdtWithdrawAmountOneDay', n),
      Object.freeze(readList(json, 'configs', n, CoinAfterConfigVO.fromJson)),
    );
  }

  toJson(): JsonMap {
    return {
      maxUsdtWithdrawAmountOneDay: this.maxUsdtWithdrawAmountOneDay,
      noKycMaxUsdtWithdrawAmountOneDay: this.noKycMaxUsdtWithdrawAmountOneDay,
      configs: this.configs.map((c) => c.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof HttpCoinConfig &&
      other.maxUsdtWithdrawAmountOneDay === this.maxUsdtWithdrawAmountOneDay &&
      other.noKycMaxUsdtWithdrawAmountOneDay === this.noKycMaxUsdtWithdrawAmountOneDay &&
      sameValue(other.configs, this.configs)
    );
  }

  toString(): string {
    return `HttpCoinConfig(maxUsdtWithdrawAmountOneDay: ${this.maxUsdtWithdrawAmountOneDay}, noKycMaxUsdtWithdrawAmountOneDay: ${this.noKycMaxUsdtWithdrawAmountOneDay}, configs: [${this.configs.join(', ')}])`;
  }
}
