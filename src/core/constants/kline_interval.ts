import { defineEnum } from './define_enum';

type IntervalMember =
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

const intervalText: Readonly<Record<IntervalMember, string>> = {
  minute1k: '1mk',
  minute1: '1m',
  minute3: '3m',
  minute5: '5m',
  minute15: '15m',
  minute30: '30m',
  hour1: '1h',
  hour2: '2h',
  hour4: '4h',
  hour6: '6h',
  hour8: '8h',
  hour12: '12h',
  day1: '1d',
  day2: '2d',
  day3: '3d',
  week1: '1w',
  month1: '1M',
};

/** K-line interval; each member carries the wire text under which it is requested and stored. */
export const KlineInterval = defineEnum(
  'KlineInterval',
  [
    'minute1k',
    'minute1',
    'minute3',
    'minute5',
    'minute15',
    'minute30',
    'hour1',
    'hour2',
    'hour4',
    'hour6',
    'hour8',
    'hour12',
    'day1',
    'day2',
    'day3',
    'week1',
    'month1',
  ],
  (e) => ({
    textOf: (member: IntervalMember): string => intervalText[member],
    /** The member of a wire text ("1M" and "1m" differ), or undefined. */
    byText: (text: string | null | undefined): IntervalMember | undefined =>
      e.values.find((m) => intervalText[m] === text),
  }),
);
export type KlineInterval = (typeof KlineInterval.values)[number];
