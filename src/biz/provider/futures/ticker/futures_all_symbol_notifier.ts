import { SharedPreferencesUtil } from '#/core/cache/shared_preferences_util';
import { SymbolService } from '#/biz/api/futures/symbol_service';
import { FuturesSymbolAggModel } from '#/biz/models/futures/ui/futures_symbol_agg_model';
import { FuturesUiLeverageBracketItem, FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';

/** The futures contracts of both underlying types, loaded per type and kept in the preferences. */
export class FuturesAllSymbolNotifier extends StateNotifier<FuturesSymbolAggModel> {
  constructor() {
    super(FuturesSymbolAggModel.fromStoredText(SharedPreferencesUtil.getSymbolConfigs()));
  }

  /** Loads one type's configurations, publishes them, then attaches their brackets and stores both types. */
  async reloadAllSymbol(underlyingType: string): Promise<void> {
    const service = SymbolService.instance;
    const list = await service.symbolList(underlyingType);
    const map = new Map<string, FuturesUiSymbolConfig>();
    const configs: FuturesUiSymbolConfig[] = [];
    for (const h of list) {
      const c = FuturesUiSymbolConfig.buildByHttpFuturesSymbolConfig(h);
      map.set(h.symbol, c);
      configs.push(c);
    }
    const s = this.state;
    this.state =
      underlyingType === 'U_BASED'
        ? FuturesSymbolAggModel.create({ ...s, uSymbolMap: map, uBaseSymbols: configs })
        : FuturesSymbolAggModel.create({ ...s, cSymbolMap: map, cBaseSymbols: configs });

    const brackets = await service.leverageBracketList(underlyingType);
    // The published records take their brackets in place; readers see them from now on.
    for (const b of brackets) {
      const c = map.get(b.symbol);
      if (c)
        c.leverageBrackets = b.leverageBrackets.map(FuturesUiLeverageBracketItem.buildByHttpFuturesLeverageBracketItem);
    }
    await SharedPreferencesUtil.setSymbolConfigs(JSON.stringify(FuturesSymbolAggModel.toJson(this.state)));
  }

  /** True when the type's map is empty. */
  checkSymbol(underlyingType: string): boolean {
    return (underlyingType === 'U_BASED' ? this.state.uSymbolMap : this.state.cSymbolMap).size === 0;
  }
}

export const futuresAllSymbolProvider = new Provider('futuresAllSymbolProvider', () => new FuturesAllSymbolNotifier());

const currentType = () => userCurrentDataProvider.notifier.state.underlyingType;

/** The configurations of the user's current underlying type, by symbol. */
export function futuresSymbolMap(): ReadonlyMap<string, FuturesUiSymbolConfig> {
  const s = futuresAllSymbolProvider.notifier.state;
  return currentType() === 'U_BASED' ? s.uSymbolMap : s.cSymbolMap;
}

/**
 * The configurations of both underlying types, USDT-margined first: what a coin of the wallet is booked
 * with does not depend on the type the futures tab shows.
 */
export function allFuturesSymbols(
  s: {
    uSymbolMap: ReadonlyMap<string, FuturesUiSymbolConfig>;
    cSymbolMap: ReadonlyMap<string, FuturesUiSymbolConfig>;
  } = futuresAllSymbolProvider.notifier.state,
): FuturesUiSymbolConfig[] {
  return [...s.uSymbolMap.values(), ...s.cSymbolMap.values()];
}

/** A new list of the current type's configurations, in the server's order. */
export function futuresSymbolList(): FuturesUiSymbolConfig[] {
  const s = futuresAllSymbolProvider.notifier.state;
  return [...(currentType() === 'U_BASED' ? s.uBaseSymbols : s.cBaseSymbols)];
}

/** One symbol's configuration in the current type's map, or the all-defaults configuration. */
export function futuresSymbolKey(symbol: string): FuturesUiSymbolConfig {
  return futuresSymbolMap().get(symbol) ?? FuturesUiSymbolConfig.newFuturesUiSymbolConfig();
}
