import { parentPort, workerData } from 'node:worker_threads';
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import WebSocket from 'ws';
import { makeSign } from '#/core/http/sign';

// Clients of one sandbox, in a thread of their own so the bench's own work does not slow the rounds.
// Every request is signed as the client signs it, at the moment it is sent, with the client's headers.

export type LoadJob =
  | { kind: 'closed'; url: string; token: string; ticket: string; signKey: string; clients: number; ms: number }
  | {
      /**
       * Posts of `body` to `path`, each signed when it leaves, the answer not read: `perSecond` of them
       * whatever the answers (open loop), or else `clients` posting back to back.
       */
      kind: 'flood';
      perSecond?: number;
      url: string;
      token: string;
      ticket: string;
      signKey: string;
      path: string;
      contentType: string;
      body: string;
      clients: number;
      ms: number;
    }
  | {
      /**
       * `clients` connections that each send a request a byte a second: a head that never ends ("head"),
       * or a whole head of a 16,000-byte body and then the body ("body"); held `ms`, counting how many
       * the sandbox has closed by `checkAtMs`.
       */
      kind: 'slow';
      url: string;
      mode: 'head' | 'body';
      clients: number;
      ms: number;
      checkAtMs: number;
    }
  | {
      /**
       * `clients` connections from the address `from`, each sending a whole head of a body of `bodyBytes`
       * to `path` and then the body a byte a second, opened again as soon as the sandbox closes one; held
       * `ms`, counting how many were opened in all.
       */
      kind: 'drip';
      url: string;
      from: string;
      path: string;
      bodyBytes: number;
      clients: number;
      ms: number;
    }
  | {
      /** `clients` uploads of a video of `bytes` at once to `url`, one per token, the body made as it is sent. */
      kind: 'uploads';
      url: string;
      signKey: string;
      tokens: string[];
      bytes: number;
    }
  | {
      /**
       * `clients` sockets to /ws/market, each with a sign of its own, subscribed to every ticker and read,
       * held `ms`; frames counted.
       */
      kind: 'sockets';
      url: string;
      signKey: string;
      clients: number;
      ms: number;
    }
  | {
      /**
       * From `from`: `hold` market sockets opened and held (the address's cap), then `perSecond` more
       * opened a second for `ms`, each ended at once if it opens; how they were ended counted.
       */
      kind: 'opens';
      url: string;
      signKey: string;
      from: string;
      hold: number;
      perSecond: number;
      ms: number;
    }
  | {
      kind: 'open';
      url: string;
      token: string;
      ticket: string;
      signKey: string;
      perSecond: number;
      ms: number;
      timeoutMs: number;
      /** Waits this long before the first request (while another job sets itself up). */
      delayMs?: number;
      /**
       * Connections opened before the wait and then used in turn, as a browser keeps its own: none
       * opened once the requests start unless all are busy.
       */
      warm?: number;
    };

export interface LoadResult {
  /** ms from signing to the whole answer, answered requests only */
  latencies: number[];
  answered: number;
  /** refused as "invalid sign" */
  staleSign: number;
  /** other refusals, transport errors */
  failed: number;
  timedOut: number;
  offered: number;
  /** ms the window really lasted */
  elapsed: number;
  /** open loop: the latest a request left after its planned time, ms */
  lateMax: number;
  /** open loop: how late each request left, ms */
  late: number[];
  /** flood: answers by HTTP status (and by message for the JSON ones) */
  statuses?: Record<string, number>;
  /** slow: connections the sandbox had closed by the check, and the last close's ms after the start */
  closedByCheck?: number;
  lastCloseMs?: number;
  /** sockets: frames received a second, and how the sockets past the first were ended (code and reason) */
  framesPerSecond?: number;
  refusals?: Record<string, number>;
}

const PATH = '/pro/u/collection/list';

function send(
  agent: http.Agent,
  job: Extract<LoadJob, { kind: 'closed' | 'open' }>,
  timeoutMs: number,
): Promise<'ok' | 'stale' | 'failed' | 'timeout'> {
  const u = new URL(job.url);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: PATH,
        method: 'GET',
        agent,
        headers: {
          cookie: 'ticket=' + job.ticket,
          version: '1.0.0',
          authorization: job.token,
          ticket: job.ticket,
          lang: 'en',
          sign: makeSign(job.signKey),
        },
        timeout: timeoutMs,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => {
          try {
            const b = JSON.parse(body) as { code: number; msg?: string };
            resolve(b.code === 200 ? 'ok' : b.msg === 'invalid sign' ? 'stale' : 'failed');
          } catch {
            resolve('failed');
          }
        });
      },
    );
    req.on('timeout', () => {
      req.destroy();
      resolve('timeout');
    });
    req.on('error', () => resolve('failed'));
    req.end();
  });
}

/** One post of the flood: its HTTP status and the envelope's message, or 0 on a connection error. */
function post(agent: http.Agent, job: Extract<LoadJob, { kind: 'flood' }>): Promise<string> {
  const u = new URL(job.url);
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: job.path,
        method: 'POST',
        agent,
        headers: {
          cookie: 'ticket=' + job.ticket,
          authorization: job.token,
          ticket: job.ticket,
          sign: makeSign(job.signKey),
          'content-type': job.contentType,
          'content-length': Buffer.byteLength(job.body),
        },
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => {
          let msg = '';
          try {
            msg = String((JSON.parse(body) as { msg?: unknown }).msg ?? '');
          } catch {
            // not an envelope
          }
          resolve(`${res.statusCode ?? 0}${msg ? ` "${msg}"` : ''}`);
        });
      },
    );
    // a sandbox that answers before the whole body is sent may close the connection under it
    req.on('error', () => resolve('0'));
    req.end(job.body);
  });
}

async function flood(job: Extract<LoadJob, { kind: 'flood' }>): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.perSecond ? Infinity : job.clients });
  const r = { ...emptyResult(), statuses: {} as Record<string, number> };
  const end = performance.now() + job.ms;
  const one = async () => {
    const s = performance.now();
    r.offered++;
    const status = await post(agent, job);
    r.statuses[status] = (r.statuses[status] ?? 0) + 1;
    if (status !== '0') {
      r.answered++;
      r.latencies.push(performance.now() - s);
    } else r.failed++;
  };
  if (job.perSecond) {
    const out: Promise<void>[] = [];
    const gap = 1000 / job.perSecond;
    for (let at = performance.now(); at < end; at += gap) {
      await new Promise((ok) => setTimeout(ok, Math.max(0, at - performance.now())));
      out.push(one());
    }
    await Promise.all(out);
  } else {
    const client = async () => {
      while (performance.now() < end) await one();
    };
    await Promise.all(Array.from({ length: job.clients }, client));
  }
  r.elapsed = job.ms;
  agent.destroy();
  return r;
}

async function slow(job: Extract<LoadJob, { kind: 'slow' }>): Promise<LoadResult> {
  const u = new URL(job.url);
  const r = emptyResult();
  const t0 = performance.now();
  let closed = 0;
  let lastClose = 0;
  const head = 'POST /pro/u/wallet/transfer HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
  const sockets: Socket[] = [];
  // a hundred at a time, each batch connected before the next: a burst past the listen queue would hold
  // the good reads' own connections for a SYN retry
  for (let i = 0; i < job.clients; i += 100) {
    const batch = Array.from({ length: Math.min(100, job.clients - i) }, () => {
      // from an address of their own, which the sandbox caps: the good reads' address keeps its share
      const s = connect({ port: Number(u.port), host: u.hostname, localAddress: '127.0.0.2' });
      s.on('error', () => {});
      s.once('close', () => {
        closed++;
        lastClose = performance.now() - t0;
      });
      s.write(job.mode === 'head' ? head : `${head}Content-Length: 16000\r\n\r\n`);
      sockets.push(s);
      r.offered++;
      return new Promise((ok) => s.once('connect', ok));
    });
    await Promise.all(batch);
  }
  // a byte a second on each, of a header name or of the body
  const drip = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write(job.mode === 'head' ? 'X' : '1');
  }, 1000);
  await new Promise((ok) => setTimeout(ok, job.checkAtMs));
  r.closedByCheck = closed;
  r.lastCloseMs = lastClose;
  await new Promise((ok) => setTimeout(ok, Math.max(0, job.ms - job.checkAtMs)));
  clearInterval(drip);
  for (const s of sockets) s.destroy();
  r.elapsed = performance.now() - t0;
  return r;
}

async function drip(job: Extract<LoadJob, { kind: 'drip' }>): Promise<LoadResult> {
  const u = new URL(job.url);
  const r = emptyResult();
  const end = performance.now() + job.ms;
  const head = `POST ${job.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${job.bodyBytes}\r\n\r\n`;
  const live = new Set<Socket>();
  const one = () => {
    if (performance.now() >= end) return;
    r.offered++;
    const s = connect({ port: Number(u.port), host: u.hostname, localAddress: job.from });
    live.add(s);
    s.on('error', () => {});
    s.once('connect', () => s.write(head));
    // closed by the sandbox (or refused): opened again at once
    s.once('close', () => {
      live.delete(s);
      setImmediate(one);
    });
  };
  for (let i = 0; i < job.clients; i += 100) {
    for (let j = i; j < Math.min(job.clients, i + 100); j++) one();
    await new Promise((ok) => setTimeout(ok, 20));
  }
  const tick = setInterval(() => {
    for (const s of live) if (!s.destroyed && !s.connecting) s.write('1');
  }, 1000);
  await new Promise((ok) => setTimeout(ok, Math.max(0, end - performance.now())));
  clearInterval(tick);
  for (const s of live) s.destroy();
  r.elapsed = job.ms;
  return r;
}

/** Uploads at once, each a video made as it is sent: every answer's code (0 for a connection error). */
async function uploads(job: Extract<LoadJob, { kind: 'uploads' }>): Promise<LoadResult> {
  const u = new URL(job.url);
  const r = { ...emptyResult(), statuses: {} as Record<string, number> };
  const boundary = 'benchb0undary';
  const top = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const mp4 = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0]);
  const fill = Buffer.alloc(256 * 1024, 0x11);
  const one = (token: string) =>
    new Promise<void>((done) => {
      const t0 = performance.now();
      const req = http.request({
        host: u.hostname,
        port: u.port,
        method: 'POST',
        path: '/uc/u/file/upload',
        agent: false,
        headers: {
          authorization: token,
          sign: makeSign(job.signKey),
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': top.length + job.bytes + tail.length,
        },
      });
      const count = (k: string) => (r.statuses[k] = (r.statuses[k] ?? 0) + 1);
      req.on('error', () => (count('0'), done()));
      req.on('response', (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let code = '?';
          try {
            code = String((JSON.parse(text) as { code?: unknown }).code);
          } catch {
            // not an envelope
          }
          count(`${res.statusCode} ${code}`);
          if (code === '200') {
            r.answered++;
            r.latencies.push(performance.now() - t0);
          }
          done();
        });
      });
      void (async () => {
        const write = (b: Buffer) => (req.write(b) ? Promise.resolve() : new Promise((ok) => req.once('drain', ok)));
        await write(top);
        await write(mp4);
        for (let left = job.bytes - mp4.length; left > 0 && !req.destroyed; left -= fill.length)
          await write(left >= fill.length ? fill : fill.subarray(0, left));
        req.end(tail);
      })();
    });
  const t0 = performance.now();
  r.offered = job.tokens.length;
  await Promise.all(job.tokens.map(one));
  r.elapsed = performance.now() - t0;
  return r;
}

async function sockets(job: Extract<LoadJob, { kind: 'sockets' }>): Promise<LoadResult> {
  const r = { ...emptyResult(), refusals: {} as Record<string, number> };
  const base = job.url.replace('http://', 'ws://') + '/ws/market';
  let frames = 0;
  const open = () =>
    new Promise<WebSocket | null>((resolve) => {
      const q = `?version=1.0.0&sign=${encodeURIComponent(makeSign(job.signKey))}&platform=android&ASI-UUID=bench&productName=ZORIK`;
      const ws = new WebSocket(base + q);
      ws.on('error', () => resolve(null));
      ws.on('close', (code, reason) => {
        const k = `${code} ${reason.toString()}`;
        r.refusals![k] = (r.refusals![k] ?? 0) + 1;
      });
      ws.once('open', () => {
        ws.on('message', () => frames++);
        ws.send('{req:sub_ticker}');
        resolve(ws);
      });
    });
  const held: WebSocket[] = [];
  for (let i = 0; i < job.clients; i++) {
    const ws = await open();
    r.offered++;
    if (ws) held.push(ws);
  }
  const t0 = performance.now();
  frames = 0;
  await new Promise((ok) => setTimeout(ok, job.ms));
  r.framesPerSecond = (frames * 1000) / (performance.now() - t0);
  r.answered = held.filter((w) => w.readyState === WebSocket.OPEN).length;
  for (const w of held) w.terminate();
  r.elapsed = job.ms;
  return r;
}

async function opens(job: Extract<LoadJob, { kind: 'opens' }>): Promise<LoadResult> {
  const r = { ...emptyResult(), refusals: {} as Record<string, number> };
  const base = job.url.replace('http://', 'ws://') + '/ws/market';
  const url = () =>
    `${base}?version=1.0.0&sign=${encodeURIComponent(makeSign(job.signKey))}&platform=android&ASI-UUID=bench&productName=ZORIK`;
  const note = (k: string) => (r.refusals![k] = (r.refusals![k] ?? 0) + 1);
  const held: WebSocket[] = [];
  for (let i = 0; i < job.hold; i++) {
    const ws = new WebSocket(url(), { localAddress: job.from });
    await new Promise<void>((ok) => {
      ws.once('open', () => ok());
      ws.once('error', () => ok());
    });
    held.push(ws);
  }
  // one more open, its ending counted: 'opened' when the sandbox let it stand
  const one = () =>
    new Promise<void>((ok) => {
      const ws = new WebSocket(url(), { localAddress: job.from });
      r.offered++;
      let settled = false;
      const end = (k: string) => {
        if (settled) return;
        settled = true;
        note(k);
        ok();
      };
      ws.on('close', (code, reason) => end(`${code} ${reason.toString()}`));
      ws.on('unexpected-response', (_req, res) => {
        end(`HTTP ${res.statusCode}`);
        ws.terminate();
      });
      ws.on('error', (e) => end(`error ${(e as NodeJS.ErrnoException).code ?? e.message}`));
      // a socket that stays open past a moment was let in beyond the cap
      ws.once('open', () =>
        setTimeout(() => {
          if (ws.readyState === WebSocket.OPEN) {
            r.answered++;
            end('opened');
            ws.terminate();
          }
        }, 50),
      );
    });
  const pending: Promise<void>[] = [];
  const t0 = performance.now();
  const step = 10;
  for (let tick = 0; performance.now() - t0 < job.ms; tick++) {
    const due =
      Math.floor(((tick + 1) * step * job.perSecond) / 1000) - Math.floor((tick * step * job.perSecond) / 1000);
    for (let i = 0; i < due; i++) pending.push(one());
    const next = t0 + (tick + 1) * step;
    await new Promise((ok) => setTimeout(ok, Math.max(0, next - performance.now())));
  }
  await Promise.race([Promise.all(pending), new Promise((ok) => setTimeout(ok, 10_000))]);
  r.elapsed = performance.now() - t0;
  for (const w of held) w.terminate();
  return r;
}

const emptyResult = (): LoadResult => ({
  latencies: [],
  answered: 0,
  staleSign: 0,
  failed: 0,
  timedOut: 0,
  offered: 0,
  elapsed: 0,
  lateMax: 0,
  late: [],
});

/** Counts one request's outcome; an answered one adds its time. */
function count(r: LoadResult, out: Awaited<ReturnType<typeof send>>, ms: number): void {
  if (out === 'ok') {
    r.answered++;
    r.latencies.push(ms);
  } else if (out === 'stale') r.staleSign++;
  else if (out === 'timeout') r.timedOut++;
  else r.failed++;
}

async function closed(job: Extract<LoadJob, { kind: 'closed' }>): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.clients });
  const r = emptyResult();
  const end = performance.now() + job.ms;
  const client = async () => {
    while (performance.now() < end) {
      const s = performance.now();
      r.offered++;
      const out = await send(agent, job, 60_000);
      const e = performance.now();
      // a request still out at the window's end is waited for but not counted
      if (e > end) break;
      count(r, out, e - s);
    }
  };
  await Promise.all(Array.from({ length: job.clients }, client));
  r.elapsed = job.ms;
  agent.destroy();
  return r;
}

async function open(job: Extract<LoadJob, { kind: 'open' }>): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity, scheduling: job.warm ? 'fifo' : 'lifo' });
  const r = emptyResult();
  const total = Math.round((job.perSecond * job.ms) / 1000);
  const gap = 1000 / job.perSecond;
  const pending: Promise<void>[] = [];
  if (job.warm) {
    const outs = await Promise.all(Array.from({ length: job.warm }, () => send(agent, job, job.timeoutMs)));
    if (outs.some((o) => o !== 'ok')) throw new Error(`a warming read was not answered: ${outs.join(', ')}`);
  }
  if (job.delayMs) await new Promise((ok) => setTimeout(ok, job.delayMs));
  const t0 = performance.now() + 5;
  await new Promise<void>((done) => {
    let i = 0;
    const tick = () => {
      while (i < total && t0 + i * gap <= performance.now()) {
        const now = performance.now();
        const planned = t0 + i * gap;
        r.lateMax = Math.max(r.lateMax, now - planned);
        r.late.push(now - planned);
        r.offered++;
        i++;
        // timed from the send (the lateness is printed beside it: the schedule is kept to a timer's step)
        pending.push(send(agent, job, job.timeoutMs).then((out) => count(r, out, performance.now() - now)));
      }
      if (i >= total) return done();
      setTimeout(tick, Math.max(0, t0 + i * gap - performance.now()));
    };
    tick();
  });
  await Promise.all(pending);
  r.elapsed = performance.now() - t0;
  agent.destroy();
  return r;
}

// Every thread of a round is loaded before any starts: "ready", then "go".
const job = workerData as LoadJob;
parentPort!.once('message', () => {
  const run =
    job.kind === 'closed'
      ? closed(job)
      : job.kind === 'flood'
        ? flood(job)
        : job.kind === 'slow'
          ? slow(job)
          : job.kind === 'sockets'
            ? sockets(job)
            : job.kind === 'opens'
              ? opens(job)
              : job.kind === 'drip'
                ? drip(job)
                : job.kind === 'uploads'
                  ? uploads(job)
                  : open(job);
  void run.then((r) => parentPort!.postMessage(r));
});
parentPort!.postMessage('ready');
