/**
 * Turns a moment into label text and a remaining time into countdown text. dateFormat wraps a bare
 * Date, reads the calendar parts once through fields, in local time or UTC, and then appends one
 * piece per token, using the name tables and pad. countDownFormatDuration takes plain milliseconds
 * and shares only pad with it. No state is kept between calls.
 */
const monthLong = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const monthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// Indexed by Date.getDay(): Sunday first.
const dayLong = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const dayShort = ['Sun', 'Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat'];

/**
 * Widens but never cuts: pad(7, 2) gives '07', while pad(123, 2) stays '123'. A minus sign would
 * count towards the width.
 */
function pad(v: number, n: number): string {
  const s = String(v);
  return s.length >= n ? s : '0'.repeat(n - s.length) + s;
}

/** A local date-time, or one in UTC when `isUtc`; microseconds are kept apart since Date has none. */
export interface ChartDateTime {
  date: Date;
  isUtc?: boolean;
  microsecond?: number;
}

/**
 * The month is shifted to 1..12, so the name tables are read at month - 1, while weekday keeps 0
 * for Sunday and indexes its tables directly.
 */
function fields(dt: ChartDateTime) {
  const d = dt.date;
  const u = dt.isUtc === true;
  return {
    year: u ? d.getUTCFullYear() : d.getFullYear(),
    month: (u ? d.getUTCMonth() : d.getMonth()) + 1,
    day: u ? d.getUTCDate() : d.getDate(),
    weekday: u ? d.getUTCDay() : d.getDay(),
    hour: u ? d.getUTCHours() : d.getHours(),
    minute: u ? d.getUTCMinutes() : d.getMinutes(),
    second: u ? d.getUTCSeconds() : d.getSeconds(),
    ms: u ? d.getUTCMilliseconds() : d.getMilliseconds(),
  };
}

/**
 * Takes the short zone name from the runtime's own zone for that date, so it can change with
 * daylight saving. formatToParts throws on an invalid date, which ends as empty text here.
 */
function zoneName(d: Date): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(d)
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  } catch {
    return '';
  }
}

/** Formats a date-time by a token list; tokens that are not formats are copied as they are. */
export function dateFormat(value: Date | ChartDateTime, tokens: readonly string[]): string {
  const dt: ChartDateTime = value instanceof Date ? { date: value } : value;
  const f = fields(dt);
  const micro = dt.microsecond ?? 0;
  let out = '';
  for (const t of tokens) {
    // Matching is on the whole token and its case: 'mm' is the month number, 'MM' its name and
    // 'nn' the minutes. A combined 'yyyy-mm' in one token would be copied unchanged.
    switch (t) {
      case 'yyyy':
        out += pad(f.year, 4);
        break;
      case 'yy':
        out += pad(f.year % 100, 2);
        break;
      case 'mm':
        out += pad(f.month, 2);
        break;
      case 'm':
        out += String(f.month);
        break;
      case 'MM':
        out += monthLong[f.month - 1];
        break;
      case 'M':
        out += monthShort[f.month - 1];
        break;
      case 'dd':
        out += pad(f.day, 2);
        break;
      case 'd':
        out += String(f.day);
        break;
      case 'w':
        out += String(Math.floor((f.day + 7) / 7));
        break;
      case 'W':
      case 'WW': {
        // Weeks are counted in blocks of seven days from 1 January, whatever its weekday. For 8
        // January at 08:00, days is 7 and (7 + 7) / 7 gives week 2, so 'WW' writes '02'.
        const startOfYear = dt.isUtc ? Date.UTC(f.year, 0, 1) : new Date(f.year, 0, 1).getTime();
        const days = Math.floor((dt.date.getTime() - startOfYear) / 86_400_000);
        const w = Math.floor((days + 7) / 7);
        out += t === 'W' ? String(w) : pad(w, 2);
        break;
      }
      case 'DD':
        out += dayLong[f.weekday];
        break;
      case 'D':
        out += dayShort[f.weekday];
        break;
      case 'HH':
        out += pad(f.hour, 2);
        break;
      case 'H':
        out += String(f.hour);
        break;
      case 'hh':
        // Midnight and noon both leave remainder 0 and must read as 12, so 00:30 gives '12' and
        // 13:00 gives '01'.
        out += pad(f.hour % 12 === 0 ? 12 : f.hour % 12, 2);
        break;
      case 'h':
        out += String(f.hour % 12 === 0 ? 12 : f.hour % 12);
        break;
      case 'am':
        out += f.hour >= 12 ? 'PM' : 'AM';
        break;
      case 'nn':
        out += pad(f.minute, 2);
        break;
      case 'n':
        out += String(f.minute);
        break;
      case 'ss':
        out += pad(f.second, 2);
        break;
      case 's':
        out += String(f.second);
        break;
      case 'SSS':
        out += pad(f.ms, 3);
        break;
      case 'S':
        out += String(f.ms);
        break;
      case 'uuu':
        out += pad(micro, 2);
        break;
      case 'u':
        out += String(micro);
        break;
      case 'z': {
        // getTimezoneOffset is negative east of Greenwich, hence the sign flip: -330 becomes 330
        // and is written '+0530'.
        const offset = dt.isUtc ? 0 : -dt.date.getTimezoneOffset();
        if (Math.abs(offset) < 1) out += 'Z';
        else {
          const a = Math.abs(offset);
          out += (offset > 0 ? '+' : '-') + pad(Math.floor(a / 60) % 24, 2) + pad(a % 60, 2);
        }
        break;
      }
      case 'Z':
        out += dt.isUtc ? 'UTC' : zoneName(dt.date);
        break;
      default:
        out += t;
    }
  }
  return out;
}

/** Countdown text to the next bar: "mm:ss", "HH:mm:ss", or "Nd HHh" once a day or more is left. */
export function countDownFormatDuration(ms: number): string {
  // Each total counts whole units of the full duration, so the larger unit is subtracted when
  // printing. 190_800_000 ms is 2 days and 53 hours in total, and 53 - 48 gives '2d 05h'.
  const days = Math.trunc(ms / 86_400_000);
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000);
  const seconds = Math.trunc(ms / 1_000);
  if (days > 0) return `${days}d ${pad(hours - 24 * days, 2)}h`;
  if (hours < 1) return `${pad(minutes - 60 * hours, 2)}:${pad(seconds - 60 * minutes, 2)}`;
  return `${pad(hours, 2)}:${pad(minutes - 60 * hours, 2)}:${pad(seconds - 60 * minutes, 2)}`;
}
