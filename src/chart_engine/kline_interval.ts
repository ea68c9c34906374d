type Member =
  | 'minute1k'
  | 'minute1'
  | 'minute3'
  | 'minute5'
  | 'minute15'
  | 'minute30'
  | 'hour1'
  | 'hour2'
  | 'hour4'
  | 'hour6'
  | 'hour8'
  | 'hour12'
  | 'day1'
  | 'day2'
  | 'day3'
  | 'week1'
  | 'month1';

/** Member, wire text, period in seconds; in declaration order. */
const table: readonly (readonly [Member, string, number])[] = [
  ['minute1k', '1mk', 60],
  ['minute1', '1m', 60],
  ['minute3', '3m', 180],
  ['minute5', '5m', 300],
  ['minute15', '15m', 900],
  ['minute30', '30m', 1800],
  ['hour1', '1h', 3600],
  ['hour2', '2h', 7200],
  ['hour4', '4h', 14400],
  ['hour6', '6h', 21600],
  ['hour8', '8h', 28800],
  ['hour12', '12h', 43200],
  ['day1', '1d', 86400],
  ['day2', '2d', 172800],
  ['day3', '3d', 259200],
  ['week1', '1w', 604800],
  // a fixed 30 days, not a calendar month
  ['month1', '1M', 2592000],
];

const wire = new Map<Member, string>(table.map(([m, v]) => [m, v]));
const seconds = new Map<Member, number>(table.map(([m, , s]) => [m, s]));

/** Looks a message key up in the current locale's catalogue; undefined when it has none. */
export type MessageLookup = (key: string) => string | undefined;

/** The candlestick intervals; the member's name is also the message key of its label. */
export type KlineInterval = Member;
export const KlineInterval = {
  minute1k: 'minute1k',
  minute1: 'minute1',
  minute3: 'minute3',
  minute5: 'minute5',
  minute15: 'minute15',
  minute30: 'minute30',
  hour1: 'hour1',
  hour2: 'hour2',
  hour4: 'hour4',
  hour6: 'hour6',
  hour8: 'hour8',
  hour12: 'hour12',
  day1: 'day1',
  day2: 'day2',
  day3: 'day3',
  week1: 'week1',
  month1: 'month1',
  values: table.map(([m]) => m) as readonly Member[],

  /** The wire text ("1m" and "1M" differ only in case). */
  value: (m: Member): string => wire.get(m)!,

  indexOf: (m: Member): number => table.findIndex(([x]) => x === m),

  /** The first member whose wire text equals the text exactly; 15 minutes otherwise. */
  fromString(text: string | null | undefined): Member {
    for (const [m, v] of table) if (v === text) return m;
    return 'minute15';
  },

  /** The bar period in milliseconds. */
  millisecondsRefreshTime: (m: Member): number => seconds.get(m)! * 1000,

  /** The label in the current locale; the key itself when the catalogue lacks it. */
  getValueL10n(m: Member, lookup?: MessageLookup): string {
    return lookup?.(m) ?? m;
  },

  describe: (m: Member): string => `KlineInterval.${m}`,

  futuresDefaultSortedCases: (): Member[] => [
    'minute1k',
    'minute15',
    'hour1',
    'hour4',
    'day1',
    'minute1',
    'minute5',
    'minute30',
    'week1',
    'month1',
  ],

  futuresMainDefaultSortedCases: (): Member[] => [
    'minute1k',
    'minute1',
    'minute5',
    'minute15',
    'minute30',
    'hour1',
    'hour4',
    'day1',
    'week1',
    'month1',
  ],

  spotDefaultSortedCases: (): Member[] => [
    'minute1k',
    'minute15',
    'hour1',
    'hour4',
    'day1',
    'minute1',
    'minute3',
    'minute5',
    'minute30',
    'hour2',
    'hour6',
    'hour8',
    'hour12',
    'day3',
    'week1',
    'month1',
  ],
} as const;
