/*
 * Holds each symbol's LONG and SHORT settings and gives them to readers, who get both sides even
 * when nothing is loaded. Logged in, a load asks the server and fills any side still missing;
 * logged out, or on an empty reply, both sides come from the contract's initial leverage. The map
 * is changed in place, and a new state record around it marks the change.
 */
import type { FuturesPositionSide } from '#/core/constants/futures_enums';
import { session } from '#/core/session/session';
import { PositionService } from '#/biz/api/futures/position_service';
import { AppInfoManager } from '#/biz/manager/app_info_manager';
import type { FuturesUiSymbolConfig } from '#/biz/models/futures/ui/futures_ui_symbol_config';
import { UiPositionConf } from '#/biz/models/ui/ui_position_conf';
import { Provider, StateNotifier } from '#/biz/provider/state_notifier';
import { futuresAllSymbolProvider } from '#/biz/provider/futures/ticker/futures_all_symbol_notifier';

/** Both sides' settings of a symbol. */
export type SidesConf = Map<FuturesPositionSide, UiPositionConf>;

export interface FuturesUiAggPositionConf {
  /**
   * `readonly` fixes the reference only; the notifier adds, replaces and clears entries in this
   * same map.
   */
  readonly positionConfMap: Map<string, SidesConf>;
}

function sideConf(config: FuturesUiSymbolConfig, side: FuturesPositionSide): UiPositionConf {
  // Fields not set below keep the empty reading's values. With initLeverage 20 the result is a
  // CROSSED, AGGREGATION side at 20.
  const c = UiPositionConf.fromJson({});
  c.positionModel = 'AGGREGATION';
  c.positionSide = side;
  c.positionType = 'CROSSED';
  c.leverage = config.initLeverage;
  return c;
}

export const newLongConf = (config: FuturesUiSymbolConfig) => sideConf(config, 'LONG');
export const newShortConf = (config: FuturesUiSymbolConfig) => sideConf(config, 'SHORT');

/** Leverage, margin mode, position model and automatic margin of each symbol, per side. */
export class GlobalPositionConfNotifier extends StateNotifier<FuturesUiAggPositionConf> {
  constructor() {
    super({ positionConfMap: new Map() });
  }

  private configOf(underlyingType: string, symbol: string): FuturesUiSymbolConfig | undefined {
    const s = futuresAllSymbolProvider.notifier.state;
    // Any type other than 'U_BASED' is looked up among the coin contracts.
    return (underlyingType === 'U_BASED' ? s.uSymbolMap : s.cSymbolMap).get(symbol);
  }

  async loadPositionConf(underlyingType: string, symbol: string): Promise<void> {
    if (AppInfoManager.instance.isLogin) await this._loadPositionConf(underlyingType, symbol);
    else this._loadPositionConfNoLogin(underlyingType, symbol);
    // Both paths edit the held map, so a new record is made around it. A failed request throws
    // before this line and publishes nothing.
    this.state = { positionConfMap: this.state.positionConfMap };
    console.log(
      'positionConf',
      symbol,
      [...(this.state.positionConfMap.get(symbol) ?? new Map()).values()].map(String),
    );
  }

  _loadPositionConfNoLogin(underlyingType: string, symbol: string): void {
    const config = this.configOf(underlyingType, symbol);
    // An unlisted symbol has no initial leverage to use, so whatever is held for it stays.
    if (!config) return;
    const inner: SidesConf = this.state.positionConfMap.get(symbol) ?? new Map();
    inner.set('LONG', newLongConf(config));
    inner.set('SHORT', newShortConf(config));
    this.state.positionConfMap.set(symbol, inner);
  }

  async _loadPositionConf(underlyingType: string, symbol: string): Promise<void> {
    const generation = session.generation;
    const list = await PositionService.instance.positionConf(underlyingType, symbol);
    // A reply that arrives after the session changed is dropped, so one user's settings do not
    // land in another's map.
    if (!session.isCurrent(generation)) return;
    if (list.length === 0) {
      this._loadPositionConfNoLogin(underlyingType, symbol);
      return;
    }
    // A copy, so readers of the held map see no half-applied reply. A side the reply does not name
    // keeps its earlier settings.
    const inner: SidesConf = new Map(this.state.positionConfMap.get(symbol) ?? []);
    for (const r of list) {
      const c = UiPositionConf.fromJson({});
      c.autoMargin = r.autoMargin;
      c.leverage = r.leverage;
      c.positionModel = r.positionModel;
      c.positionSide = r.positionSide;
      c.positionType = r.positionType;
      // Everything but LONG is filed under SHORT, so BOTH lands there while its own positionSide
      // still reads BOTH; of two such rows the later wins.
      inner.set(r.positionSide === 'LONG' ? 'LONG' : 'SHORT', c);
    }
    // A reply naming one side only: the other side takes its default, since readers need both.
    const config = this.configOf(underlyingType, symbol);
    for (const side of ['LONG', 'SHORT'] as const) {
      // Reached only by a side neither in the reply nor held before. Without a listed contract it
      // gets an empty reading carrying just its side.
      if (inner.has(side)) continue;
      inner.set(
        side,
        config ? sideConf(config, side) : Object.assign(UiPositionConf.fromJson({}), { positionSide: side }),
      );
    }
    this.state.positionConfMap.set(symbol, inner);
  }

  async clearData(underlyingType: string, symbol: string): Promise<void> {
    // Emptied for every symbol, not only the one reloaded; the others give empty readings until
    // their next load.
    this.state.positionConfMap.clear();
    await this.loadPositionConf(underlyingType, symbol);
    this.state = { positionConfMap: this.state.positionConfMap };
  }
}

export const futuresPositionConfProvider = new Provider(
  'futuresPositionConfProvider',
  () => new GlobalPositionConfNotifier(),
);

/** A symbol's two sides, or the empty readings of both. */
export function futuresPositionConfKey(symbol: string): SidesConf {
  const inner = futuresPositionConfProvider.notifier.state.positionConfMap.get(symbol);
  if (inner && inner.size > 0) return inner;
  // Made anew on each call and not stored, so changing these objects does not alter the state.
  const long = UiPositionConf.fromJson({});
  const short = UiPositionConf.fromJson({});
  short.positionSide = 'SHORT';
  return new Map([
    ['LONG', long],
    ['SHORT', short],
  ]);
}
