// Faults a test injects for a path: a delay, a status, a refusal, a malformed body, or a dropped connection.
export interface Fault {
  /** Substring of the request path (query excluded) the fault applies to. */
  path: string;
  delayMs?: number;
  status?: number;
  refuse?: string;
  malformed?: boolean;
  /** Destroy the socket without answering. */
  drop?: boolean;
  /** How many requests the fault still applies to; absent means until cleared. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): void {
    this.faults.push({ ...f });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault matching the path, consuming one use of it. */
  take(path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => path.includes(f.path));
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }
}
