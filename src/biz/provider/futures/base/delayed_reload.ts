// A list reloaded after each delay of a fixed series, one series at a time: a start while one runs is
// dropped, and a failed load ends the series (the failure reaches whoever started it).

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class DelayedReload {
  private _running = false;

  constructor(readonly delays: readonly number[]) {}

  get running(): boolean {
    return this._running;
  }

  async run(load: () => Promise<unknown>, skip: () => boolean = () => false): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      for (const ms of this.delays) {
        await wait(ms);
        if (!skip()) await load();
      }
    } finally {
      this._running = false;
    }
  }
}

/** One request per action: a second start of the same action while the first runs is dropped. */
export class InFlight {
  private readonly _keys = new Set<string>();

  async run(key: string, work: () => Promise<void>): Promise<void> {
    if (this._keys.has(key)) return;
    this._keys.add(key);
    try {
      await work();
    } finally {
      this._keys.delete(key);
    }
  }

  has(key: string): boolean {
    return this._keys.has(key);
  }
}

/**
 * A reload asked for by every push of a burst: the first ask starts one at once, and the asks that come
 * while it runs fold into one more after it, which starts `gapMs` after the one before ended (asks in the
 * gap fold in too), so a steady stream of pushes costs a load per gap, not one after another. The last
 * load starts after the last ask. Every caller waits for the load that covers its ask.
 */
export class CoalescedLoad {
  private _running: Promise<void> | null = null;
  private _again = false;

  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly gapMs = 0,
  ) {}

  ask(): Promise<void> {
    if (this._running) {
      this._again = true;
      return this._running;
    }
    const run = async () => {
      try {
        for (;;) {
          this._again = false;
          await this.load();
          if (!this._again) break;
          if (this.gapMs > 0) await new Promise((r) => setTimeout(r, this.gapMs));
        }
      } finally {
        this._running = null;
      }
    };
    this._running = run();
    return this._running;
  }

  /** For a caller that only needs the data loaded since it asked nothing changed: a running load serves it. */
  join(): Promise<void> {
    return this._running ?? this.ask();
  }
}
