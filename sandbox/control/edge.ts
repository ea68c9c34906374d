import type { SandboxContext } from '../context';

// STUB: filled in by the move of this area's control routes.

export const writeGateControl = (_ctx: SandboxContext, _served: void): void => {};
export const signCheckControl = (_ctx: SandboxContext, _served: void): void => {};
