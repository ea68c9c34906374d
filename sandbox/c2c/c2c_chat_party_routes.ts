import type { SandboxContext } from '../context';

// The merchant side of a C2C chat serves nothing of its own: its control route (control/c2c.ts) makes
// a user a merchant with one ad.

export const c2cChatPartyRoutes = (_ctx: SandboxContext): void => {};
