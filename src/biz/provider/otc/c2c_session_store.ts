import { session, type SessionBound } from '#/core/session/session';
import { RequestError } from '#/core/http/request_error';
import { busyOverlay } from '#/core/http/http_context';
import { toastError } from '#/core/theme/toast';
import { moneyWrite, type WriteOutcome } from '#/biz/provider/money_write';
import { StateNotifier } from '#/biz/provider/state_notifier';

/**
 * A C2C notifier that belongs to the signed-in user: registered with the session, emptied at logout,
 * and its loads dropped when the session or a newer load took over meanwhile (the last load started wins).
 */
export abstract class C2cSessionNotifier<S> extends StateNotifier<S> implements SessionBound {
  private loadSeq = 0;

  protected constructor(
    readonly sessionName: string,
    private readonly initial: () => S,
  ) {
    super(initial());
    session.register(this);
  }

  resetForSession(): void {
    this.loadSeq += 1;
    this.state = this.initial();
  }

  abstract hasUserData(): boolean;

  /** Publishes `apply(result)` only when no newer load started and the session is the same. */
  protected async latest<T>(work: Promise<T>, apply: (value: T) => S): Promise<boolean> {
    const seq = ++this.loadSeq;
    const value = await session.keep(work);
    if (seq !== this.loadSeq) return false;
    this.state = apply(value);
    return true;
  }

  /** Marks a change that must outrank loads already under way. */
  protected supersede(): void {
    this.loadSeq += 1;
  }
}

/**
 * A C2C money write of one user action. The C2C writes are silent in the HTTP layer, so a refusal's
 * reason is toasted here; a lost reply is left to `moneyWrite`'s neutral notice.
 */
export async function c2cMoneyWrite(
  work: (actionId: string) => Promise<unknown>,
  { refusal = 'toast' }: { refusal?: 'toast' | 'overlay' } = {},
): Promise<WriteOutcome> {
  let error: unknown;
  const outcome = await moneyWrite(
    async (actionId) => {
      try {
        return await work(actionId);
      } catch (e) {
        error = e;
        throw e;
      }
    },
    { successMark: false },
  );
  if (outcome === 'refused' && error instanceof RequestError) {
    if (refusal === 'overlay') busyOverlay.showError(error.message);
    else if (error.message) toastError(error.message);
  }
  return outcome;
}
