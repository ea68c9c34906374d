/**
 * Reconnection delay of one socket worker: 1, 2, 4 ... 256 s, then 512 s for the tenth and every
 * later wait. One object serves a worker for its whole life and passes from socket to socket.
 */
export class BackOff {
  static readonly initialDelayMs = 1000;
  static readonly maxStep = 10;

  private _step = 1;
  private _delayMs = BackOff.initialDelayMs;

  get step(): number {
    return this._step;
  }

  get delayMs(): number {
    return this._delayMs;
  }

  /** The wait before the next attempt; the delay then doubles until the tenth step. */
  next(): number {
    const d = this._delayMs;
    if (this._step < BackOff.maxStep) {
      this._step += 1;
      this._delayMs *= 2;
    }
    return d;
  }

  reset(): void {
    this._step = 1;
    this._delayMs = BackOff.initialDelayMs;
  }
}
