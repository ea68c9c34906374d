import { defineRecord, F, isJsonMap, type Field, type FieldKind, type RecordOf } from '#/biz/models/record';
import { FuturesUiSymbolConfig } from './futures_ui_symbol_config';

// The configurations of both underlying types, by symbol and in the server's order. Stored whole under
// "symbolsKey", every configuration once under its map and once in its list.

const mapKind: FieldKind<Map<string, FuturesUiSymbolConfig>> = {
  kind: 'map<FuturesUiSymbolConfig>',
  def: () => new Map(),
  read(v, fail) {
    if (!isJsonMap(v)) return fail('not an object');
    const out = new Map<string, FuturesUiSymbolConfig>();
    for (const [k, c] of Object.entries(v)) out.set(k, FuturesUiSymbolConfig.fromJson(c));
    return out;
  },
  write: (m) => Object.fromEntries([...m].map(([k, c]) => [k, FuturesUiSymbolConfig.toJson(c)])),
  eq: (a, b) => a === b,
  text: (m) => `{${[...m.keys()].join(', ')}}`,
};

const requiredMap: Field<Map<string, FuturesUiSymbolConfig>> = { kind: mapKind, def: mapKind.def, required: true };
const requiredList = F.records(FuturesUiSymbolConfig, { required: true });

const aggRecord = defineRecord('FuturesSymbolAggModel', {
  uSymbolMap: requiredMap,
  cSymbolMap: requiredMap,
  uBaseSymbols: requiredList,
  cBaseSymbols: requiredList,
});
export type FuturesSymbolAggModel = RecordOf<typeof aggRecord>;

export const FuturesSymbolAggModel = Object.assign(aggRecord, {
  /** From the stored text; missing, blank or unreadable text gives the empty aggregate. */
  fromStoredText(text: string | null | undefined): FuturesSymbolAggModel {
    if (!text || text.trim() === '') return aggRecord.create();
    try {
      return aggRecord.fromJson(JSON.parse(text));
    } catch (e) {
      console.log('stored futures symbols unreadable, starting empty:', e);
      return aggRecord.create();
    }
  },
});
