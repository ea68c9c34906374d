import { parentPort, workerData } from 'node:worker_threads';
import http from 'node:http';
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
      kind: 'open';
      url: string;
      token: string;
      ticket: string;
      signKey: string;
      perSecond: number;
      ms: number;
      timeoutMs: number;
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
  /** flood: answers by HTTP status */
  statuses?: Record<string, number>;
}

const PATH = '/pro/u/collection/list';

function send(agent: http.Agent, job: LoadJob, timeoutMs: number): Promise<'ok' | 'stale' | 'failed' | 'timeout'> {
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

/** One post of the flood: its HTTP status, or 0 on a connection error. */
function post(agent: http.Agent, job: Extract<LoadJob, { kind: 'flood' }>): Promise<number> {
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
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // a sandbox that answers before the whole body is sent may close the connection under it
    req.on('error', () => resolve(0));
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
    if (status) {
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
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  const r = emptyResult();
  const total = Math.round((job.perSecond * job.ms) / 1000);
  const gap = 1000 / job.perSecond;
  const pending: Promise<void>[] = [];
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
  const run = job.kind === 'closed' ? closed(job) : job.kind === 'flood' ? flood(job) : open(job);
  void run.then((r) => parentPort!.postMessage(r));
});
parentPort!.postMessage('ready');
