import type { SandboxContext } from '../context';

// STUB: filled in by the move of this area's control routes.

export const futuresMarketControl = (_ctx: SandboxContext, _served: void): void => {};
export const futuresTradeControl = (_ctx: SandboxContext, _served: void): void => {};
export const futuresHistoryControl = (_ctx: SandboxContext, _served: void): void => {};
