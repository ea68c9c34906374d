import { keysInSourceOrder, parseJson, parseJsonKeepingKeyOrder, parseJsonLosslessly } from '#/app_util/json_body';
import { WelfareModel } from '#/biz/models/welfare/welfare_models';

// A listing of BENCH_TASKS tasks (20 a activity, activities in groups of 5), as the server writes it.
const TASKS = Number(process.env.BENCH_TASKS ?? 1000);
const REPS = Number(process.env.BENCH_REPS ?? 200);
const GOAL = 2;

const task = (id: number) => ({
  id,
  tenantId: 1,
  name: `Trade ${id} USDT`,
  mark: 'Trade USDT-margined futures',
  taskBelongTo: 'FUTURES',
  taskModule: 'TRADE',
  listingStatus: true,
  createdTime: 1_700_000_000_000 + id,
  updatedTime: 1_700_000_000_000 + id,
  startTime: 1_700_000_000_000,
  endTime: 1_800_000_000_000,
  status: 'Activated',
  userStatus: id % 3 === 0 ? 'Claimed' : '',
  content: '',
  poolTotal: '1000',
  poolClaim: '12.5',
  activityLotteryId: id,
  activityUserRecordId: id % 3 === 0 ? id + 5000 : 0,
  activityLotteryName: 'USDT',
  lotteryAmount: '12.5',
  lotteryDesc: '12.5 USDT',
  lotteryNum: 1,
  maxLotteryAmount: 12,
  activityUserTypeId: 1,
  taskDetails: {
    conditionType: 'AND',
    isLogic: true,
    children: [
      {
        conditionType: 'VALUE',
        isLogic: false,
        children: [],
        activityTaskType: 'FUTURES_TRADE_VOLUME',
        taskTypeArgs: '100',
        realValue: '37.5',
        activityTaskTypeName: 'Futures trading volume',
        desc: 'Open or close USDT-margined futures worth 100 USDT',
        percent: 37,
      },
    ],
    activityTaskType: '',
    taskTypeArgs: '',
    realValue: '',
    activityTaskTypeName: '',
    desc: '',
    percent: 37,
  },
  taskSize: 1,
  percent: 37,
});
const activities = Array.from({ length: Math.ceil(TASKS / 20) }, (_, a) => ({
  id: a + 1,
  tenantId: 1,
  name: `Activity ${a}`,
  mark: 'Trade and share the pool',
  taskBelongTo: 'FUTURES',
  startTime: 1_700_000_000_000,
  endTime: 1_800_000_000_000,
  sorted: true,
  activityUserType: 'ALL',
  activityModuleVos: Array.from({ length: 20 }, (_, t) => task(a * 20 + t + 1)).filter((x) => x.id <= TASKS),
}));
const groups: string[] = [];
for (let g = 0; g * 5 < activities.length; g++)
  groups.push(`${JSON.stringify(String(20 - g))}:${JSON.stringify(activities.slice(g * 5, g * 5 + 5))}`);
const text = `{"code":200,"msg":"success","data":{${groups.join(',')}}}`;

function read(parse: (t: string) => unknown): number {
  const data = (parse(text) as { data: Record<string, unknown> }).data;
  let n = 0;
  for (const k of keysInSourceOrder(data))
    for (const a of WelfareModel.listFromJson(data[k])) n += a.activityModuleVos.length;
  return n;
}

function batch(fn: () => unknown, reps: number): number {
  const t0 = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - t0) / reps;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

// Rounds alternate the floor and ours so a busy machine slows both alike; each figure is the median
// over the rounds, and the ratio the median of the rounds' own ratios.
function compare(paths: [string, () => unknown][]): number[][] {
  for (const [, fn] of paths) batch(fn, 20);
  const rounds = Math.max(5, Math.round(REPS / 20));
  const per = paths.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) paths.forEach(([, fn], i) => per[i].push(batch(fn, 20)));
  paths.forEach(([label], i) => console.log(`${label.padEnd(52)} ${median(per[i]).toFixed(3)} ms`));
  return per;
}

console.log(`listing of ${read(parseJson)} tasks, ${(text.length / 1024).toFixed(0)} KiB, ${REPS} repeats`);
// The floor and ours run next to each other in every round: the slow lossless parse between them
// would let the machine's load change between the two halves of a round's ratio.
const [floor, ours] = compare([
  ['JSON.parse (the floor)', () => JSON.parse(text)],
  ['parse keeping key order and the strict readers', () => read(parseJsonKeepingKeyOrder)],
  ['reply parse and the strict readers', () => read(parseJson)],
  ['lossless parse alone', () => parseJsonLosslessly(text)],
]);
const ratio = median(ours.map((t, r) => t / floor[r]));
console.log(`ours / floor = ${ratio.toFixed(2)}x (goal within ${GOAL}x): ${ratio <= GOAL ? 'met' : 'not met'}`);
