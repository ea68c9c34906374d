import type { SandboxContext } from '../context';

// STUB: filled in by the move of this area's control routes.

export const accountStateControl = (_ctx: SandboxContext, _served: void): void => {};
export const accountCentreControl = (_ctx: SandboxContext, _served: void): void => {};
export const authControl = (_ctx: SandboxContext, _served: void): void => {};
export const securityControl = (_ctx: SandboxContext, _served: void): void => {};
export const kycControl = (_ctx: SandboxContext, _served: void): void => {};
export const notificationControl = (_ctx: SandboxContext, _served: void): void => {};
