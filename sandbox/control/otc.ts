import type { SandboxContext } from '../context';

// STUB: filled in by the move of this area's control routes.

export const otcControl = (_ctx: SandboxContext, _served: void): void => {};
