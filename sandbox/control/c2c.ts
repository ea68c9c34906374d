import type { SandboxContext } from '../context';

// STUB: filled in by the move of this area's control routes.

export const c2cControl = (_ctx: SandboxContext, _served: void): void => {};
export const c2cChatPartyControl = (_ctx: SandboxContext, _served: void): void => {};
export const merchantAdsControl = (_ctx: SandboxContext, _served: void): void => {};
export const merchantApplyControl = (_ctx: SandboxContext, _served: void): void => {};
