import type { SandboxContext } from '../context';
import { ok } from '../envelope';

/** What the host-line control routes reach: the extra lines listed after the sandbox's own. */
export interface HostLineControls {
  extraLines: Array<Record<string, unknown>>;
}

/**
 * The host-line list the client fetches at start-up, and the latency probe.
 * Extra lines (other origins on this machine) can be listed by the control API to test line switching.
 */
export const hostLineRoutes = (ctx: SandboxContext): HostLineControls => {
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

  return {
    get extraLines() {
      return extraLines;
    },
    set extraLines(v) {
      extraLines = v;
    },
  };
};
