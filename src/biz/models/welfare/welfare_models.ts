import { isJsonNumber, jsonNumberText } from '#/app_util/json_body';
import { defineRecord, F, field, isJsonMap, type Field, type FieldKind, type RecordOf } from '#/biz/models/record';

// The welfare centre's records. Times are integers in milliseconds since the epoch (0 when missing);
// every field is strict about its JSON type except the bonus figures, which take what the server sends.

/** One condition of a task; conditions nest. */
export interface TaskDetails {
  readonly conditionType: string;
  readonly isLogic: boolean;
  readonly children: TaskDetails[];
  readonly activityTaskType: string;
  readonly taskTypeArgs: string;
  readonly realValue: string;
  readonly activityTaskTypeName: string;
  readonly desc: string;
  readonly percent: number;
}

// The table names its own record inside itself: the kind reads and writes through it once it exists.
const childrenKind: FieldKind<TaskDetails[]> = {
  kind: 'list<TaskDetails>',
  def: () => [],
  read(v, fail) {
    if (!Array.isArray(v)) return fail('not a list');
    return v.map((e, i) => (isJsonMap(e) ? TaskDetails.fromJson(e) : fail(`[${i}] not an object`)));
  },
  write: (v) => v.map((e) => TaskDetails.toJson(e)),
  eq: (a, b) => a.length === b.length && a.every((e, i) => TaskDetails.equals(e, b[i])),
  text: (v) => `[${v.map((e) => TaskDetails.toText(e)).join(', ')}]`,
};
const children: Field<TaskDetails[]> = field(childrenKind);

export const TaskDetails = defineRecord('TaskDetails', {
  conditionType: F.text(),
  isLogic: F.bool(),
  children,
  activityTaskType: F.text(),
  taskTypeArgs: F.text(),
  realValue: F.text(),
  activityTaskTypeName: F.text(),
  desc: F.text(),
  percent: F.real(),
});

/** One task of an activity with its reward and the user's progress on it. */
export const ActivityModuleVo = defineRecord('ActivityModuleVo', {
  id: F.int(),
  tenantId: F.int(),
  name: F.text(),
  mark: F.text(),
  taskBelongTo: F.text(),
  taskModule: F.text(),
  listingStatus: F.bool(),
  createdTime: F.int(),
  updatedTime: F.int(),
  startTime: F.int(),
  endTime: F.int(),
  status: F.text(),
  userStatus: F.text(),
  content: F.text(),
  // Amounts are shown as the server wrote them.
  poolTotal: F.text({ def: '0' }),
  poolClaim: F.text({ def: '0' }),
  activityLotteryId: F.int(),
  activityUserRecordId: F.int(),
  activityLotteryName: F.text(),
  lotteryAmount: F.text(),
  lotteryDesc: F.text(),
  lotteryNum: F.int(),
  maxLotteryAmount: F.int(),
  activityUserTypeId: F.int(),
  taskDetails: F.maybe(TaskDetails),
  taskSize: F.int(),
  percent: F.int(),
});
export type ActivityModuleVo = RecordOf<typeof ActivityModuleVo>;

/** One activity: a heading with a countdown above its tasks. */
export const WelfareModel = defineRecord('WelfareModel', {
  id: F.int(),
  tenantId: F.int(),
  name: F.text(),
  mark: F.text(),
  taskBelongTo: F.text(),
  startTime: F.int(),
  endTime: F.int(),
  sorted: F.bool(),
  activityUserType: F.text(),
  activityModuleVos: F.records(ActivityModuleVo),
});
export type WelfareModel = RecordOf<typeof WelfareModel>;

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number from whatever the server sent: a JSON number as it is, a text holding one, else 0. */
export function toDouble(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const text = (isJsonNumber(v) ? jsonNumberText(v) : String(v)).trim();
  if (!DECIMAL_NUMBER.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

const lenientRealKind: FieldKind<number> = {
  kind: 'toDouble',
  def: () => 0,
  read: (v) => toDouble(v),
  write: (v) => v,
  eq: (a, b) => a === b,
  text: (v) => String(v),
};

/** The user's bonus: what can be moved to the futures account and the least that may be moved, in USDT. */
export const WelfareRewardModel = defineRecord('WelfareRewardModel', {
  canExtractAmount: field(lenientRealKind),
  extractThreshold: field(lenientRealKind),
});
export type WelfareRewardModel = RecordOf<typeof WelfareRewardModel>;

/** One bonus record: a reward received into the bonus, or bonus withdrawn to futures. */
export const WelfareRewardRecordItemModel = defineRecord('WelfareRewardRecordItemModel', {
  id: F.int(),
  userId: F.int(),
  tenantId: F.int(),
  amount: F.real(),
  status: F.text(),
  updatedTime: F.int(),
});
export type WelfareRewardRecordItemModel = RecordOf<typeof WelfareRewardRecordItemModel>;

export const RECORD_RECEIVED = 'Received';
export const RECORD_WITHDRAWN = 'Withdrawn';

/** Group key to the activities of the group, in the reply's order. */
export type WelfareTaskMap = ReadonlyMap<string, readonly WelfareModel[]>;
