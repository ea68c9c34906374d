import type { SandboxContext } from '../context';

// STUB: filled in by the move of this area's control routes.

export const accountDataControl = (_ctx: SandboxContext, _served: void): void => {};
export const ledgerControl = (_ctx: SandboxContext, _served: void): void => {};
export const walletControl = (_ctx: SandboxContext, _served: void): void => {};
export const withdrawControl = (_ctx: SandboxContext, _served: void): void => {};
