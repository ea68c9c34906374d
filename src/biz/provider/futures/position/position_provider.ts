import { useSyncExternalStore } from 'react';
import type { FuturesUiPosition } from '#/biz/models/futures/ui/position';
import { userCurrentDataProvider } from '#/biz/provider/user_current_data_notifier';
import { futuresPositionIdKey, futuresPositionInnerProvider, futuresPositionKey } from './position_notifier';

export { futuresPositionIdKey, futuresPositionInnerProvider, futuresPositionKey };

// Screens read positions by symbol or by id; both follow the positions state and the user's current
// underlying and contract type. A publication of either store makes them read again.

function subscribeBoth(onChange: () => void): () => void {
  const a = futuresPositionInnerProvider.notifier.subscribe(onChange);
  const b = userCurrentDataProvider.notifier.subscribe(onChange);
  return () => {
    a();
    b();
  };
}

/** A version that changes with every publication of either store, so snapshots stay stable between. */
let version = 0;
let seen: [unknown, unknown] = [undefined, undefined];
function currentVersion(): number {
  const now: [unknown, unknown] = [futuresPositionInnerProvider.notifier.state, userCurrentDataProvider.notifier.state];
  if (now[0] !== seen[0] || now[1] !== seen[1]) {
    seen = now;
    version++;
  }
  return version;
}

const bySymbol = new Map<string, { version: number; list: FuturesUiPosition[] }>();

/** One symbol's positions ("" for every symbol) of the current type, largest id first. */
export function useFuturesPositionKey(symbol: string): FuturesUiPosition[] {
  return useSyncExternalStore(subscribeBoth, () => {
    const v = currentVersion();
    const cached = bySymbol.get(symbol);
    if (cached && cached.version === v) return cached.list;
    const list = futuresPositionKey(symbol);
    bySymbol.set(symbol, { version: v, list });
    return list;
  });
}

/** One position of the current type by id, or none. */
export function useFuturesPositionIdKey(positionId: string): FuturesUiPosition | undefined {
  return useSyncExternalStore(subscribeBoth, () => {
    currentVersion();
    return futuresPositionIdKey(positionId);
  });
}
