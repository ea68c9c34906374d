import type { SandboxContext } from '../context';
import { body, DEFAULTS, type Row } from '../core/core_config';
import type { HostLineControls } from '../core/host_lines';
import { accountNameKey } from '../account/account_name';

// The core's control routes: extra host lines, the served core records, inbox messages, verification codes.

export const hostLineControl = (ctx: SandboxContext, controls: HostLineControls): void => {
  ctx.app.post('/__control/lines', async (req) => {
    const body = req.body as { lines?: Array<Record<string, unknown>> };
    controls.extraLines = Array.isArray(body?.lines) ? body.lines : [];
    return { ok: true };
  });
};

export const coreConfigControl = (ctx: SandboxContext): void => {
  const { db, app } = ctx;
  const kvSet = (key: string, value: unknown) =>
    db
      .prepare('INSERT INTO core_kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
      .run(key, JSON.stringify(value));

  // Set a served record of DEFAULTS, add inbox messages, read the last verification code.
  app.post('/__control/core/:key', async (req, reply) => {
    const key = (req.params as { key: string }).key;
    if (!(key in DEFAULTS)) return reply.code(404).send({ error: `unknown record ${key}` });
    kvSet(key, { ...(DEFAULTS[key] as Row), ...body(req) });
    return { ok: true };
  });
  app.post('/__control/inbox', async (req) => {
    const b = body(req);
    const info = db
      .prepare(
        'INSERT INTO core_inbox (userId, type, title, titleEn, summary, summaryEn, content, contentEn, createdTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        b.userId ?? null,
        String(b.type ?? 'SYSTEM'),
        String(b.title ?? 'Message'),
        String(b.titleEn ?? b.title ?? 'Message'),
        String(b.summary ?? ''),
        String(b.summaryEn ?? b.summary ?? ''),
        String(b.content ?? ''),
        String(b.contentEn ?? b.content ?? ''),
        Date.now(),
      );
    return { ok: true, messageId: Number(info.lastInsertRowid) };
  });
  // The newest code sent to a target; `type` picks those asked for signed out ("AUTH") or signed in ("USER").
  app.post('/__control/verify-code', async (req) => {
    const target = String(body(req).target ?? '');
    const type = String(body(req).type ?? '');
    const row = db
      .prepare("SELECT code FROM core_verify_codes WHERE target = ? AND (? = '' OR type = ?) ORDER BY id DESC LIMIT 1")
      .get(accountNameKey(target), type, type) as { code: string } | undefined;
    return { code: row?.code ?? null };
  });
};
