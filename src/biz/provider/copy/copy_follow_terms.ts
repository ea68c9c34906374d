// What the client knows of each leader it follows, from the follow settings it sent or loaded: enough to
// draw a new copy of that leader from its push alone, before the list says the same.
import { session, type SessionBound } from '#/core/session/session';

export interface FollowTerms {
  readonly leaderId: number;
  readonly nickname: string;
  readonly avatar: string;
  /** The contracts copied; empty when the follow did not name them (the leader's own then count). */
  readonly symbols: readonly string[];
  readonly triggerProfitRate: string;
  readonly triggerStopRate: string;
}

/** A new copy's leader and the prices it opens with, as far as they are known for certain. */
export interface PushedCopyTerms {
  readonly nickname: string;
  readonly avatar: string;
  readonly triggerProfitPrice: string;
  readonly triggerStopPrice: string;
}

class FollowTermsHolder implements SessionBound {
  readonly sessionName = 'copyFollowTerms';
  private readonly _terms = new Map<number, FollowTerms>();

  remember(t: FollowTerms): void {
    this._terms.set(t.leaderId, t);
  }

  forget(leaderId: number): void {
    this._terms.delete(leaderId);
  }

  /**
   * The terms of a new copy of `symbol`, or null when they are not known for certain: every leader
   * followed must be known, exactly one of them may copy the symbol, and its name must be held. A
   * take-profit or stop-loss ratio is turned into a price by the server, so a follow that set one waits
   * for the list.
   */
  forNewCopy(symbol: string, followed: Iterable<number>): PushedCopyTerms | null {
    const ids = new Set(followed);
    for (const id of this._terms.keys()) ids.add(id);
    let found: FollowTerms | null = null;
    for (const id of ids) {
      const t = this._terms.get(id);
      if (!t) return null;
      if (t.symbols.length > 0 && !t.symbols.includes(symbol)) continue;
      if (found) return null;
      found = t;
    }
    if (!found || found.nickname === '') return null;
    if (found.triggerProfitRate.trim() !== '' || found.triggerStopRate.trim() !== '') return null;
    return { nickname: found.nickname, avatar: found.avatar, triggerProfitPrice: '', triggerStopPrice: '' };
  }

  resetForSession(): void {
    this._terms.clear();
  }

  hasUserData(): boolean {
    return this._terms.size > 0;
  }
}

export const followTerms = new FollowTermsHolder();
session.register(followTerms);
