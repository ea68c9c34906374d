import { S } from '#/generated/l10n';
import { StateNotifier } from '#/biz/provider/state_notifier';

const US_PER_DAY = 86_400_000_000;
const US_PER_HOUR = 3_600_000_000;
const US_PER_MINUTE = 60_000_000;
const US_PER_SECOND = 1_000_000;

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The seven texts of a countdown for a remaining time in microseconds: days, word, hours, ":", minutes, ":", seconds. */
export function formatRemaining(remainingUs: number, daysWord: string): string[] {
  if (remainingUs < 0) return ['00', daysWord, '00', ':', '00', ':', '00'];
  const days = Math.floor(remainingUs / US_PER_DAY);
  const totalHours = Math.floor(remainingUs / US_PER_HOUR);
  const totalMinutes = Math.floor(remainingUs / US_PER_MINUTE);
  const totalSeconds = Math.floor(remainingUs / US_PER_SECOND);
  return [
    String(days),
    daysWord,
    two(totalHours - 24 * days),
    ':',
    two(totalMinutes - 60 * totalHours),
    ':',
    two(totalSeconds - 60 * totalMinutes),
  ];
}

/** The moment a countdown runs to, in milliseconds since the epoch. */
export class CountdownTimer {
  constructor(readonly endTime: number) {}

  /** Microseconds left; negative once the moment has passed. */
  getRemainingTime(): number {
    return (this.endTime - Date.now()) * 1000;
  }

  getFormattedRemainingTime(): string[] {
    return formatRemaining(this.getRemainingTime(), S.current.c2c_days);
  }
}

/** A countdown refreshed every second from the clock, so late ticks never drift; stops once the moment is past. */
export class CountdownTimerNotifier extends StateNotifier<string[]> {
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly countdownTimer: CountdownTimer) {
    super(countdownTimer.getFormattedRemainingTime());
    this._startTimer();
  }

  private _startTimer(): void {
    this._timer = setInterval(() => {
      const remaining = this.countdownTimer.getRemainingTime();
      this.state = formatRemaining(remaining, S.current.c2c_days);
      if (remaining < 0) this._stop();
    }, 1000);
  }

  private _stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  get running(): boolean {
    return this._timer !== null;
  }

  override dispose(): void {
    this._stop();
  }
}

/**
 * Countdowns by target moment. Screens that show the same moment share one notifier and one timer;
 * watchers are counted, and the last one to leave drops the timer, so a closed page keeps none
 * running. A later watch starts afresh from the clock.
 */
class CountdownTimerFamily {
  private readonly _members = new Map<number, { notifier: CountdownTimerNotifier; watchers: number }>();

  /** Starts watching a moment; call the returned function to stop. */
  watch(endTime: number): { notifier: CountdownTimerNotifier; release: () => void } {
    let m = this._members.get(endTime);
    if (!m) {
      m = { notifier: new CountdownTimerNotifier(new CountdownTimer(endTime)), watchers: 0 };
      this._members.set(endTime, m);
    }
    m.watchers += 1;
    const member = m;
    let released = false;
    return {
      notifier: member.notifier,
      release: () => {
        if (released) return;
        released = true;
        member.watchers -= 1;
        if (member.watchers > 0 || this._members.get(endTime) !== member) return;
        member.notifier.dispose();
        this._members.delete(endTime);
      },
    };
  }

  /** Moments watched now (tests). */
  get size(): number {
    return this._members.size;
  }

  resetForTest(): void {
    for (const m of this._members.values()) m.notifier.dispose();
    this._members.clear();
  }
}

export const countdownTimerProvider = new CountdownTimerFamily();
