// One session generation for the whole process. Everything that belongs to the signed-in user registers
// here; the logout advances the generation and resets every registered holder, and any request or stream
// result that started under an older generation is dropped by the code that awaited it.

/** A holder of user data (a notifier, a cache) that must be emptied when the session ends. */
export interface SessionBound {
  /** A name for diagnostics and tests. */
  readonly sessionName: string;
  /** Drops every piece of user data; must not call the server. */
  resetForSession(): void;
  /** True while any user data is still held. */
  hasUserData(): boolean;
}

/** Raised (and meant to be swallowed) when an awaited result belongs to a session that has ended. */
export class SessionEndedError extends Error {
  constructor() {
    super('session ended');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(e: unknown): e is SessionEndedError {
  return e instanceof SessionEndedError;
}

class Session {
  private _generation = 0;
  private readonly _bound: SessionBound[] = [];

  /** The current generation; capture it before an await and compare after. */
  get generation(): number {
    return this._generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this._generation;
  }

  /** Awaits a promise and fails with `SessionEndedError` when the session ended meanwhile. */
  async keep<T>(work: Promise<T>): Promise<T> {
    const generation = this._generation;
    const value = await work;
    if (generation !== this._generation) throw new SessionEndedError();
    return value;
  }

  register(holder: SessionBound): void {
    if (!this._bound.includes(holder)) this._bound.push(holder);
  }

  unregister(holder: SessionBound): void {
    const i = this._bound.indexOf(holder);
    if (i >= 0) this._bound.splice(i, 1);
  }

  /** Every registered holder, in registration order. */
  registered(): readonly SessionBound[] {
    return [...this._bound];
  }

  /** Holders that still keep user data (should be empty right after `end`). */
  leftovers(): SessionBound[] {
    return this._bound.filter((b) => b.hasUserData());
  }

  /** Marks every result of work started before now as stale. */
  invalidate(): void {
    this._generation += 1;
  }

  /** Resets every registered holder that still keeps user data. */
  resetLeftovers(): void {
    for (const holder of this._bound) {
      if (!holder.hasUserData()) continue;
      try {
        holder.resetForSession();
      } catch (e) {
        console.error(`session reset of ${holder.sessionName} failed`, e);
      }
    }
  }

  /** Ends the session: earlier work becomes stale and every holder is emptied. */
  end(): void {
    this.invalidate();
    this.resetLeftovers();
  }
}

export const session = new Session();
export type { Session };
