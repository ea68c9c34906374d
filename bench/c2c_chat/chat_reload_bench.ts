import { parseJson } from '#/app_util/json_body';
import { HttpGlobalC2cChat } from '#/biz/models/otc/http/otc_balance_model';
import { sortReplies } from '#/biz/util/c2c_chat_rules';

// A chat of BENCH_MESSAGES messages reloaded as the chat does every 5 s: the reply read losslessly, each
// message through the strict record, sorted newest first with its time flags, and the rows a phone
// screen shows picked; against JSON.parse of the same bytes (the floor).
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 2000);
const REPS = Number(process.env.BENCH_REPS ?? 200);
const VISIBLE = 12;
const GOAL = 3;

const t0 = 1_700_000_000_000;
const list = Array.from({ length: MESSAGES }, (_, i) => ({
  id: 10_000 + i,
  orderId: '17000000000000001',
  source: i % 3 === 0 ? 1 : 0,
  type: i % 10 === 0 ? 2 : 1,
  note: i % 10 === 0 ? `https://media.example.test/chat/${i}.jpg` : `message number ${i}, about the payment`,
  // out of order, as a server may send them
  createTime: t0 + ((i * 7919) % MESSAGES) * 90_000,
}));
const text = JSON.stringify({ code: 200, msg: 'success', data: list });

function reload(): number {
  const data = (parseJson(text) as { data: unknown }).data;
  const sorted = sortReplies(HttpGlobalC2cChat.listFromJson(data));
  return sorted.slice(0, VISIBLE).length;
}

function batch(fn: () => unknown, reps: number): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - start) / reps;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

// Rounds alternate the paths, so a machine busy with other work slows them alike; each path's time is
// its median round, the ratio the median of the rounds' ratios.
function compare(paths: [string, () => unknown][]): number[][] {
  for (const [, fn] of paths) batch(fn, 20);
  const rounds = Math.max(5, Math.round(REPS / 20));
  const per = paths.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) paths.forEach(([, fn], i) => per[i].push(batch(fn, 20)));
  paths.forEach(([label], i) => console.log(`${label.padEnd(52)} ${median(per[i]).toFixed(3)} ms`));
  return per;
}

console.log(`chat of ${MESSAGES} messages, ${(text.length / 1024).toFixed(0)} KiB, ${REPS} repeats`);
const [floor, , ours] = compare([
  ['JSON.parse (the floor)', () => JSON.parse(text)],
  ['reply parse alone', () => parseJson(text)],
  ['reload: read, sort, flags, visible rows', reload],
]);
const ratio = median(ours.map((t, r) => t / floor[r]));
console.log(`ours / floor = ${ratio.toFixed(2)}x (goal within ${GOAL}x): ${ratio <= GOAL ? 'met' : 'not met'}`);
