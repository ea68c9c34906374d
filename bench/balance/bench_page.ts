// The balance totals recomputed through the real computing pool, each result the next recompute's
// state, as the balance notifier keeps it. Clocks on the interface thread:
// - in place: BalanceUtilChild.calAssert on a copy of the state (made outside the clock), as the
//   worker would compute it;
// - round trip: from building the task's input to the result read back into a record;
// - interface-thread share: the parts of the round trip that run on this thread: building the input,
//   posting it (the structured clone is made inside postMessage), the reply's handler (its data is
//   copied in when first read) and reading the result.
import { Decimal } from '#/app_util/decimal_util';
import { FuturesUiBalance, GlobalUiBalance, OtcUiBalance, SpotUiBalance } from '#/biz/models/ui/global_ui_balance';
import { BalanceTaskClient } from '#/biz/util/balance_task';
import { BalanceUtilChild, type BalancePosition } from '#/biz/util/balance_util';
import { ComputeIsolateManager, type ComputeWorkerLike } from '#/biz/worker/compute_isolate_manager';
import type { ComputeRequest } from '#/biz/worker/compute_tasks';
import { ownBuffers } from '#/biz/worker/moved_buffers';

function build(nCoins: number, nPositions: number) {
  const g = new GlobalUiBalance();
  const coins = ['usdt', ...Array.from({ length: nCoins - 1 }, (_, i) => `c${i}`)];
  const fut = (c: string) => {
    const r = new FuturesUiBalance();
    r.coin = c.toUpperCase();
    r.balance = new Decimal('1234.56789');
    r.availableBalance = new Decimal('1000.1234');
    return r;
  };
  const cash = <T extends SpotUiBalance | OtcUiBalance>(r: T, c: string) => {
    r.coin = c;
    r.balance = new Decimal('10.5');
    r.availableBalance = new Decimal('9.5');
    return r;
  };
  g.tovelBalances = coins.map(fut);
  g.copyBalances = coins.map(fut);
  g.spotBalances = coins.map((c) => cash(new SpotUiBalance(), c.toUpperCase()));
  g.otcBalances = coins.map((c) => cash(new OtcUiBalance(), c));
  g.rebuildMaps();
  const futures = new Map(coins.map((c, i) => [`${c}_usdt`, { close: new Decimal(100 + i).div(7) }]));
  const spot = new Map(coins.map((c, i) => [`${c.toUpperCase()}_USDT`, { close: new Decimal(100 + i).div(3) }]));
  const positions = new Map<number, BalancePosition>();
  for (let i = 0; i < nPositions; i++) {
    positions.set(i, {
      symbol: `${coins[i % coins.length]}_usdt`,
      contractType: 'PERPETUAL',
      positionType: i % 2 ? 'CROSSED' : 'ISOLATED',
      balanceType: i % 5 === 0 ? 'COPY' : 'CONTRACT',
      underlyingType: 'U_BASED',
      floatProfit: new Decimal(i).div(13),
      isolatedMargin: new Decimal('50.25'),
      maintMargin: new Decimal('1.5'),
    });
  }
  return { g, futures, spot, positions: { uPositionSortMap: positions, cPositionSortMap: new Map() } };
}

// The real compute worker, wrapped so that the time its messages take on this thread is counted.
let postMs = 0;
let replyMs = 0;
function timedWorker(): ComputeWorkerLike {
  const w = new Worker(new URL('../../src/biz/worker/compute_worker.ts', import.meta.url), {
    type: 'module',
    name: 'compute',
  });
  let handler: ((e: MessageEvent) => void) | null = null;
  const like: ComputeWorkerLike = {
    postMessage(m: ComputeRequest, transfer?: Transferable[]) {
      const s = performance.now();
      w.postMessage(m, transfer ?? []);
      postMs += performance.now() - s;
    },
    terminate: () => w.terminate(),
    get onmessage() {
      return handler;
    },
    set onmessage(h) {
      handler = h;
    },
    get onerror() {
      return w.onerror as ComputeWorkerLike['onerror'];
    },
    set onerror(h) {
      w.onerror = h as typeof w.onerror;
    },
  };
  w.onmessage = (e) => {
    const s = performance.now();
    void e.data;
    handler?.(e);
    replyMs += performance.now() - s;
  };
  return like;
}

const pool = new ComputeIsolateManager(timedWorker);
const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];

/** `moving`: before each recompute every ticker price and every position's profit changes. */
async function run(nCoins: number, nPositions: number, reps: number, moving = false) {
  const built = build(nCoins, nPositions);
  const { futures, spot, positions } = built;
  let g = built.g;
  const client = new BalanceTaskClient();
  const rate = new Decimal('7.12');
  const inPlace: number[] = [];
  const trip: number[] = [];
  const share: number[] = [];
  const builds: number[] = [];
  const posts: number[] = [];
  const replies: number[] = [];
  const reads: number[] = [];
  const closes = [futures, spot].map((m) => new Map([...m].map(([k, t]) => [k, t.close])));
  const profits = new Map([...positions.uPositionSortMap].map(([k, p]) => [k, p.floatProfit]));
  for (let i = 0; i < reps + 20; i++) {
    if (moving) {
      // new prices and profits, as new decimals of the length the streams bring
      const step = new Decimal(1 + (i % 9) / 10_000);
      [futures, spot].forEach((m, n) => {
        for (const [k, c] of closes[n]) m.set(k, { close: c.times(step).toDecimalPlaces(4) });
      });
      for (const [k, p] of positions.uPositionSortMap) {
        const floatProfit = (profits.get(k) as Decimal).plus(i % 7).toDecimalPlaces(4);
        positions.uPositionSortMap.set(k, { ...p, floatProfit });
      }
    }
    // (the copy outside the clock: it would also make every result decimal the pool's rows hold unmade)
    const copy = g.deepCopy();
    let s = performance.now();
    BalanceUtilChild.calAssert(copy, rate, positions, futures, spot);
    const a = performance.now() - s;
    postMs = replyMs = 0;
    s = performance.now();
    const input = client.makeInput(g, rate, positions, futures, spot);
    const b = performance.now() - s;
    const output = await pool.handTask('balanceCalAssert', input, {
      affinity: client.key,
      transfer: ownBuffers(input),
    });
    const s2 = performance.now();
    g = client.readOutput(output, g);
    const end = performance.now();
    if (i < 20) continue;
    inPlace.push(a);
    trip.push(end - s);
    builds.push(b);
    posts.push(postMs);
    replies.push(replyMs);
    reads.push(end - s2);
    share.push(b + postMs + replyMs + (end - s2));
  }
  return {
    inPlace: median(inPlace),
    roundTrip: median(trip),
    uiShare: median(share),
    build: median(builds),
    post: median(posts),
    reply: median(replies),
    read: median(reads),
  };
}

(window as unknown as { runBench: typeof run }).runBench = run;

/**
 * The round trips with every price and profit moving, for a trace of the interface thread: the states
 * each recompute sees are made first, so the traced windows hold only the round trips (between the
 * "trips-start-<round>" and "trips-end-<round>" marks). The floor is the same recomputes in place, each
 * on its own copy made outside the clock. Floor and round trips alternate in `rounds` rounds, so that a
 * change of the machine's load weighs on both alike; each phase starts with the other's garbage
 * collected (outside the clocks), and each window closes after a short idle time, so that the
 * collection of its own round trips' garbage is counted in it.
 */
async function runTraced(nCoins: number, nPositions: number, reps: number, rounds = 4) {
  const built = build(nCoins, nPositions);
  const { futures, spot, positions } = built;
  const rate = new Decimal('7.12');
  const states = Array.from({ length: reps + 20 }, (_, i) => {
    const step = new Decimal(1 + (i % 9) / 10_000);
    const move = (m: Map<string, { close: Decimal }>) =>
      new Map([...m].map(([k, t]) => [k, { close: t.close.times(step).toDecimalPlaces(4) }]));
    const u = new Map(
      [...positions.uPositionSortMap].map(([k, p]) => [k, { ...p, floatProfit: p.floatProfit.plus(i % 7).toDecimalPlaces(4) }]),
    );
    return { futures: move(futures), spot: move(spot), positions: { uPositionSortMap: u, cPositionSortMap: new Map() } };
  });
  const floors: number[] = [];
  const floor = (i: number) => {
    const s = states[i];
    const copy = built.g.deepCopy();
    const t = performance.now();
    BalanceUtilChild.calAssert(copy, rate, s.positions, s.futures, s.spot);
    return performance.now() - t;
  };
  const client = new BalanceTaskClient();
  let g = built.g;
  const trip = async (i: number) => {
    const s = states[i];
    const input = client.makeInput(g, rate, s.positions, s.futures, s.spot);
    const output = await pool.handTask('balanceCalAssert', input, { affinity: client.key, transfer: ownBuffers(input) });
    g = client.readOutput(output, g);
  };
  const idle = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // (the runner exposes the collector: each phase starts without the other's garbage)
  const collect = () => (window as unknown as { gc?: () => void }).gc?.();
  for (let i = 0; i < 20; i++) floor(i);
  for (let i = 0; i < 20; i++) await trip(i);
  const per = Math.ceil(reps / rounds);
  let wall = 0;
  for (let k = 0, from = 20; from < states.length; k++, from += per) {
    const to = Math.min(states.length, from + per);
    collect();
    for (let i = from; i < to; i++) floors.push(floor(i));
    // the floor's garbage goes before the window opens
    collect();
    await idle(200);
    performance.mark(`trips-start-${k}`);
    const t0 = performance.now();
    for (let i = from; i < to; i++) await trip(i);
    wall += performance.now() - t0;
    await idle(50);
    performance.mark(`trips-end-${k}`);
  }
  return { floor: median(floors), wallPerTrip: wall / reps, rounds: Math.ceil(reps / per) };
}

(window as unknown as { runTraced: typeof runTraced }).runTraced = runTraced;
