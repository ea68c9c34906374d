import { S } from '#/generated/l10n';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function localParts(d: Date): [string, string, string, string, string, string] {
  return [
    pad(d.getFullYear(), 4),
    pad(d.getMonth() + 1),
    pad(d.getDate()),
    pad(d.getHours()),
    pad(d.getMinutes()),
    pad(d.getSeconds()),
  ];
}

/** "yyyy/MM/dd HH:mm:ss" in the phone's time zone. */
export function formatDateTime(time: Date): string {
  const [y, mo, d, h, mi, s] = localParts(time);
  return `${y}/${mo}/${d} ${h}:${mi}:${s}`;
}

export const DateUtil = {
  /** "yyyy-MM-dd HH:mm:ss" of milliseconds since the epoch, in the phone's time zone. */
  getDateStr(ms: number): string {
    const [y, mo, d, h, mi, s] = localParts(new Date(ms));
    return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
  },
};

export interface AgoMessages {
  just_now: string;
  minute_ago: string;
  hour_ago: string;
  day_ago: string;
  month_ago: string;
  year_ago: string;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a time was, in whole units, the count written straight before the message; a time in
 * the future is "just now".
 */
export function timeAgo(time: Date | number, messages: AgoMessages = S.current, now: number = Date.now()): string {
  const elapsed = now - (typeof time === 'number' ? time : time.getTime());
  if (!(elapsed >= MINUTE)) return messages.just_now;
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}${messages.minute_ago}`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}${messages.hour_ago}`;
  const days = Math.floor(elapsed / DAY);
  if (days < 30) return `${days}${messages.day_ago}`;
  if (days >= 365) return `${Math.floor(days / 365)}${messages.year_ago}`;
  return `${Math.floor(days / 30)}${messages.month_ago}`;
}
