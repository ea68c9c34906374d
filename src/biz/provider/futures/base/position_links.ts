import { FuturesUiAggPosition } from '#/biz/models/futures/ui/position';

// The order lists read the positions and ask for their reload; the positions state links itself here,
// so that neither imports the other at load time.

export const futuresPositionLinks = {
  positions: (): FuturesUiAggPosition => FuturesUiAggPosition.newFuturesUiAggPosition(),
  loadAllPosition: (): Promise<void> => Promise.resolve(),
};

export function linkFuturesPositions(links: Partial<typeof futuresPositionLinks>): void {
  Object.assign(futuresPositionLinks, links);
}
