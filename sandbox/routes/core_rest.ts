import type { SandboxModule } from '../context';
import { accountStateRoutes } from '../account/account_state';
import { coreSecurityRoutes } from '../edge/core_security';
import { coreConfigRoutes } from '../core/core_config';
import { accountRoutes } from '../account/account_routes';
import { accountCentreRoutes } from '../account/account_centre_routes';

/** The signature and session checks, users and sessions, and the core and account endpoints. */
export const coreRestRoutes: SandboxModule = (ctx) => {
  accountStateRoutes(ctx);
  coreSecurityRoutes(ctx);
  coreConfigRoutes(ctx);
  accountRoutes(ctx);
  accountCentreRoutes(ctx);
};
