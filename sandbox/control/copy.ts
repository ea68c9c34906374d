import type { SandboxContext } from '../context';

// STUB: filled in by the move of this area's control routes.

export const copyTradeControl = (_ctx: SandboxContext, _served: void): void => {};
export const copyEngineControl = (_ctx: SandboxContext, _served: void): void => {};
export const leadTraderControl = (_ctx: SandboxContext, _served: void): void => {};
export const leadTraderStatsControl = (_ctx: SandboxContext, _served: void): void => {};
export const leaderDeskControl = (_ctx: SandboxContext, _served: void): void => {};
