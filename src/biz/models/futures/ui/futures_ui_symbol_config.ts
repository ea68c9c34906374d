import { ContractType, FuturesUnderlyingType } from '#/core/constants/futures_enums';
import { defineRecord, F, type RecordOf } from '#/biz/models/record';
import type { Mutable } from '#/biz/models/futures/mutable';
import {
  futuresSymbolFields,
  leverageBracketFields,
  type HttpFuturesLeverageBracketItem,
  type HttpFuturesSymbolConfig,
} from '#/biz/models/futures/http/http_futures_symbol_config';

const bracketRecord = defineRecord('FuturesUiLeverageBracketItem', leverageBracketFields);
export type FuturesUiLeverageBracketItem = Mutable<RecordOf<typeof bracketRecord>>;

export const FuturesUiLeverageBracketItem = Object.assign(bracketRecord, {
  buildByHttpFuturesLeverageBracketItem(h: HttpFuturesLeverageBracketItem): FuturesUiLeverageBracketItem {
    return bracketRecord.create({ ...h });
  },
});

// The cache form: keys in the server record's order (a spread keeps them), enum names must be members
// here (the server record's texts fall back instead).
const configRecord = defineRecord('FuturesUiSymbolConfig', {
  ...futuresSymbolFields,
  contractType: F.enumOf(ContractType, ContractType.PERPETUAL, { strict: true }),
  underlyingType: F.enumOf(FuturesUnderlyingType, FuturesUnderlyingType.U_BASED, { strict: true }),
  superLeverage: F.list(F.int()),
  leverageBrackets: F.records(bracketRecord),
});
export type FuturesUiSymbolConfig = Mutable<RecordOf<typeof configRecord>>;

/** Decodes the server's text form of the super-contract leverage list. */
function readSuperLeverage(text: string): number[] {
  if (text.trim() === '') return [];
  const v: unknown = JSON.parse(text);
  if (!Array.isArray(v) || !v.every((e) => typeof e === 'number' && Number.isInteger(e))) {
    throw new Error(`superLeverage is not a JSON array of integers: ${text}`);
  }
  return v as number[];
}

export const FuturesUiSymbolConfig = Object.assign(configRecord, {
  /** The all-defaults record; stands in for a symbol that is not held. */
  newFuturesUiSymbolConfig(): FuturesUiSymbolConfig {
    return configRecord.create();
  },

  buildByHttpFuturesSymbolConfig(h: HttpFuturesSymbolConfig): FuturesUiSymbolConfig {
    const { contractType, underlyingType, superLeverage, ...same } = h;
    return configRecord.create({
      ...same,
      labels: [...h.labels],
      contractType: ContractType.getByName(contractType),
      underlyingType: FuturesUnderlyingType.getByName(underlyingType),
      superLeverage: readSuperLeverage(superLeverage),
      leverageBrackets: [],
    });
  },

  /** The bracket that admits a leverage: the last whose whole maximum leverage reaches it, else the first. */
  getLeverageBracketItemByLever(conf: FuturesUiSymbolConfig, lever: number): FuturesUiLeverageBracketItem {
    const list = conf.leverageBrackets;
    if (list.length === 0) return bracketRecord.create();
    let found: FuturesUiLeverageBracketItem | undefined;
    for (const b of list) if (Math.trunc(b.maxLeverage.toNumber()) >= lever) found = b;
    return found ?? list[0];
  },
});
