import type { SandboxModule } from '../context';
import { ok } from '../envelope';

/**
 * The host-line list the client fetches at start-up, and the latency probe.
 * Extra lines (other origins on this machine) can be listed by the control API to test line switching.
 */
export const hostLineRoutes: SandboxModule = (ctx) => {
  let extraLines: Array<Record<string, unknown>> = [];
  ctx.onReset(() => {
    extraLines = [];
  });

  const lines = () => [
    {
      id: 1,
      status: 1,
      isDel: false,
      lineUrl: ctx.origin(),
      financialUrl: '',
      otcUrl: ctx.origin(),
      en: 'Line 1',
      zh: '线路1',
    },
    ...extraLines,
  ];

  ctx.app.get('/line/line-url', async () => ok(lines()));
  ctx.app.get('/pro/p/checkalive', async () => ok('ok'));

  ctx.app.post('/__control/lines', async (req) => {
    const body = req.body as { lines?: Array<Record<string, unknown>> };
    extraLines = Array.isArray(body?.lines) ? body.lines : [];
    return { ok: true };
  });
};
