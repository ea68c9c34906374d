import { StateNotifier } from '#/biz/provider/state_notifier';

export interface C2COrderCountdownState {
  readonly text: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The time left as "mm:ss", or "hh:mm:ss" from one hour up; "00:00" when none is left. */
export function formatCountdown(remainingMs: number): string {
  if (!(remainingMs > 0)) return '00:00';
  const total = Math.floor(remainingMs / 1000);
  const hours = Math.floor(total / 3600);
  const mmss = `${pad2(Math.floor(total / 60) % 60)}:${pad2(total % 60)}`;
  return hours > 0 ? `${pad2(hours)}:${mmss}` : mmss;
}

/** Counts down to an order's payment deadline once a second, and stops there. */
export class C2COrderCountdownNotifier extends StateNotifier<C2COrderCountdownState> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly validTime: number,
    private readonly now: () => number = Date.now,
  ) {
    super({ text: '00:00' });
    this.startTimer();
  }

  private startTimer(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const remaining = this.validTime - this.now();
    if (remaining > 0) {
      this.state = { text: formatCountdown(remaining) };
    } else {
      this.stop();
      this.state = { text: '00:00' };
    }
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stop();
  }
}

interface Member {
  notifier: C2COrderCountdownNotifier;
  watchers: number;
}

/**
 * One countdown per order and deadline: a reloaded order whose other fields changed keeps its timer,
 * and a member no screen watches any more is disposed.
 */
export class OrderCountdownFamily {
  private readonly members = new Map<string, Member>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The member for the order, and the call that gives it back. */
  watch(orderId: string, validTime: number): { notifier: C2COrderCountdownNotifier; release: () => void } {
    const key = `${orderId}\n${validTime}`;
    let m = this.members.get(key);
    if (!m) {
      m = { notifier: new C2COrderCountdownNotifier(validTime, this.now), watchers: 0 };
      this.members.set(key, m);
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
        if (member.watchers === 0 && this.members.get(key) === member) {
          member.notifier.dispose();
          this.members.delete(key);
        }
      },
    };
  }

  get size(): number {
    return this.members.size;
  }
}

export const orderCountdownFamily = new OrderCountdownFamily();
