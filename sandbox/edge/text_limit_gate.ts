import type { SandboxModule } from '../context';
import { refuse } from '../envelope';
import {
  overHeaderLimit,
  overLimit,
  signUpNameFault,
  strayControlsText,
  tooLongText,
  withStrayControls,
} from './text_limits';
import { isControlPath, routePath, routePattern } from './route_path';

// Every request's free-text fields are bounded before any route reads them: a longer one is refused
// with the field's name and its limit, as an exchange refuses it; so is one holding a control character.
// The sign-up name is bounded here too, as an address.

const fieldsOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export const textLimitRoutes: SandboxModule = (ctx) => {
  ctx.app.addHook('preHandler', async (req, reply) => {
    if (isControlPath(routePath(req))) return;
    const over = overLimit(fieldsOf(req.query)) ?? overLimit(fieldsOf(req.body));
    if (over) return reply.send(refuse(tooLongText(over)));
    const stray = withStrayControls(fieldsOf(req.query)) ?? withStrayControls(fieldsOf(req.body));
    if (stray) return reply.send(refuse(strayControlsText(stray.label)));
    // The name an account is made with: bounded as an address is.
    const name = routePattern(req) === '/uc/p/register' ? fieldsOf(req.body).username : undefined;
    const badName = typeof name === 'string' ? signUpNameFault(name) : null;
    if (badName) return reply.send(refuse(badName));
  });
};

/** The headers the sandbox keeps are bounded too, before any hook or route keeps one. */
export const headerLimitRoutes: SandboxModule = (ctx) => {
  ctx.app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || isControlPath(routePath(req))) return;
    const over = overHeaderLimit(req.headers);
    if (over) return reply.send(refuse(tooLongText(over)));
  });
};
