import type { SandboxContext } from '../context';
import { refuse } from '../envelope';
import { keyAssets } from './keys';
import { benchBlockWithoutRsa, checkSignInPool } from './sign_check';
import { sessionOf } from '../account/account_state';
import { routePath } from './route_path';

/** Families that are signed; everything else (the client's files, control, uploads) is not. */
const SIGNED_FAMILIES = ['/uc/', '/pro/', '/otc', '/futures/'];
/** Reached before the client has its key or a line: the host-line list and the probe. */
const UNSIGNED = ['/line/line-url', '/pro/p/checkalive'];
/** Families that need a session. */
const SIGNED_IN_FAMILIES = ['/uc/u/', '/pro/u/'];

/** What the sign-check control route reaches: whether the sign is checked. */
export interface CoreSecurityControls {
  signCheck: boolean;
}

/**
 * The "sign" check of every REST request, the session check of the signed-in families, and the
 * public key assets the client loads at start.
 */
export const coreSecurityRoutes = (ctx: SandboxContext): CoreSecurityControls => {
  let signCheck = true;
  const raw = ctx.settings.benchSignWithoutRsa ? benchBlockWithoutRsa : undefined;
  ctx.onReset(() => {
    signCheck = true;
  });

  ctx.app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    // The matched route, not the raw URL: "/%75c/u/..." reaches the "/uc/u/..." handler and is checked as one.
    const path = routePath(req);
    if (!SIGNED_FAMILIES.some((f) => path.startsWith(f)) || UNSIGNED.some((u) => path === u)) return;
    const sign = req.headers.sign;
    if (signCheck && !(await checkSignInPool(Array.isArray(sign) ? sign[0] : sign, Date.now(), raw))) {
      ctx.log('refused unsigned or stale request', req.method, path);
      return reply.code(200).send(refuse('invalid sign'));
    }
    if (SIGNED_IN_FAMILIES.some((f) => path.startsWith(f)) && !sessionOf(ctx.db, req)) {
      return reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    }
  });

  ctx.app.get('/assets/key/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const pem = keyAssets()[`assets/key/${file}`];
    if (!pem) return reply.code(404).send('not found');
    return reply.type('application/x-pem-file').header('cache-control', 'no-store').send(pem);
  });

  return {
    get signCheck() {
      return signCheck;
    },
    set signCheck(v) {
      signCheck = v;
    },
  };
};
