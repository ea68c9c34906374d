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

function time(label: string, fn: () => unknown): number {
  for (let i = 0; i < 20; i++) fn();
  const start = performance.now();
  for (let i = 0; i < REPS; i++) fn();
  const ms = (performance.now() - start) / REPS;
  console.log(`${label.padEnd(52)} ${ms.toFixed(3)} ms`);
  return ms;
}

console.log(`chat of ${MESSAGES} messages, ${(text.length / 1024).toFixed(0)} KiB, ${REPS} repeats`);
const floor = time('JSON.parse (the floor)', () => JSON.parse(text));
time('lossless parse alone', () => parseJson(text));
const ours = time('reload: read, sort, flags, visible rows', reload);
const ratio = ours / floor;
console.log(`ours / floor = ${ratio.toFixed(2)}x (goal within ${GOAL}x): ${ratio <= GOAL ? 'met' : 'not met'}`);
